// App exit in the browser: cover the app with a closed state and try to close the window.
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { isAppClosed, markClosed, onAppClosed } from './closedState';
import type { AppExitPort } from './types';

export const exitApp: AppExitPort['exitApp'] = () => {
  markClosed();
  try {
    window.close();
  } catch {
    // only windows opened by a script may close themselves
  }
};

/** Covers everything once the user has left the app; mount once, last, above the screen stack. */
export const AppClosedHost: AppExitPort['AppClosedHost'] = function AppClosedHost() {
  const closed = useSyncExternalStore(onAppClosed, isAppClosed, isAppClosed);
  if (!closed) return null;
  // A modal of its own, opened last, so it lies over any dialog that was open when the app was left.
  return (
    <Modal visible animationType="none" onRequestClose={() => undefined}>
      <View style={[StyleSheet.absoluteFill, styles.cover]} testID="app-closed">
        <Text style={styles.title}>岫禾已退出</Text>
        <Text style={styles.hint}>可以关闭此页面；刷新页面将重新打开岫禾</Text>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  cover: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  hint: { marginTop: 12, fontSize: 14, color: '#666666' },
});

export { isAppClosed, onAppClosed } from './closedState';
