// The route table: binds every route name to its screen. It is the one module that imports the
// screens, so it sits above them, beside the root that hands it to the screen stack.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './routes/types';
import { DebtSteard } from './view/debt_steward/DebtSteardScreen';
import { Home } from './view/home/HomeScreen';
import { Login } from './view/login/LoginScreen';
import { Privacy } from './view/privacy/PrivacyScreen';
import { SplashScreen } from './view/splash_screen/SplashScreenScreen';
import { SplashScreenHome } from './view/splash_screen_home/SplashScreenHome';
import { WebViewPage } from './view/webview/WebViewPage';

export type ScreenComponent<N extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, N>> | ComponentType<object>;

export type RouteTable = { readonly [N in RouteName]: ScreenComponent<N> };

/** Route name → screen; a name of ROUTE_NAMES without a screen here does not compile. */
export const routes: RouteTable = {
  SplashScreen,
  Home,
  Login,
  WebViewPage,
  DebtSteard,
  SplashScreenHome,
  Privacy,
};

/**
 * The screen of `name` as a list of stack screens built from ROUTE_NAMES takes it: the stack hands
 * each screen its own route, which a name of the whole union cannot express.
 */
export function screenOf(name: RouteName): ComponentType<object> {
  return routes[name] as ComponentType<object>;
}
