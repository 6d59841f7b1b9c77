// Device information on Android: expo-application (Android ID) and expo-device (build record).
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DevicePort } from './types';

/**
 * A null ID and a throwing call both end as "", so a failed ID read doesn't reject getDeviceInfo
 * and the rest of the record still arrives.
 */
function androidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}

/**
 * Missing values become "" or an empty list to fit DeviceInfo; sdkInt keeps null, which its type
 * allows.
 */
export const getDeviceInfo: DevicePort['getDeviceInfo'] = async () => ({
  androidId: androidId(),
  brand: Device.brand ?? '',
  osRelease: Device.osVersion ?? '',
  sdkInt: Device.platformApiLevel ?? null,
  model: Device.modelName ?? '',
  manufacturer: Device.manufacturer ?? '',
  device: Device.designName ?? '',
  product: Device.productName ?? '',
  display: Device.osBuildId ?? '',
  id: Device.osInternalBuildId ?? '',
  fingerprint: Device.osBuildFingerprint ?? '',
  supportedAbis: Device.supportedCpuArchitectures ?? [],
  isPhysicalDevice: Device.isDevice,
});
