// The steward tab of the ordinary user's shell: the H5 steward page.
import { useState } from 'react';

import { WebTab } from '../../webview/WebTab';
import { AppRoute, routeInfo } from '../../../routes/webviewRoutes';

export function Housekeeper() {
  const [pageInfo] = useState(() => routeInfo(AppRoute.housekeeper));
  return <WebTab pageInfo={pageInfo} testID="housekeeper" />;
}
