// The process-wide key of the root screen stack, reachable from code outside any screen.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export class NavigatorNotReadyError extends Error {
  constructor(action: string) {
    super(`The screen stack is not ready yet (${action}): no navigator is mounted on navigatorKey`);
    this.name = 'NavigatorNotReadyError';
  }
}

/** Throws a NavigatorNotReadyError unless the root navigator is mounted. */
export function assertNavigatorReady(action: string): void {
  if (!navigatorKey.isReady()) throw new NavigatorNotReadyError(action);
}
