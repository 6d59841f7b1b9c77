// Design-size scaling: sizes are given for a 375-wide design and multiplied by window width / 375.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;

export interface Scale {
  /** window width / 375 */
  scale: number;
  /** a width in design units */
  w: (n: number) => number;
  /** a font size (or any other size the screens give by width) in design units */
  sp: (n: number) => number;
}

export function makeScale(windowWidth: number): Scale {
  const scale = windowWidth / DESIGN_WIDTH;
  return { scale, w: (n) => n * scale, sp: (n) => n * scale };
}

const ScaleContext = createContext<Scale | null>(null);

/** Re-renders its children with a new scale whenever the window size changes; renders an empty box until the size is known. */
export function ScalingProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => makeScale(width), [width]);
  if (!(width > 0) || !(height > 0)) return <View style={{ flex: 1 }} />;
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scale {
  const scale = useContext(ScaleContext);
  if (scale === null) throw new Error('useScale() was called outside <ScalingProvider>');
  return scale;
}
