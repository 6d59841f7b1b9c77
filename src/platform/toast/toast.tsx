// Toast messages drawn by the app itself, so position and text size are the same on every target.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeModalLayers, topModalLayerId } from '../modalLayers';
import { observable } from '../observable';
import type { ToastHostProps, ToastMessage, ToastOptions } from './types';

const current = observable<ToastMessage | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short message; a new toast replaces the one on screen. */
export function showToast(message: string, options: ToastOptions = {}): void {
  if (hideTimer) clearTimeout(hideTimer);
  const toast: ToastMessage = {
    id: nextId++,
    message,
    position: options.position ?? 'center',
    fontSize: options.fontSize ?? 14,
    title: options.title,
    durationMs: options.durationMs ?? 2000,
  };
  current.set(toast);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (current.get()?.id === toast.id) current.set(null);
  }, toast.durationMs);
}

/** The toast on screen now, if any. */
export function currentToast(): ToastMessage | null {
  return current.get();
}

export function hideToast(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current.set(null);
}

/**
 * Draws the current toast; mount once above the screen stack, and once inside each modal layer, which
 * would cover it otherwise: only the host of the newest layer (the screens' host while none is open)
 * draws it. The region is a polite live region that is there before any toast, so screen readers
 * announce each message put into it.
 */
export function ToastHost({ layer = null }: ToastHostProps) {
  const toast = useSyncExternalStore(current.subscribe, current.get, current.get);
  const top = useSyncExternalStore(subscribeModalLayers, topModalLayerId, topModalLayerId);
  if (top !== layer) return null;
  const place =
    toast?.position === 'top'
      ? styles.top
      : toast?.position === 'bottom'
        ? styles.bottom
        : styles.center;
  return (
    <View
      pointerEvents="none"
      role="status"
      aria-live="polite"
      testID="toast-region"
      style={[StyleSheet.absoluteFill, styles.layer, place]}
    >
      {toast ? (
        <View style={styles.box} testID="toast">
          {toast.title ? (
            <Text style={[styles.text, styles.title, { fontSize: toast.fontSize }]}>
              {toast.title}
            </Text>
          ) : null}
          <Text style={[styles.text, { fontSize: toast.fontSize }]}>{toast.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', zIndex: 1000, elevation: 1000 },
  top: { justifyContent: 'flex-start', paddingTop: 60 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
  title: { fontWeight: 'bold', marginBottom: 4 },
});
