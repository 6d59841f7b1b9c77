// Android permissions through the system's runtime permission dialog.
import * as Linking from 'expo-linking';
import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, PermissionStatus } from './types';

const ANDROID_PERMISSION: Record<PermissionKind, Permission> = {
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
};

export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const result = await PermissionsAndroid.request(ANDROID_PERMISSION[kind]);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
