// WebViewStatic: the reduced H5 page host built into the two web tabs of the home shells.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HostedWebView } from '../../platform/webview';
import type { PageInfo } from '../../routes/types';
import { TitleBar } from './TitleBar';
import { useWebHost, type ScreenMoves } from './useWebHost';

// The tab host never leaves its tab: the screen moves of the bridge do not apply to it.
const NO_MOVES: ScreenMoves = {
  pop: () => undefined,
  replaceWithLogin: () => undefined,
  resetToLogin: () => undefined,
};

export function WebViewStatic({ pageInfo }: { pageInfo: PageInfo }) {
  const host = useWebHost(
    'static',
    pageInfo,
    useMemo(() => NO_MOVES, []),
  );
  return (
    <View style={styles.screen} testID="webview-static">
      <TitleBar
        title={host.title}
        actions={host.actions}
        showBack={host.history.length >= 2}
        onBack={host.onBack}
        onAction={host.onAction}
      />
      <View style={styles.body}>
        <HostedWebView {...host.webViewProps} testID="webview-static-body" />
        {host.loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator color="#179CFF" size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
