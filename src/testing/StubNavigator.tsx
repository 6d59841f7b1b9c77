// The root screen stack with stand-in screens, wired to the HTTP layer as the app entry wires it:
// for tests of the client that need the stack but none of the screens.
import './testSupportMarker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { setApiAppHooks } from '../api/app_hooks';
import { navigatorApiHooks } from '../routes/api_hooks';
import { navigatorKey } from '../routes/navigator';
import { ROUTE_NAMES, type RootStackParamList } from '../routes/types';
import { stubScreens } from './testScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function StubNavigator() {
  setApiAppHooks(navigatorApiHooks);
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="SplashScreenHome" screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={stubScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
