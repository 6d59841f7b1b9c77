import {
  pickImage,
  pickImageStatic,
  readAndroidBuildData,
  releaseNumber,
  takePicture,
  takePictureStatic,
  type PhotoDeps,
} from './photos';

function deps(release: string, status: 'granted' | 'denied', photo: { uri: string } | null) {
  const calls: string[] = [];
  const d: PhotoDeps = {
    osRelease: async () => release,
    requestPermission: async (kind) => {
      calls.push(`ask ${kind}`);
      return status;
    },
    pickPhoto: async (source) => {
      calls.push(`pick ${source}`);
      return photo;
    },
    closeExplanation: () => calls.push('close explanation'),
    showSettingsDialog: (kind) => calls.push(`settings ${kind}`),
    logger: { error: () => undefined },
    debug: (m) => calls.push(`debug ${m}`),
  };
  return { d, calls };
}

const P = { uri: 'file:///p.jpg' };

describe('photos for pages', () => {
  it('build facts carry the 26 build-record names in order, the release as reported', () => {
    const facts = readAndroidBuildData({
      androidId: 'a1',
      brand: 'b',
      osRelease: '8.1.0',
      sdkInt: 27,
      model: 'm',
      manufacturer: 'mf',
      device: 'd',
      product: 'p',
      display: 'dp',
      id: 'i',
      fingerprint: 'f',
      supportedAbis: ['arm64-v8a'],
      isPhysicalDevice: true,
    });
    expect(Object.keys(facts)).toEqual(
      [
        'version.securityPatch version.sdkInt version.release version.previewSdkInt',
        'version.incremental version.codename version.baseOS board bootloader brand device',
        'display fingerprint hardware host id manufacturer model product supported32BitAbis',
        'supported64BitAbis supportedAbis tags type isPhysicalDevice androidId',
      ]
        .join(' ')
        .split(' '),
    );
    expect(facts).toMatchObject({
      'version.release': '8.1.0',
      'version.sdkInt': 27,
      brand: 'b',
      androidId: 'a1',
    });
  });

  it.each([
    ['13', 13],
    ['14', 14],
    ['8.1.0', 8],
    ['12L', 12],
    ['', NaN],
  ])('release %s reads as %s', (text, n) => expect(releaseNumber(text)).toBe(n));

  it.each([
    // release, permission, photo, expected calls, photo returned
    ['13', 'granted', P, ['ask photos', 'pick gallery', 'close explanation'], P],
    ['13', 'granted', null, ['ask photos', 'pick gallery'], null],
    ['13', 'denied', P, ['ask photos', 'close explanation', 'settings album'], null],
    ['12', 'granted', P, ['ask storage', 'pick gallery'], P],
    ['8.1.0', 'granted', P, ['ask storage', 'pick gallery'], P],
    ['12', 'denied', P, ['ask storage', 'settings album'], null],
  ] as const)(
    'album on release %s, permission %s',
    async (release, status, photo, expected, result) => {
      const { d, calls } = deps(release, status, photo);
      expect(await pickImage(d)).toBe(result);
      expect(calls).toEqual(expected);
    },
  );

  it('errors of the Android 13 branch are caught and written to the debug output', async () => {
    const { d, calls } = deps('13', 'granted', P);
    d.pickPhoto = async () => {
      throw new Error('picker gone');
    };
    expect(await pickImage(d)).toBeNull();
    expect(calls).toEqual(['ask photos', 'debug Error picking image: Error: picker gone']);
  });

  it.each([
    ['granted', P, ['ask camera', 'pick camera', 'close explanation'], P],
    ['granted', null, ['ask camera', 'pick camera'], null],
    ['denied', P, ['ask camera', 'close explanation', 'settings camera'], null],
  ] as const)('camera, permission %s', async (status, photo, expected, result) => {
    const { d, calls } = deps('13', status, photo);
    expect(await takePicture(d)).toBe(result);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['13', 'granted', ['ask photos', 'pick gallery']],
    ['8.1.0', 'granted', ['ask storage', 'pick gallery']],
    ['12', 'denied', ['ask storage', 'settings album']],
  ] as const)(
    'tab host album on release %s follows the same branch, closing nothing',
    async (release, status, expected) => {
      const { d, calls } = deps(release, status, P);
      await pickImageStatic(d);
      expect(calls).toEqual(expected);
    },
  );

  it('tab host camera refused shows the camera settings and closes nothing', async () => {
    const { d, calls } = deps('13', 'denied', P);
    expect(await takePictureStatic(d)).toBeNull();
    expect(calls).toEqual(['ask camera', 'settings camera']);
  });
});
