// Device information on Android: expo-application (Android ID) and expo-device (build record).
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

function androidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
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
  };
}

export type { DeviceInfo } from './types';
