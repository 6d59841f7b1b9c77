// Route names of the native screens and the parameters each one takes.
import type { PageInfo } from '../protocol/catalogue';

export type { PageInfo };

/** Carried by the Home page that stands in for a name the route table does not know. */
export interface GeneratedRouteParams {
  /** the name the page was opened with, e.g. "Profile" */
  requestedName: string;
  /** the arguments given by the opener, if any */
  arguments?: unknown;
}

/**
 * The native screens' route names, in table order (names are case-sensitive). A new screen is one
 * name here, its parameters below if it takes any, and its module bound to the name in src/routes/index.tsx.
 */
export const ROUTE_NAMES = [
  'SplashScreen',
  'Home',
  'Login',
  'WebViewPage',
  'DebtSteard',
  'SplashScreenHome',
  'Privacy',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Only route names may be keys of `T`: any other key must have the type never. */
type KeyedByRoute<T extends { [K in keyof T]: K extends RouteName ? unknown : never }> = T;

/** The parameters of the screens that take some; every other screen is opened without. */
type RouteParams = KeyedByRoute<{
  Home: GeneratedRouteParams | undefined;
  WebViewPage: PageInfo;
}>;

export type RootStackParamList = {
  [N in RouteName]: N extends keyof RouteParams ? RouteParams[N] : undefined;
};

/** The screen stack's mirror in the browser's history (a no-op on Android). */
export interface BrowserHistory {
  /** Starts mirroring the stack; call once the root navigator is mounted. */
  followBrowserHistory(): void;
  /**
   * While set, the browser's back on the screen `routeKey` asks `rule` first: true when the screen
   * took the press itself (an H5 page going back in its own history). Returns the removal.
   */
  setBrowserBackRule(routeKey: string, rule: () => boolean): () => void;
}
