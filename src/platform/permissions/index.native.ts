// Android permissions through the system's runtime permission dialog.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionKind, Permissions } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

// Android 14 (API 34) lets the user grant access to selected photos only.
const SELECTED_PHOTOS_API = 34;

/** The permissions asked for together for a kind; any one of them granted grants the kind. */
function androidPermissions(kind: PermissionKind): Permission[] {
  switch (kind) {
    case 'photos':
      // Asked alone on Android 14, READ_MEDIA_IMAGES comes back denied when the user picks "select photos".
      return Number(Platform.Version) >= SELECTED_PHOTOS_API
        ? [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED]
        : [PERMISSIONS.READ_MEDIA_IMAGES];
    case 'storage':
      return [PERMISSIONS.READ_EXTERNAL_STORAGE];
    case 'camera':
      return [PERMISSIONS.CAMERA];
  }
}

export const requestPermission: Permissions['requestPermission'] = async (kind) => {
  const [main, ...others] = androidPermissions(kind);
  const results: Partial<Record<Permission, string>> =
    others.length === 0
      ? { [main]: await PermissionsAndroid.request(main) }
      : await PermissionsAndroid.requestMultiple([main, ...others]);
  if (Object.values(results).includes(RESULTS.GRANTED)) return 'granted';
  return results[main] === RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
};

export const openAppSettings: Permissions['openAppSettings'] = () => Linking.openSettings();
