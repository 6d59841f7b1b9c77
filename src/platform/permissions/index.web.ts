// Browser permissions: the file chooser needs none, so every request counts as granted.
import type { PermissionKind, PermissionStatus } from './types';

export async function requestPermission(_kind: PermissionKind): Promise<PermissionStatus> {
  return 'granted';
}

export async function openAppSettings(): Promise<void> {
  // A browser has no settings page of the app.
}
