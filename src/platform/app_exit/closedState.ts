// Whether the user has left the app (a browser tab cannot end itself, so it shows a closed state).
import { observable } from '../observable';
import type { AppExitPort } from './types';

const closed = observable(false);

export function markClosed(): void {
  closed.set(true);
}

export const isAppClosed: AppExitPort['isAppClosed'] = closed.get;

export const onAppClosed: AppExitPort['onAppClosed'] = closed.subscribe;
