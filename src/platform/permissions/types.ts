// Runtime permission port: the three permissions the photo operations ask for, and the settings page.

/**
 * "photos": reading images (Android 13 and later; on 14 access to selected photos only counts too);
 * "storage": reading external storage (before 13).
 */
export type PermissionKind = 'photos' | 'storage' | 'camera';

export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface Permissions {
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
