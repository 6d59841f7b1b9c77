// Getting a photo for a page: permission (by OS release), the system picker or camera, settings dialogs.
import type { DeviceInfo } from '../../platform/device/types';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types';
import type { PhotoSource, PickedPhoto } from '../../platform/image_picker/types';

export interface PhotoDeps {
  osRelease(): Promise<string>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Closes the explanation dialog if it is still showing; never anything else. */
  closeExplanation(): void;
  showSettingsDialog(kind: 'album' | 'camera'): void;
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

/** Album pick of the page host; the photo of this pick, or null. */
export async function pickImage(deps: PhotoDeps): Promise<PickedPhoto | null> {
  const permission = await albumPermission(deps);
  if (permission === 'photos') {
    try {
      if ((await deps.requestPermission('photos')) === 'granted') {
        deps.logger.error('pickImage: photo-library permission granted, opening the gallery');
        const photo = await deps.pickPhoto('gallery');
        if (photo) deps.closeExplanation();
        return photo;
      }
      deps.closeExplanation();
      deps.logger.error('pickImage: photo-library permission refused');
      deps.showSettingsDialog('album');
    } catch (error) {
      deps.debug(`Error picking image: ${String(error)}`);
    }
    return null;
  }
  if ((await deps.requestPermission('storage')) === 'granted') {
    deps.logger.error('pickImage: storage permission granted, opening the gallery');
    // On these releases the explanation stays until the user taps outside it.
    return deps.pickPhoto('gallery');
  }
  deps.showSettingsDialog('album');
  return null;
}

/** Camera capture of the page host; the photo taken, or null. */
export async function takePicture(deps: PhotoDeps): Promise<PickedPhoto | null> {
  if ((await deps.requestPermission('camera')) === 'granted') {
    deps.logger.error('takePicture: camera permission granted, opening the camera');
    const photo = await deps.pickPhoto('camera');
    if (photo) deps.closeExplanation();
    return photo;
  }
  deps.closeExplanation();
  deps.showSettingsDialog('camera');
  return null;
}

/** Album pick of the tab host: the same release branch, no explanation dialog to close. */
export async function pickImageStatic(deps: PhotoDeps): Promise<PickedPhoto | null> {
  const permission = await albumPermission(deps);
  try {
    if ((await deps.requestPermission(permission)) === 'granted') {
      deps.logger.error('pickImage: permission granted, opening the gallery');
      return await deps.pickPhoto('gallery');
    }
    deps.showSettingsDialog('album');
  } catch (error) {
    deps.debug(`Error picking image: ${String(error)}`);
  }
  return null;
}

export async function takePictureStatic(deps: PhotoDeps): Promise<PickedPhoto | null> {
  if ((await deps.requestPermission('camera')) === 'granted') {
    deps.logger.error('takePicture: camera permission granted, opening the camera');
    return deps.pickPhoto('camera');
  }
  deps.showSettingsDialog('camera');
  return null;
}

export const SETTINGS_TEXT: Record<'album' | 'camera', string> = {
  album: '您未开启相册权限，请前往设置开启权限',
  camera: '您未开启相机权限，请前往设置开启权限',
};

export const EXPLANATION_TEXT: Record<'album' | 'camera', string> = {
  album: '相册权限使用说明:用于拍照、存储图片等场景',
  camera: '相机权限使用说明:用于拍照、存储图片等场景',
};

export const STATIC_NOTICE_TEXT: Record<'album' | 'camera', string> = {
  album: '相机权限使用说明:用于上传图片等场景',
  camera: '相机权限使用说明:用于拍照等场景',
};
