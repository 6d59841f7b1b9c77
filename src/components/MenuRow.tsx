// One row of a "my" page menu: icon, label, optional note, forward arrow.
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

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

export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    overflow: 'visible',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
}).card;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
