/*
 * Runs the native `requestPermission` against a simulated Android dialog, so the mapping from
 * system answers to 'granted', 'denied' or 'blocked' is checked without a device. Each test first
 * calls `onAndroid`, which sets the API level and routes both request functions of
 * PermissionsAndroid to one simulated answer; only then does it ask. The platform is shared by the
 * tests, so `afterEach` puts it back.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { requestPermission } from './index.native';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;
type Choice = 'all' | 'selected' | 'deny' | 'deny forever';

/**
 * Android's runtime permission dialog for an app whose manifest declares the selected-photos permission: from
 * API 34 on, asking for images offers "select photos", which grants that permission alone.
 */
function androidDialog(api: number, choice: Choice) {
  return (permissions: Permission[]): Record<string, string> => {
    const answer = (permission: Permission): string => {
      // Comes before the 'all' check, so on API 33 even 'all' leaves this permission denied.
      if (permission === PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED && api < 34)
        return RESULTS.DENIED;
      if (choice === 'all') return RESULTS.GRANTED;
      if (choice === 'selected' && api >= 34) {
        return permission === PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED
          ? RESULTS.GRANTED
          : RESULTS.DENIED;
      }
      return choice === 'deny forever' ? RESULTS.NEVER_ASK_AGAIN : RESULTS.DENIED;
    };
    return Object.fromEntries(permissions.map((permission) => [permission, answer(permission)]));
  };
}

function onAndroid(api: number, choice: Choice): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  // `configurable` lets the next call and `afterEach` redefine the property; without it the second
  // definition would throw.
  Object.defineProperty(Platform, 'Version', { get: () => api, configurable: true });
  const dialog = androidDialog(api, choice);
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async (permission) => dialog([permission])[permission] as never);
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async (permissions) => dialog(permissions) as never);
}

/**
 * Read before a test replaces it, because `restoreAllMocks` does not undo a plain
 * `defineProperty`.
 */
const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
afterEach(() => {
  jest.restoreAllMocks();
  if (version) Object.defineProperty(Platform, 'Version', version);
});

describe('the photo-library permission', () => {
  // With 34 and 'selected', READ_MEDIA_IMAGES is denied but the selected-photos permission is
  // granted, and one grant is enough for 'granted'.
  test.each<[number, Choice, string]>([
    [34, 'all', 'granted'],
    [34, 'selected', 'granted'],
    [34, 'deny', 'denied'],
    [34, 'deny forever', 'blocked'],
    [33, 'all', 'granted'],
    [33, 'deny', 'denied'],
    [33, 'deny forever', 'blocked'],
  ])('API %i, the user answers "%s": %s', async (api, choice, status) => {
    onAndroid(api, choice);
    expect(await requestPermission('photos')).toBe(status);
  });

  test('before Android 14 the selected-photos permission is not asked for', async () => {
    onAndroid(33, 'all');
    await requestPermission('photos');
    // Gathers calls from both request functions, so an extra permission shows up whichever way it
    // was asked for.
    const asked = [
      ...jest.mocked(PermissionsAndroid.request).mock.calls.map(([permission]) => permission),
      ...jest.mocked(PermissionsAndroid.requestMultiple).mock.calls.flatMap(([list]) => list),
    ];
    expect(asked).toEqual([PERMISSIONS.READ_MEDIA_IMAGES]);
  });
});

test.each<['storage' | 'camera', Permission]>([
  ['storage', PERMISSIONS.READ_EXTERNAL_STORAGE],
  ['camera', PERMISSIONS.CAMERA],
])('the %s permission is its one Android permission', async (kind, permission) => {
  onAndroid(34, 'all');
  // 'all' would grant a wrong permission too, so the next check pins down which one was requested.
  expect(await requestPermission(kind)).toBe('granted');
  expect(jest.mocked(PermissionsAndroid.request)).toHaveBeenCalledWith(permission);
});
