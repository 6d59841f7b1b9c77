// Stand-ins for the H5 page hosts in screen tests: they show the page description they were given.
import './testSupportMarker';
import { Text, View } from 'react-native';

import type { PageInfo } from '../routes/types';

export function WebViewPage() {
  return null;
}

export function WebViewStatic({ pageInfo }: { pageInfo: PageInfo }) {
  return (
    <View testID="webview-static">
      <Text testID="webview-static-title">{pageInfo.title}</Text>
      <Text testID="webview-static-path">{pageInfo.path}</Text>
    </View>
  );
}
