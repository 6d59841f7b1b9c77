/*
 * Checks the Android device record against mocked Expo modules, then the browser brand lookup with
 * plain strings. The native module is imported by name, so the record tests don't depend on which
 * platform file Jest would pick. The brand cases need no mocks, because the function works from
 * its two arguments alone.
 */
import * as Application from 'expo-application';

import { browserBrand } from './browserBrand';
import { getDeviceInfo } from './index.native';

// Jest's Babel transform hoists these mocks above the imports, so index.native already sees them
// when it loads.
jest.mock('expo-application', () => ({ getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718') }));
jest.mock('expo-device', () => ({
  brand: 'Xiaomi',
  osVersion: '13',
  platformApiLevel: 33,
  modelName: '2201123C',
  manufacturer: 'Xiaomi',
  designName: 'cupid',
  productName: 'cupid',
  osBuildId: 'TKQ1.220807.001',
  osInternalBuildId: 'V14.0.6',
  osBuildFingerprint: 'Xiaomi/cupid/cupid:13/TKQ1.220807.001/V14.0.6:user/release-keys',
  supportedCpuArchitectures: ['arm64-v8a'],
  isDevice: true,
}));

test('Android: the Android ID, brand and build record come from the platform', async () => {
  expect(await getDeviceInfo()).toMatchObject({
    androidId: 'a1b2c3d4e5f60718',
    brand: 'Xiaomi',
    osRelease: '13',
    sdkInt: 33,
    model: '2201123C',
    fingerprint: 'Xiaomi/cupid/cupid:13/TKQ1.220807.001/V14.0.6:user/release-keys',
  });
});

test('Android: an Android ID the platform cannot give is reported as empty', async () => {
  // The throw lasts for one call; afterwards the factory's fixed ID is returned again.
  jest.mocked(Application.getAndroidId).mockImplementationOnce(() => {
    throw new Error('not available');
  });
  expect((await getDeviceInfo()).androidId).toBe('');
});

// The rows with "anything" prove that the brand list alone decides; the others pass an empty list,
// so the user agent does. The Edge row also contains "Chrome/" and fails if the patterns are
// reordered.
test.each([
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
    [],
    'Chrome',
  ],
  ['Mozilla/5.0 AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0', [], 'Edge'],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', [], 'Firefox'],
  [
    'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    [],
    'Safari',
  ],
  [
    'anything',
    [{ brand: 'Not)A;Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
    'Chrome',
  ],
  ['anything', [{ brand: 'Not)A;Brand' }, { brand: 'Chromium' }], 'Chromium'],
  ['curl/8.0', [], ''],
])('browser brand of %p with brands %p is %p', (ua, brands, brand) => {
  expect(browserBrand(ua, brands)).toBe(brand);
});
