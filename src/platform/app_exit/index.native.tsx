// App exit on Android: end the activity.
import { BackHandler } from 'react-native';

import { markClosed } from './closedState';
import type { AppExitPort } from './types';

export const exitApp: AppExitPort['exitApp'] = () => {
  markClosed();
  BackHandler.exitApp();
};

/** Nothing to draw on Android: the app is gone. */
export const AppClosedHost: AppExitPort['AppClosedHost'] = () => null;

export { isAppClosed, onAppClosed } from './closedState';
