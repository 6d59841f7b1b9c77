// The route table of the native screens; names outside it are resolved by onGenerateRoute.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DebtSteard } from '../view/debt_steward/DebtSteardScreen';
import { Home } from '../view/home/HomeScreen';
import { Login } from '../view/login/LoginScreen';
import { Privacy } from '../view/privacy/PrivacyScreen';
import { SplashScreen } from '../view/splash_screen/SplashScreenScreen';
import { SplashScreenHome } from '../view/splash_screen_home/SplashScreenHome';
import { WebViewPage } from '../view/webview/WebViewPage';
import type { ROUTE_NAMES } from './navigator';
import type { RootStackParamList, RouteName } from './types';

export { onGenerateRoute } from './navigator';

export type ScreenComponent<N extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, N>> | ComponentType<object>;

/** Route name → screen, in the order of ROUTE_NAMES. */
export const routes: { readonly [N in (typeof ROUTE_NAMES)[number]]: ScreenComponent<N> } = {
  SplashScreen,
  Home,
  Login,
  WebViewPage,
  DebtSteard,
  SplashScreenHome,
  Privacy,
};
