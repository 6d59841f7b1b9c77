// Getting a photo for a page: the permission notice, the permission (by OS release), the system
// picker or camera, and the settings dialog after a refusal.
import type { DeviceInfo } from '../../platform/device/types';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types';
import type { PhotoSource, PickedPhoto } from '../../platform/image_picker/types';

/** Where a page wants its photo from. */
export type PhotoKind = 'album' | 'camera';

/** What a host does differently around a photo. */
export interface PhotoRules {
  /**
   * How the user learns what the permission is for: "explanation", a dialog that the operation
   * closes once a photo arrives or the permission is refused; "toast", a notice that goes by itself.
   */
  notice: 'explanation' | 'toast';
  /** Album errors are caught on every release, not only where the photo-library permission applies. */
  catchesAlbumErrorsOnEveryRelease: boolean;
}

export interface PhotoDeps {
  osRelease(): Promise<string>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Shows the explanation dialog; the function returned closes that dialog if it is still showing. */
  showExplanation(text: string): () => void;
  showNoticeToast(text: string): void;
  showSettingsDialog(kind: PhotoKind): void;
  logger: { error(message: string): void };
  debug(message: string): void;
}

/**
 * The device's Android build facts under their build-record names, in the record's order; facts the
 * device port does not report are null. Only "version.release" takes part in a decision.
 */
export function readAndroidBuildData(info: DeviceInfo): Record<string, unknown> {
  return {
    'version.securityPatch': null,
    'version.sdkInt': info.sdkInt,
    'version.release': info.osRelease,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: info.brand,
    device: info.device,
    display: info.display,
    fingerprint: info.fingerprint,
    hardware: null,
    host: null,
    id: info.id,
    manufacturer: info.manufacturer,
    model: info.model,
    product: info.product,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: info.supportedAbis,
    tags: null,
    type: null,
    isPhysicalDevice: info.isPhysicalDevice,
    androidId: info.androidId,
  };
}

/** The leading number of an OS release ("13" → 13, "8.1.0" → 8); NaN when there is none. */
export function releaseNumber(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match ? Number(match[1]) : NaN;
}

/** Android 13 replaced the storage permission by the photo-library one; an unknown release counts as new. */
async function albumPermission(deps: PhotoDeps): Promise<PermissionKind> {
  const release = releaseNumber(await deps.osRelease());
  return Number.isNaN(release) || release >= 13 ? 'photos' : 'storage';
}

export const SETTINGS_TEXT: Record<PhotoKind, string> = {
  album: '您未开启相册权限，请前往设置开启权限',
  camera: '您未开启相机权限，请前往设置开启权限',
};

const NOTICE_TEXT: Record<PhotoRules['notice'], Record<PhotoKind, string>> = {
  explanation: {
    album: '相册权限使用说明:用于拍照、存储图片等场景',
    camera: '相机权限使用说明:用于拍照、存储图片等场景',
  },
  toast: {
    album: '相机权限使用说明:用于上传图片等场景',
    camera: '相机权限使用说明:用于拍照等场景',
  },
};

/** Tells the user what the permission is for; the function returned closes the explanation dialog. */
function announce(kind: PhotoKind, rules: PhotoRules, deps: PhotoDeps): () => void {
  const text = NOTICE_TEXT[rules.notice][kind];
  if (rules.notice === 'explanation') return deps.showExplanation(text);
  deps.showNoticeToast(text);
  return () => undefined;
}

const OPERATION: Record<PhotoKind, { name: string; source: PhotoSource }> = {
  album: { name: 'pickImage', source: 'gallery' },
  camera: { name: 'takePicture', source: 'camera' },
};

const PERMISSION_NAME: Record<PermissionKind, string> = {
  photos: 'photo-library',
  storage: 'storage',
  camera: 'camera',
};

/** Asks for the permission and lets the user pick or take the photo; the photo, or null. */
async function askAndPick(
  kind: PhotoKind,
  permission: PermissionKind,
  closeExplanation: () => void,
  deps: PhotoDeps,
): Promise<PickedPhoto | null> {
  const { name, source } = OPERATION[kind];
  // Before the photo-library permission existed, the explanation stays until the user taps outside it.
  const closesExplanation = permission !== 'storage';
  if ((await deps.requestPermission(permission)) === 'granted') {
    deps.logger.error(
      `${name}: ${PERMISSION_NAME[permission]} permission granted, opening the ${source}`,
    );
    const photo = await deps.pickPhoto(source);
    if (photo && closesExplanation) closeExplanation();
    return photo;
  }
  if (closesExplanation) closeExplanation();
  deps.logger.error(`${name}: ${PERMISSION_NAME[permission]} permission refused`);
  deps.showSettingsDialog(kind);
  return null;
}

/**
 * Gets one photo from the album or the camera the way the host's rules say; the photo of this
 * request, or null when the user cancelled, the permission was refused or a caught error ended it.
 */
export async function getPhoto(
  kind: PhotoKind,
  rules: PhotoRules,
  deps: PhotoDeps,
): Promise<PickedPhoto | null> {
  const closeExplanation = announce(kind, rules, deps);
  const permission = kind === 'camera' ? 'camera' : await albumPermission(deps);
  const caught =
    permission === 'photos' || (kind === 'album' && rules.catchesAlbumErrorsOnEveryRelease);
  if (!caught) return askAndPick(kind, permission, closeExplanation, deps);
  try {
    return await askAndPick(kind, permission, closeExplanation, deps);
  } catch (error) {
    deps.debug(`Error picking image: ${String(error)}`);
    return null;
  }
}
