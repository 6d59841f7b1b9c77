// WebViewPage: the screen that shows one H5 page of the service with the bridge.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HostedWebView } from '../../platform/webview';
import type { RootStackParamList } from '../../routes/types';
import { installDevHook } from './devHook';
import { ExplanationDialog } from './ExplanationDialog';
import { ShareSheet } from './ShareSheet';
import { TitleBar } from './TitleBar';
import { useWebHost, type ScreenMoves } from './useWebHost';

installDevHook();

export function WebViewPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'WebViewPage'>) {
  const moves = useMemo<ScreenMoves>(
    () => ({
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      replaceWithLogin: () => navigation.replace('Login'),
      resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    }),
    [navigation],
  );
  const host = useWebHost('page', route.params, moves);
  return (
    <View style={styles.screen} testID="webview-page">
      <TitleBar
        title={host.title}
        actions={host.actions}
        showBack
        onBack={host.onBack}
        onAction={host.onAction}
      />
      <View style={styles.body}>
        <HostedWebView {...host.webViewProps} testID="webview-body" />
        {host.loading ? (
          <View style={styles.spinner} testID="webview-loading">
            <ActivityIndicator color="#179CFF" size="large" />
          </View>
        ) : null}
      </View>
      <ExplanationDialog text={host.explanation} onDismiss={host.dismissExplanation} />
      <ShareSheet
        visible={host.sharePayload !== null}
        onChoose={host.chooseShare}
        onClose={host.closeShare}
      />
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
