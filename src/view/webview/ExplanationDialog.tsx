// The permission explanation shown before a photo is taken; a tap outside dismisses it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export function ExplanationDialog({
  text,
  onDismiss,
}: {
  text: string | null;
  onDismiss: () => void;
}) {
  if (text === null) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable testID="photo-explanation-outside" style={styles.barrier} onPress={onDismiss}>
        <View testID="photo-explanation" accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>提示</Text>
          <Text style={styles.content}>{text}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 270,
    backgroundColor: 'rgba(248,248,248,0.98)',
    borderRadius: 13,
    paddingVertical: 19,
    paddingHorizontal: 16,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  content: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#000000', textAlign: 'center' },
});
