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
