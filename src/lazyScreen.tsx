// A screen whose code is loaded on demand: its module is evaluated only when the screen is about to be shown
// (src/routes/index.tsx says why it stays in the app's script). Moves on the stack load the screen first
// (src/routes/navigator.ts), so a screen is normally on hand by the time it renders.
import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

export type LazyScreen<P extends object = object> = FunctionComponent<P> & {
  /** Loads the screen's code; settles at once when it is already there. */
  load(): Promise<void>;
  /** Whether the code is there, so the screen renders in its first frame. */
  readonly isLoaded: boolean;
};

export function lazyScreen<P extends object>(
  loadScreen: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let Screen: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  const load = (): Promise<void> => {
    loading ??= loadScreen().then(
      (loaded) => {
        Screen = loaded;
      },
      (error: unknown) => {
        // A failed fetch may succeed on the next move (the network is back).
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreenView(props: P) {
    const [, setLoaded] = useState(Screen !== null);
    // Only reached when a screen is shown without the stack's moves (none do today): it shows once loaded.
    useEffect(() => {
      if (Screen !== null) return undefined;
      let live = true;
      load().then(
        () => live && setLoaded(true),
        (error: unknown) => console.error('a screen could not load', error),
      );
      return () => {
        live = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : null;
  }

  return Object.defineProperties(LazyScreenView, {
    load: { value: load },
    isLoaded: { get: () => Screen !== null },
  }) as LazyScreen<P>;
}
