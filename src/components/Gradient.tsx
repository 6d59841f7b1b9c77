// A box filled with a linear gradient (Android: the platform's background-image support).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  colors: string[];
  /** 'row' runs left to right, 'column' top to bottom. */
  direction?: 'row' | 'column';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function gradientCss(colors: string[], direction: 'row' | 'column'): string {
  return `linear-gradient(${direction === 'row' ? 'to right' : 'to bottom'}, ${colors.join(', ')})`;
}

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
