// One underlined row of the login form: its icon, the text field, and what follows the field. The
// underline shows the focus: a browser's focus ring around the field's tight box would cover its text.
import { useState, type ReactNode } from 'react';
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
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.focusedRow, { height: sp(52) }, style]}>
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
  focusedRow: { borderBottomWidth: 1, borderBottomColor: colors.accentText },
  // No outline at all (a solid one of no width: the browser's own focus style draws one whatever its width).
  input: {
    flex: 1,
    color: colors.text,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
