// The body of both H5 page hosts: the web view, covered by a spinner while the page loads.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HostedWebView, type HostedWebViewProps } from '../../platform/webview';
import { colors } from '../../components/theme';

/**
 * The web view stays mounted while the spinner shows, since it is the one loading the page;
 * drawing it only afterwards would leave nothing to load.
 */
export function WebBody({
  webViewProps,
  loading,
  testID,
  spinnerTestID,
}: {
  webViewProps: HostedWebViewProps;
  loading: boolean;
  testID: string;
  spinnerTestID?: string;
}) {
  // Order matters twice: testID follows the spread, so it wins over one in webViewProps, and the
  // spinner follows the web view, so it is drawn on top.
  return (
    <View style={styles.body}>
      <HostedWebView {...webViewProps} testID={testID} />
      {loading ? (
        <View style={styles.spinner} testID={spinnerTestID}>
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
