// A screen whose code loads on first use, so the launch screen paints before the rest of the app arrives.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { colors } from './theme';

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts loading the screen's code ahead of its first use. */
  preload(): Promise<unknown>;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = colors.surface,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Impl = lazy(async () => ({ default: await once() }));
  const Screen = ((props: P) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
      <Impl {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = once;
  return Screen;
}
