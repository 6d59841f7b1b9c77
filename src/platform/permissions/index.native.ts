// Android permissions through the system's runtime permission dialog.
import * as Linking from 'expo-linking';
import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionKind, Permissions } from './types';

/**
 * Typed as a Record over PermissionKind, so a kind added to the port does not compile until it is
 * mapped here.
 */
const ANDROID_PERMISSION: Record<PermissionKind, Permission> = {
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
};

export const requestPermission: Permissions['requestPermission'] = async (kind) => {
  const result = await PermissionsAndroid.request(ANDROID_PERMISSION[kind]);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  // After NEVER_ASK_AGAIN the system dialog no longer appears, so 'blocked' leaves the settings
  // page as the way to grant; any other refusal is 'denied' and may be requested again.
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
};

export const openAppSettings: Permissions['openAppSettings'] = () => Linking.openSettings();
