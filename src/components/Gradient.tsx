// A box filled with a linear gradient (Android: the platform's background-image support).
import { View } from 'react-native';

import { gradientCss, type GradientProps } from './gradientCss';

export function Gradient({ colors, direction = 'row', style, children, testID }: GradientProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colors[0],
          experimental_backgroundImage: gradientCss(colors, direction),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
