// The root screen stack reached from anywhere: its key, the route names, the rule for unknown names
// and the named stack operations. A move to a screen whose code is not loaded yet waits for it, so the
// screen it leaves stays up until the next one can render.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { logError } from '../logger/log_error';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './types';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export class NavigatorNotReadyError extends Error {
  constructor(action: string) {
    super(`The screen stack is not ready yet (${action}): no navigator is mounted on navigatorKey`);
    this.name = 'NavigatorNotReadyError';
  }
}

/** Throws a NavigatorNotReadyError unless the root navigator is mounted. */
export function assertNavigatorReady(action: string): void {
  if (!navigatorKey.isReady()) throw new NavigatorNotReadyError(action);
}

/** A route to put on the stack: a table name with its parameters. */
export type RouteTarget = {
  [N in RouteName]: { name: N; params: RootStackParamList[N] };
}[RouteName];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/** For a name the table does not know: the Home page, carrying the requested name and arguments. */
export function onGenerateRoute(name: string, args?: unknown): RouteTarget {
  if (isRouteName(name)) return { name, params: args } as RouteTarget;
  return {
    name: 'Home',
    params: args === undefined ? { requestedName: name } : { requestedName: name, arguments: args },
  };
}

/** Loads the code of a screen before a move shows it; null when it is there already. */
export type ScreenLoader = (name: RouteName) => Promise<void> | null;

let screenLoader: ScreenLoader = () => null;

/** Set by the root, which owns the route table. */
export function setScreenLoader(loader: ScreenLoader): void {
  screenLoader = loader;
}

/** Loads the screen `name` ahead of a move to it, so that move shows it at once. */
export function preloadScreen(name: RouteName): Promise<void> {
  return screenLoader(name) ?? Promise.resolve();
}

/** Runs `move` now when the screen is loaded, else once it is; a screen that cannot load is logged. */
function whenLoaded(name: RouteName, move: () => void): void {
  const loading = screenLoader(name);
  if (loading === null) {
    move();
    return;
  }
  loading.then(move).catch((error: unknown) => logError(`load ${name}`, error));
}

const popResults = new Map<string, unknown>();

function stackKeys(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.key) ?? [];
}

/**
 * Pushes the page named `name`. The promise settles when that page leaves the stack, with the
 * result given to `pop` (undefined otherwise); it rejects when the page's code cannot be loaded.
 */
export function pushNamed<N extends RouteName>(
  name: N,
  args?: RootStackParamList[N],
): Promise<unknown>;
export function pushNamed(name: string, args?: unknown): Promise<unknown>;
export function pushNamed(name: string, args?: unknown): Promise<unknown> {
  assertNavigatorReady(`push "${name}"`);
  const target = onGenerateRoute(name, args);
  const open = (): Promise<unknown> => {
    const before = new Set(stackKeys());
    navigatorKey.dispatch(StackActions.push(target.name, target.params));
    return untilLeft(before);
  };
  const loading = screenLoader(target.name);
  return loading === null ? open() : loading.then(open);
}

/** Settles when the page just pushed onto the stack of keys `before` leaves it, with its pop result. */
function untilLeft(before: ReadonlySet<string>): Promise<unknown> {
  return new Promise((resolve) => {
    let key: string | undefined;
    const check = () => {
      const keys = stackKeys();
      if (key === undefined) {
        key = keys.find((k) => !before.has(k));
        if (key === undefined) return;
      }
      if (!keys.includes(key)) {
        unsubscribe();
        const result = popResults.get(key);
        popResults.delete(key);
        resolve(result);
      }
    };
    const unsubscribe = navigatorKey.addListener('state', check);
    check();
  });
}

/** Replaces the top page by the page named `name`. */
export function replaceNamed<N extends RouteName>(name: N, args?: RootStackParamList[N]): void;
export function replaceNamed(name: string, args?: unknown): void;
export function replaceNamed(name: string, args?: unknown): void {
  assertNavigatorReady(`replace with "${name}"`);
  const target = onGenerateRoute(name, args);
  whenLoaded(target.name, () =>
    navigatorKey.dispatch(StackActions.replace(target.name, target.params)),
  );
}

/** Makes the page named `name` the only page of the stack. */
export function pushNamedAndRemoveAll<N extends RouteName>(
  name: N,
  args?: RootStackParamList[N],
): void;
export function pushNamedAndRemoveAll(name: string, args?: unknown): void;
export function pushNamedAndRemoveAll(name: string, args?: unknown): void {
  assertNavigatorReady(`open "${name}" removing all pages`);
  const target = onGenerateRoute(name, args);
  whenLoaded(target.name, () =>
    navigatorKey.reset({ index: 0, routes: [{ name: target.name, params: target.params }] }),
  );
}

/** Closes the top page; `result` settles the pushNamed promise that opened it. */
export function pop(result?: unknown): void {
  assertNavigatorReady('pop');
  const top = navigatorKey.getRootState()?.routes.at(-1);
  if (top && result !== undefined) popResults.set(top.key, result);
  if (navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** The name a page was opened with (a Home page standing in for an unknown name keeps that name). */
export function requestedRouteName(route: { name: string; params?: unknown }): string {
  const params = route.params as { requestedName?: unknown } | undefined;
  if (route.name === 'Home' && typeof params?.requestedName === 'string')
    return params.requestedName;
  return route.name;
}
