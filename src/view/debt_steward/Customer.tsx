// The customers tab of the steward's shell: the H5 customer page.
import { useState } from 'react';

import { WebTab } from '../webview/WebTab';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';

export function Customer() {
  const [pageInfo] = useState(() => routeInfo(AppRoute.adminCustomer));
  return <WebTab pageInfo={pageInfo} testID="customer" />;
}
