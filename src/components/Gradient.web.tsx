// A box filled with a linear gradient (browser: CSS background-image).
import { View, type ViewStyle } from 'react-native';

import { gradientCss, type GradientProps } from './gradientCss';

export function Gradient({ colors, direction = 'row', style, children, testID }: GradientProps) {
  const css = { backgroundImage: gradientCss(colors, direction) } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[{ backgroundColor: colors[0] }, css, style]}>
      {children}
    </View>
  );
}
