// Route names of the native screens and the parameters each one takes.
export interface PageInfo {
  path: string;
  title: string;
  isLocal: boolean;
}

/** Carried by the Home page that stands in for a name the route table does not know. */
export interface GeneratedRouteParams {
  /** the name the page was opened with, e.g. "Profile" */
  requestedName: string;
  /** the arguments given by the opener, if any */
  arguments?: unknown;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: GeneratedRouteParams | undefined;
  Login: undefined;
  WebViewPage: PageInfo;
  DebtSteard: undefined;
  SplashScreenHome: undefined;
  Privacy: undefined;
};

export type RouteName = keyof RootStackParamList;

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
