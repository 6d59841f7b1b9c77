// A tab page whose whole body is one catalogued H5 page in the static web page host.
import { StyleSheet, View } from 'react-native';

import type { PageInfo } from '../../routes/types';
import { WebViewStatic } from './WebViewStatic';

export function WebTab({ pageInfo, testID }: { pageInfo: PageInfo; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <WebViewStatic pageInfo={pageInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
