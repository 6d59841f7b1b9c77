// One underlined row of the login form: its icon, the text field, and what follows the field.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../../components/theme';
import { useScale } from '../../provider/scaling';

export function LoginField({
  testID,
  icon,
  value,
  onChangeText,
  placeholder,
  style,
  children,
}: {
  testID: string;
  /** The icon, its size and the space after it, in design units. */
  icon: { source: ImageSourcePropType; width: number; height: number; gap: number };
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { sp } = useScale();
  return (
    <View style={[styles.row, { height: sp(52) }, style]}>
      <Image
        source={icon.source}
        style={{ width: sp(icon.width), height: sp(icon.height), marginRight: sp(icon.gap) }}
      />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textHint}
        style={[styles.input, { fontSize: sp(fontSizes.row) }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
  },
  // No focus outline: the underline of the row is the field's only frame.
  input: { flex: 1, color: colors.text, paddingVertical: 0, outlineWidth: 0 },
});
