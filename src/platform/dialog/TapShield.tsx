// A moment after a modal layer closes, taps are caught above the screens: the second tap of a double
// tap on a closing dialog's button must not land on whatever lay under that button.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalLayerCloses } from '../modalLayers';

/** Longer than the gap between the taps of a quick double tap. */
export const TAP_SHIELD_MS = 500;

const claim = () => true;

export function TapShield() {
  const closes = useSyncExternalStore(
    modalLayerCloses.subscribe,
    modalLayerCloses.get,
    modalLayerCloses.get,
  );
  // Closes before the shield was there are over already.
  const [expired, setExpired] = useState(modalLayerCloses.get);
  useEffect(() => {
    if (closes === expired) return undefined;
    const timer = setTimeout(() => setExpired(closes), TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [closes, expired]);
  if (expired === closes) return null;
  return (
    <View
      testID="tap-shield"
      style={[StyleSheet.absoluteFill, styles.shield]}
      onStartShouldSetResponder={claim}
    />
  );
}

const styles = StyleSheet.create({ shield: { zIndex: 999, elevation: 999 } });
