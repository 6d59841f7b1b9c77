// Browser permissions: the file chooser needs none, so every request counts as granted.
import type { Permissions } from './types';

export const requestPermission: Permissions['requestPermission'] = async () => 'granted';

// A browser has no settings page of the app.
export const openAppSettings: Permissions['openAppSettings'] = async () => undefined;
