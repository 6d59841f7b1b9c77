// The one way screens move on the stack: the named stack operations behind a small interface; a move
// that cannot be made is logged.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { logError } from '../logger/log_error';
import { setBrowserBackRule } from './browserHistory';
import { pop, preloadScreen, pushNamed, pushNamedAndRemoveAll, replaceNamed } from './navigator';
import type { RootStackParamList, RouteName } from './types';

type Params<N extends RouteName> = RootStackParamList[N];

export interface AppNavigation {
  push<N extends RouteName>(name: N, params?: Params<N>): void;
  replace<N extends RouteName>(name: N, params?: Params<N>): void;
  /** The named screen becomes the only one on the stack. */
  resetTo(name: RouteName): void;
  /** Pushes a screen; resolves when that screen has left the stack, rejects when it could not be opened. */
  pushAndWait<N extends RouteName>(name: N, params?: Params<N>): Promise<void>;
  /** Closes the top screen. */
  pop(): void;
  /** Loads the screen's code ahead of a move to it, so the move shows it without waiting. */
  preload(name: RouteName): Promise<void>;
}

function guarded(what: string, move: () => void): void {
  try {
    move();
  } catch (error) {
    logError(what, error);
  }
}

export const appNavigation: AppNavigation = {
  push: (name, params) =>
    guarded(`open ${name}`, () => {
      pushNamed(name, params).catch((error: unknown) => logError(`open ${name}`, error));
    }),
  replace: (name, params) => guarded(`replace with ${name}`, () => replaceNamed(name, params)),
  resetTo: (name) => guarded(`reset to ${name}`, () => pushNamedAndRemoveAll(name)),
  pushAndWait: async (name, params) => {
    await pushNamed(name, params);
  },
  pop: () => guarded('close the top screen', () => pop()),
  preload: preloadScreen,
};

export function useAppNavigation(): AppNavigation {
  return appNavigation;
}

/**
 * Gives the browser's back on this screen to `rule` first: it returns true when the screen took the
 * press itself. Outside a screen of the stack it does nothing.
 */
export function useBrowserBackRule(rule: () => boolean): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(
    () => (routeKey === undefined ? undefined : setBrowserBackRule(routeKey, rule)),
    [routeKey, rule],
  );
}
