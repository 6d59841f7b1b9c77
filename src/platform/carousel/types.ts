// Carousel port: horizontally swiped pages, optionally looping, with a page-change callback.
import type { Component, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CarouselProps<T> {
  data: T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** Width and height of the carousel itself. */
  width: number;
  height: number;
  /** Wrap from the last page to the first and back. */
  loop?: boolean;
  /** Share of the width one page takes; the neighbours show in the rest. */
  viewportFraction?: number;
  /** Page change animation length. */
  durationMs?: number;
  /** Called with the new page index once the carousel has settled on another page. */
  onPageChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the carousel shows, for assistive technology. */
  accessibilityLabel?: string;
}

export interface CarouselPort {
  Carousel: new <T>(props: CarouselProps<T>) => Component<CarouselProps<T>>;
}
