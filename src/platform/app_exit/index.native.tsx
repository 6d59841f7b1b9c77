// App exit on Android: end the activity.
import { BackHandler } from 'react-native';

import { markClosed } from './closedState';

export function exitApp(): void {
  markClosed();
  BackHandler.exitApp();
}

/** Nothing to draw on Android: the app is gone. */
export function AppClosedHost() {
  return null;
}

export { isAppClosed, onAppClosed } from './closedState';
