// The permission explanation shown before a photo is taken; a tap outside dismisses it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertStyles, DialogLayer } from '../../platform/dialog';

/**
 * Keeps no state of its own: the back request, Escape and a press on the barrier just call
 * onDismiss, and the dialog stays until the caller passes null as the text.
 */
export function ExplanationDialog({
  text,
  onDismiss,
}: {
  text: string | null;
  onDismiss: () => void;
}) {
  // Only null hides it; an empty string would still open the dialog, with the title and an empty
  // body.
  if (text === null) return null;
  return (
    <DialogLayer label="提示" onRequestClose={onDismiss} onEscape={onDismiss}>
      <Pressable
        testID="photo-explanation-outside"
        tabIndex={-1}
        style={alertStyles.barrier}
        onPress={onDismiss}
      >
        <View testID="photo-explanation" style={styles.box}>
          <Text style={alertStyles.title}>提示</Text>
          <Text style={[alertStyles.content, styles.content]}>{text}</Text>
        </View>
      </Pressable>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 270,
    backgroundColor: 'rgba(248,248,248,0.98)',
    borderRadius: 13,
    paddingVertical: 19,
    paddingHorizontal: 16,
  },
  content: { marginTop: 4 },
});
