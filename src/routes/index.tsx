// The route table: binds every route name to its screen, and the rule for names it does not know. It is
// the one module that imports the screens, so it sits above them, beside the root that hands it to the
// screen stack; nothing else of src/routes/ imports a screen. The launch screen
// is evaluated with the app; every other screen when it is about to be shown, so a start evaluates
// only what its first screens need.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '../lazyScreen';
import { SplashScreenHome } from '../view/splash_screen_home/SplashScreenHome';
import type { RootStackParamList, RouteName } from './types';

// The stack operations turn every name through it too, so it lives below the table.
export { onGenerateRoute } from './navigator';

export type ScreenComponent<N extends RouteName> =
  ComponentType<NativeStackScreenProps<RootStackParamList, N>> | ComponentType<object>;

export type RouteTable = { readonly [N in RouteName]: ScreenComponent<N> };

// Each screen's module (and what only it needs) is evaluated when the screen is first loaded. The modules stay in
// the app's script: the web export puts modules shared by two split-off scripts into one more script that the
// page loads before the launch screen, which would put most of the app back in front of it.
/* eslint-disable @typescript-eslint/no-require-imports */
const lazyScreens = {
  SplashScreen: lazyScreen(
    async () =>
      (
        require('../view/splash_screen/SplashScreenScreen') as typeof import('../view/splash_screen/SplashScreenScreen')
      ).SplashScreen,
  ),
  Home: lazyScreen(
    async () =>
      (require('../view/home/HomeScreen') as typeof import('../view/home/HomeScreen')).Home,
  ),
  Login: lazyScreen(
    async () =>
      (require('../view/login/LoginScreen') as typeof import('../view/login/LoginScreen')).Login,
  ),
  WebViewPage: lazyScreen(
    async () =>
      (require('../view/webview/WebViewPage') as typeof import('../view/webview/WebViewPage'))
        .WebViewPage,
  ),
  DebtSteard: lazyScreen(
    async () =>
      (
        require('../view/debt_steward/DebtSteardScreen') as typeof import('../view/debt_steward/DebtSteardScreen')
      ).DebtSteard,
  ),
  Privacy: lazyScreen(
    async () =>
      (require('../view/privacy/PrivacyScreen') as typeof import('../view/privacy/PrivacyScreen'))
        .Privacy,
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Route name → screen; a name of ROUTE_NAMES without a screen here does not compile. */
export const routes: RouteTable = { ...lazyScreens, SplashScreenHome };

function lazyScreenOf(name: RouteName): Pick<LazyScreen, 'load' | 'isLoaded'> | undefined {
  return name === 'SplashScreenHome' ? undefined : lazyScreens[name];
}

/**
 * The screen of `name` as a list of stack screens built from ROUTE_NAMES takes it: the stack hands
 * each screen its own route, which a name of the whole union cannot express.
 */
export function screenOf(name: RouteName): ComponentType<object> {
  return routes[name] as ComponentType<object>;
}

/** Loads the code of the screen `name`; null when it is already there (the move need not wait). */
export function loadScreen(name: RouteName): Promise<void> | null {
  const screen = lazyScreenOf(name);
  return !screen || screen.isLoaded ? null : screen.load();
}

/** Loads every screen not loaded yet (a test that renders screens at once). */
export async function loadAllScreens(): Promise<void> {
  for (const screen of Object.values(lazyScreens)) await screen.load();
}
