// Title bar of the page hosts: back arrow, centred title, the page's text buttons on the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { useScale } from '../../provider/scaling';
import type { TitleAction } from './bridge';

export interface TitleBarProps {
  /**
   * Kept to one line by the bar; a longer title is cut short instead of making the bar taller.
   */
  title: string;
  /**
   * Drawn from left to right in this order, ending at the right edge.
   */
  actions: TitleAction[];
  showBack: boolean;
  onBack: () => void;
  /**
   * Receives the whole action, not its index, so the caller need not look it up in a list that may
   * have changed since.
   */
  onAction: (action: TitleAction) => void;
}

/**
 * Both side boxes are drawn even when empty and have the same flex and padding. Leaving the left
 * one out when there is no back arrow would push the title off centre.
 */
export function TitleBar({ title, actions, showBack, onBack, onAction }: TitleBarProps) {
  const { sp } = useScale();
  // The buttons' keys join index and text because a page may send two buttons with the same text,
  // and React needs distinct keys among siblings.
  return (
    <View style={[styles.bar, { height: sp(44) }]}>
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            testID="webview-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={styles.back}
            hitSlop={8}
          >
            <View style={[styles.chevron, { width: sp(11), height: sp(11) }]} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="webview-title" numberOfLines={1} style={[styles.title, { fontSize: sp(17) }]}>
        {title}
      </Text>
      <View style={[styles.side, styles.actions]}>
        {actions.map((action, index) => (
          <Pressable
            key={`${index}-${action.text}`}
            testID={`webview-action-${index}`}
            accessibilityRole="button"
            onPress={() => onAction(action)}
            hitSlop={6}
          >
            <Text style={[styles.actionText, { fontSize: sp(14) }]}>{action.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The back arrow is a square with only its left and bottom borders drawn; turning it by 45 degrees
 * brings the corner between them to the left, which makes the arrow head.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  actions: { justifyContent: 'flex-end', gap: 12 },
  back: { paddingVertical: 8, paddingHorizontal: 4 },
  chevron: {
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.textStrong,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { flex: 3, textAlign: 'center', color: colors.textStrong, fontWeight: '500' },
  actionText: { color: colors.textStrong },
});
