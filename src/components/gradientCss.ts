// The CSS text of a linear gradient, shared by both gradient boxes.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
