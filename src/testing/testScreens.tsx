// Test stand-ins for the screens: each shows its name, the route name and the route's parameters.
import { Text } from 'react-native';

export function stubScreen(name: string) {
  return function Stub({ route }: { route: { name: string; params?: unknown } }) {
    return <Text>{`${name} ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  };
}

/** For jest.mock factories: the seven screen modules, by the path used from src/<dir>/. */
export const screenModules = {
  SplashScreen: () => ({ SplashScreen: stubScreen('SplashScreen') }),
  Home: () => ({ Home: stubScreen('Home') }),
  Login: () => ({ Login: stubScreen('Login') }),
  WebViewPage: () => ({ WebViewPage: stubScreen('WebViewPage') }),
  DebtSteard: () => ({ DebtSteard: stubScreen('DebtSteard') }),
  SplashScreenHome: () => ({ SplashScreenHome: stubScreen('SplashScreenHome') }),
  Privacy: () => ({ Privacy: stubScreen('Privacy') }),
};
