// WebViewStatic: the reduced H5 page host built into the two web tabs of the home shells.
import { StyleSheet, View } from 'react-native';

import type { PageInfo } from '../../routes/types';
import { TitleBar } from './TitleBar';
import { useWebHost, type ScreenMoves } from './useWebHost';
import { WebBody } from './WebBody';

// The tab host never leaves its tab: the screen moves of the bridge do not apply to it.
const NO_MOVES: ScreenMoves = {
  pop: () => undefined,
  replaceWithLogin: () => undefined,
  resetToLogin: () => undefined,
};

export function WebViewStatic({ pageInfo }: { pageInfo: PageInfo }) {
  const host = useWebHost('static', pageInfo, NO_MOVES);
  return (
    <View style={styles.screen} testID="webview-static">
      <TitleBar
        title={host.title}
        actions={host.actions}
        showBack={host.history.length >= 2}
        onBack={host.onBack}
        onAction={host.onAction}
      />
      <WebBody
        webViewProps={host.webViewProps}
        loading={host.loading}
        testID="webview-static-body"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
