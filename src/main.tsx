// The app behind the launch picture: the session scope, design scaling and the root screen stack starting at
// "SplashScreenHome". Its code loads after the launch picture has rendered (src/boot.tsx).
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { setApiAppHooks } from './api/app_hooks';
import { APP_TITLE } from './appTitle';
import { PlatformHosts } from './components/PlatformHosts';
import { colors } from './components/theme';
import { keepAppShell } from './platform/app_shell';
import { MainProviderScope } from './provider/main_provider';
import { ScalingProvider } from './provider/scaling';
import { followBrowserHistory } from './routes/browserHistory';
import { navigatorApiHooks } from './routes/api_hooks';
import { navigatorKey, setScreenLoader } from './routes/navigator';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes/types';
import { loadScreen, screenOf } from './routes';

export { navigatorKey };

export const INITIAL_ROUTE: RouteName = 'SplashScreenHome';

const fontFamily = Platform.OS === 'web' ? 'Roboto, system-ui, sans-serif' : 'Roboto';

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent },
  fonts: {
    regular: { ...DefaultTheme.fonts.regular, fontFamily },
    medium: { ...DefaultTheme.fonts.medium, fontFamily },
    bold: { ...DefaultTheme.fonts.bold, fontFamily },
    heavy: { ...DefaultTheme.fonts.heavy, fontFamily },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen stack with the named routes. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={followBrowserHistory}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, title: APP_TITLE }}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={screenOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: session scope above design scaling above the screen stack. */
export function Main() {
  setApiAppHooks(navigatorApiHooks);
  return (
    <MainProviderScope>
      <ScalingProvider>
        <AppNavigator />
        <PlatformHosts />
      </ScalingProvider>
    </MainProviderScope>
  );
}

/** Installs the end-to-end hook where the build has it, and hands over the root view. */
export function appRoot(): ComponentType {
  // A constant condition in a release build: other builds drop the branch and never bundle the hook.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./devHook') as typeof import('./devHook')).installDevHook();
  }
  setScreenLoader(loadScreen);
  keepAppShell();
  return Main;
}
