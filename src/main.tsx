// App entry: the session scope, design scaling and the root screen stack starting at "SplashScreenHome".
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { setApiAppHooks } from './api/app_hooks';
import { PlatformHosts } from './components/PlatformHosts';
import { colors, fontSizes } from './components/theme';
import { checkRequiredSettings } from './config/settings';
import { keepAppShell } from './platform/app_shell';
import { stopOverscrollNavigation } from './platform/page_gestures';
import { MainProviderScope } from './provider/main_provider';
import { ScalingProvider } from './provider/scaling';
import { routes } from './routes';
import { navigatorApiHooks } from './routes/api_hooks';
import { followBrowserHistory } from './routes/browserHistory';
import { navigatorKey } from './routes/navigator';
import type { RootStackParamList, RouteName } from './routes/types';
import { installDevHook } from './testing/devHook';

export { navigatorKey };

export const APP_TITLE = '岫禾';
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
        <Stack.Screen name="SplashScreen" component={routes.SplashScreen} />
        <Stack.Screen name="Home" component={routes.Home} />
        <Stack.Screen name="Login" component={routes.Login} />
        <Stack.Screen name="WebViewPage" component={routes.WebViewPage} />
        <Stack.Screen name="DebtSteard" component={routes.DebtSteard} />
        <Stack.Screen name="SplashScreenHome" component={routes.SplashScreenHome} />
        <Stack.Screen name="Privacy" component={routes.Privacy} />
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

/** Shown instead of the app when the build lacks a setting it cannot run without. */
function SettingsError({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text style={styles.errorTitle}>{APP_TITLE}: configuration error</Text>
      <Text style={styles.errorText}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', marginBottom: 12 },
  errorText: { fontSize: fontSizes.body },
});

/** Hands the root view to the UI toolkit; reads nothing from storage or the network. */
export async function main(): Promise<void> {
  try {
    checkRequiredSettings();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    registerRootComponent(() => <SettingsError message={message} />);
    return;
  }
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') installDevHook();
  stopOverscrollNavigation();
  registerRootComponent(Main);
  keepAppShell();
}
