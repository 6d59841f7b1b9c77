// WebViewPage: the screen that shows one H5 page of the service with the bridge.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../routes/types';
import { ExplanationDialog } from './ExplanationDialog';
import { ShareSheet } from './ShareSheet';
import { TitleBar } from './TitleBar';
import { WebBody } from './WebBody';
import { useWebHost, type ScreenMoves } from './useWebHost';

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
      <WebBody
        webViewProps={host.webViewProps}
        loading={host.loading}
        testID="webview-body"
        spinnerTestID="webview-loading"
      />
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
});
