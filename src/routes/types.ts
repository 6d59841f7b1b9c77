// Route names of the native screens and the parameters each one takes.
export interface PageInfo {
  path: string;
  title: string;
  isLocal: boolean;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  Login: undefined;
  WebViewPage: PageInfo;
  DebtSteard: undefined;
  SplashScreenHome: undefined;
  Privacy: undefined;
};

export type RouteName = keyof RootStackParamList;
