// Device information in the browser: a random id made once and kept in localStorage, the browser's brand.
import { browserBrand } from './browserBrand';
import type { DevicePort } from './types';

const ID_KEY = 'xiuhe.deviceId';

function deviceId(): string {
  try {
    const existing = window.localStorage.getItem(ID_KEY);
    // An empty stored value counts as missing and is replaced by a new id.
    if (existing) return existing;
    // The 36-character UUID loses its hyphens, leaving 32 hex digits, of which the first 16 are
    // kept.
    const created = globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 16);
    window.localStorage.setItem(ID_KEY, created);
    return created;
  } catch {
    // Reached when storage is blocked or randomUUID is unavailable. If setItem fails, the new id
    // is dropped too, since the next call could not return it again.
    return '';
  }
}

interface UADataNavigator extends Navigator {
  userAgentData?: { brands: { brand: string }[]; mobile: boolean; platform: string };
}

export const getDeviceInfo: DevicePort['getDeviceInfo'] = async () => {
  const nav = navigator as UADataNavigator;
  return {
    androidId: deviceId(),
    brand: browserBrand(nav.userAgent, nav.userAgentData?.brands ?? []),
    osRelease: '',
    sdkInt: null,
    model: '',
    manufacturer: '',
    device: '',
    product: '',
    display: '',
    id: '',
    fingerprint: '',
    supportedAbis: [],
    isPhysicalDevice: false,
  };
};
