// The share sheet: five entries, four to a row, and a cancel bar; choosing an entry keeps it open.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageOfAssetPath } from '../../components/images';
import { colors } from '../../components/theme';
import { DialogLayer } from '../../platform/dialog';
import { useScale } from '../../provider/scaling';
import { SHARE_ITEMS } from './share';

/**
 * Holds no state: the caller decides through visible when it opens and closes. Choosing an entry
 * only reports it, so closing is left to onClose, which the barrier, the cancel bar, Escape and
 * the back request share.
 */
export function ShareSheet({
  visible,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * Gets the entry's position in SHARE_ITEMS, so reordering that list changes what an index means
   * to the caller.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // shown or hidden.
  const { sp, w } = useScale();
  if (!visible) return null;
  // What is left of the width after the two outer margins (2 × 40), the panel's paddings (2 × 20)
  // and three gaps of 10, shared by four. At a scale of 1 that is (375 - 80 - 40 - 30) / 4 =
  // 56.25, so a fifth entry wraps to a second row.
  const cell = (w(375) - sp(80) - sp(40) - sp(30)) / 4;
  // The panel's empty onPress is needed: it takes taps that miss an entry, which would otherwise
  // reach the barrier around it and close the sheet.
  return (
    <DialogLayer label="分享" onRequestClose={onClose} onEscape={onClose}>
      {/* The barrier and the panel take taps only: the keyboard reaches the entries and "取消". */}
      <Pressable testID="share-outside" tabIndex={-1} style={styles.barrier} onPress={onClose}>
        <Pressable
          testID="share-sheet"
          tabIndex={-1}
          style={[
            styles.panel,
            {
              marginHorizontal: sp(40),
              height: sp(210),
              borderRadius: sp(10),
              paddingTop: sp(20),
              paddingHorizontal: sp(20),
            },
          ]}
          onPress={() => undefined}
        >
          <View style={[styles.grid, { gap: sp(10) }]}>
            {SHARE_ITEMS.map((item, index) => (
              <Pressable
                key={item.title}
                testID={`share-item-${index}`}
                accessibilityRole="button"
                style={[styles.cell, { width: cell, height: cell }]}
                onPress={() => onChoose(index)}
              >
                <Image
                  source={imageOfAssetPath(item.img)}
                  style={{ width: sp(24), height: sp(24) }}
                  resizeMode="contain"
                />
                <Text style={[styles.label, { marginTop: sp(5), fontSize: sp(12) }]}>
                  {item.title}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={{ height: sp(10) }} />
          <Pressable
            testID="share-cancel"
            accessibilityRole="button"
            style={[styles.cancel, { height: sp(50) }]}
            onPress={onClose}
          >
            <Text style={[styles.cancelText, { fontSize: sp(16), lineHeight: sp(24) }]}>取消</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </DialogLayer>
  );
}

/**
 * The panel has a fixed height and clips its content, so a third row of entries would be cut off
 * rather than make it grow.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center' },
  panel: { backgroundColor: colors.surface, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textStrong, fontWeight: '500' },
  cancel: {
    borderTopWidth: 0.5,
    borderTopColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.accentText, fontWeight: '500' },
});
