// Test stand-ins for the screens: each shows its name, the route name and the route's parameters.
import './testSupportMarker';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { onGenerateRoute } from '../routes/navigator';
import { ROUTE_NAMES, type RouteName } from '../routes/types';
import type * as Screens from '../routes';

export function stubScreen(name: string) {
  return function Stub({ route }: { route: { name: string; params?: unknown } }) {
    return <Text>{`${name} ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  };
}

/** A stand-in for every route of the table. */
export const stubScreens = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, stubScreen(name)]),
) as Record<RouteName, ComponentType<object>>;

/** For a jest.mock factory of src/routes/index: the route table with every screen a stand-in. */
export function stubScreensModule(): typeof Screens {
  return {
    routes: stubScreens,
    onGenerateRoute,
    screenOf: (name) => stubScreens[name],
    loadScreen: () => null,
    loadAllScreens: async () => undefined,
  };
}
