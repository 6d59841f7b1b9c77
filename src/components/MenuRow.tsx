// The menu of the "my" pages: white cards of rows with icon, label, optional note, forward arrow.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcon } from './MaterialIcon';
import { colors, fontSizes } from './theme';
import { useScale } from '../provider/scaling';

/** One row of a menu card. */
export interface MenuEntry {
  testID: string;
  icon: ImageSourcePropType;
  label: string;
  note?: string;
  onPress: () => void;
  /** False leaves the row out (a row only some users have). */
  shown?: boolean;
}

/** A white card of menu rows, one per shown entry, with a divider above all but the first. */
export function MenuCard({ entries }: { entries: MenuEntry[] }) {
  const { sp } = useScale();
  return (
    <View
      style={[styles.card, { marginHorizontal: sp(14), marginTop: sp(12), borderRadius: sp(8) }]}
    >
      {entries
        .filter((entry) => entry.shown !== false)
        .map((entry, n) => (
          <MenuRow key={entry.testID} entry={entry} first={n === 0} />
        ))}
    </View>
  );
}

function MenuRow({ entry, first }: { entry: MenuEntry; first: boolean }) {
  const { sp } = useScale();
  const { testID, icon, label, note, onPress } = entry;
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
