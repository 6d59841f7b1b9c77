// The menu of the "my" pages: white cards of rows with icon, label, optional note, forward arrow.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcon } from './MaterialIcon';
import { colors, fontSizes } from './theme';
import { useScale } from '../provider/scaling';

export function MenuRow({
  icon,
  label,
  note,
  onPress,
  first = false,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  note?: string;
  onPress: () => void;
  first?: boolean;
  testID?: string;
}) {
  const { sp } = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        { height: sp(53.5), paddingHorizontal: sp(14) },
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
      ]}
    >
      <Image source={icon} style={{ width: sp(20), height: sp(18.5) }} resizeMode="contain" />
      <Text
        style={{ flex: 1, marginLeft: sp(12), fontSize: sp(fontSizes.row), color: colors.text }}
      >
        {label}
      </Text>
      {note ? (
        <Text style={{ fontSize: sp(fontSizes.small), color: colors.textHint, marginRight: sp(6) }}>
          {note}
        </Text>
      ) : null}
      <MaterialIcon name="arrow-forward-ios" size={sp(13)} color={colors.chevron} />
    </Pressable>
  );
}

/** A white card holding menu rows. */
export function MenuCard({ children }: { children: ReactNode }) {
  const { sp } = useScale();
  return (
    <View
      style={[styles.card, { marginHorizontal: sp(14), marginTop: sp(12), borderRadius: sp(8) }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.surface,
    overflow: 'visible',
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
