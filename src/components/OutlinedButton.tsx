// A button drawn as a thin outline around its label, outline and label in one colour.
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '../provider/scaling';

export function OutlinedButton({
  testID,
  label,
  color,
  textSize,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  color: string;
  /** Size of the label in design units. */
  textSize: number;
  onPress: () => void;
  /** The button's size, corners and place, already scaled. */
  style: StyleProp<ViewStyle>;
}) {
  const { sp } = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[{ borderWidth: 0.5, borderColor: color, justifyContent: 'center' }, style]}
    >
      <Text style={{ color, fontSize: sp(textSize) }}>{label}</Text>
    </Pressable>
  );
}
