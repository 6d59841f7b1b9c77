// A tab page whose whole body is one catalogued H5 page in the static web page host.
import { StyleSheet, Text, View } from 'react-native';

import type { PageInfo } from '../routes/types';

export function WebTab({ pageInfo, testID }: { pageInfo: PageInfo; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={{ textAlign: 'center' }}>{pageInfo.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
});
