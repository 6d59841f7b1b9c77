// The phone around the web view in the Android end-to-end tests: the device pieces the page hosts
// reach that only exist on a phone (picker, permissions, album, dialler, build record, secure
// store), each recording what it was asked, and Android's back key. Import it first, before
// anything that loads a host.
import './backKey';

export const androidDevice = {
  /** The photo the next pick returns (base64 PNG), or null: the user cancels. */
  nextPhoto: null as string | null,
  picks: [] as string[],
  saved: [] as { base64: string; fileName: string }[],
  dialled: [] as string[],
  reset(): void {
    this.nextPhoto = null;
    this.picks.length = 0;
    this.saved.length = 0;
    this.dialled.length = 0;
  },
};

jest.mock('../../platform/image_picker', () => {
  const { androidDevice: device } = jest.requireActual<typeof import('./device')>('./device');
  return {
    pickPhoto: async (source: string) => {
      device.picks.push(source);
      return device.nextPhoto === null
        ? null
        : { uri: `file:///picked/${device.picks.length}.png` };
    },
    readBase64: async () => device.nextPhoto ?? '',
  };
});
jest.mock('../../platform/permissions', () => ({
  requestPermission: async () => 'granted',
  openAppSettings: async () => undefined,
}));
jest.mock('../../platform/album', () => {
  const { androidDevice: device } = jest.requireActual<typeof import('./device')>('./device');
  return {
    safeImageName: jest.requireActual('../../platform/album/safeName').safeImageName,
    saveImage: async (base64: string, fileName: string) => {
      device.saved.push({ base64, fileName });
      return { isSuccess: true };
    },
  };
});
jest.mock('../../platform/dialler', () => {
  const { androidDevice: device } = jest.requireActual<typeof import('./device')>('./device');
  return {
    dial: async (telUrl: string) => {
      device.dialled.push(telUrl);
    },
  };
});
jest.mock('../../platform/device', () => ({
  getDeviceInfo: async () => ({
    androidId: 'a1b2c3d4e5f60718',
    brand: 'model',
    osRelease: '13',
    sdkInt: 33,
    model: 'model',
    manufacturer: 'model',
    device: 'model',
    product: 'model',
    display: '',
    id: '',
    fingerprint: '',
    supportedAbis: ['arm64-v8a'],
    isPhysicalDevice: false,
  }),
}));
jest.mock(
  '../../platform/secure_storage',
  () => jest.requireActual('../memorySecureStorage').memorySecureStorage,
);
