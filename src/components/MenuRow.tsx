// The menu of the "my" pages: white cards of rows with icon, label, optional note, forward arrow.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcon } from './MaterialIcon';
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
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
      ]}
    >
      <Image source={icon} style={{ width: sp(20), height: sp(18.5) }} resizeMode="contain" />
      <Text style={{ flex: 1, marginLeft: sp(12), fontSize: sp(15), color: '#333333' }}>
        {label}
      </Text>
      {note ? (
        <Text style={{ fontSize: sp(13), color: '#999999', marginRight: sp(6) }}>{note}</Text>
      ) : null}
      <MaterialIcon name="arrow-forward-ios" size={sp(13)} color="#BBBBBB" />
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
    backgroundColor: '#FFFFFF',
    overflow: 'visible',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
