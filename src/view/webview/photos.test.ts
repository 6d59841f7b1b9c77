/*
 * Runs getPhoto against recording fakes and checks the order of the steps around a photo: notice,
 * permission request, picker, closing of the explanation, settings dialog. The fakes for these
 * steps write to one shared list, so a table row can state a whole run as one ordered array. Rows
 * combine a host's photo rules with an OS release, a permission answer and a picker result. The
 * build facts and the release parsing are checked separately.
 */
import { PAGE_HOST, STATIC_HOST } from './hostProfiles';
import { getPhoto, readAndroidBuildData, releaseNumber, type PhotoDeps } from './photos';

/**
 * Fresh fakes and arrays for each call keep rows independent. The arrays returned are the live
 * ones, so they must be read after getPhoto has settled. Reading the release and logging leave no
 * entry in them.
 */
function deps(release: string, status: 'granted' | 'denied', photo: { uri: string } | null) {
  const calls: string[] = [];
  const notices: string[] = [];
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
    showExplanation: (text) => {
      calls.push('explain');
      notices.push(text);
      // Closing is recorded as well, so a row can tell an explanation that getPhoto closed from
      // one it left open.
      return () => calls.push('close explanation');
    },
    showNoticeToast: (text) => {
      calls.push('toast');
      notices.push(text);
    },
    showSettingsDialog: (kind) => calls.push(`settings ${kind}`),
    logger: { error: () => undefined },
    debug: (m) => calls.push(`debug ${m}`),
  };
  return { d, calls, notices };
}

/**
 * One shared object, so toBe proves that getPhoto hands back the very object the picker gave.
 */
const P = { uri: 'file:///p.jpg' };
const RULES = { page: PAGE_HOST.photo, tab: STATIC_HOST.photo };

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
    // Object.keys lists such string keys in insertion order, so comparing arrays pins the order as
    // well as the names; a reordered or additional fact fails here.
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

  // Only the leading digits count, so "12L" gives 12. The empty text has no digits and gives NaN,
  // which toBe accepts because it compares with Object.is.
  it.each([
    ['13', 13],
    ['14', 14],
    ['8.1.0', 8],
    ['12L', 12],
    ['', NaN],
  ])('release %s reads as %s', (text, n) => expect(releaseNumber(text)).toBe(n));

  it.each([
    ['page', 'album', 'explain', '相册权限使用说明:用于拍照、存储图片等场景'],
    ['page', 'camera', 'explain', '相机权限使用说明:用于拍照、存储图片等场景'],
    ['tab', 'album', 'toast', '相机权限使用说明:用于上传图片等场景'],
    ['tab', 'camera', 'toast', '相机权限使用说明:用于拍照等场景'],
  ] as const)('%s host, %s: the notice comes first, as %s "%s"', async (host, kind, how, text) => {
    const { d, calls, notices } = deps('13', 'granted', P);
    await getPhoto(kind, RULES[host], d);
    expect(calls[0]).toBe(how);
    expect(notices).toEqual([text]);
  });

  // Release 13 asks for photos, while 12 and 8.1.0 ask for storage, where getPhoto never closes
  // the explanation. On 13 it closes after a photo or a refusal, in the latter case before the
  // settings dialog opens; a null photo leaves it showing.
  it.each([
    // host, release, permission, photo, expected calls, photo returned
    ['page', '13', 'granted', P, ['explain', 'ask photos', 'pick gallery', 'close explanation'], P],
    ['page', '13', 'granted', null, ['explain', 'ask photos', 'pick gallery'], null],
    [
      'page',
      '13',
      'denied',
      P,
      ['explain', 'ask photos', 'close explanation', 'settings album'],
      null,
    ],
    ['page', '12', 'granted', P, ['explain', 'ask storage', 'pick gallery'], P],
    ['page', '8.1.0', 'granted', P, ['explain', 'ask storage', 'pick gallery'], P],
    ['page', '12', 'denied', P, ['explain', 'ask storage', 'settings album'], null],
    // The tab host follows the same release branch; its notice is a toast, so nothing is closed.
    ['tab', '13', 'granted', P, ['toast', 'ask photos', 'pick gallery'], P],
    ['tab', '13', 'denied', P, ['toast', 'ask photos', 'settings album'], null],
    ['tab', '8.1.0', 'granted', P, ['toast', 'ask storage', 'pick gallery'], P],
    ['tab', '12', 'denied', P, ['toast', 'ask storage', 'settings album'], null],
  ] as const)(
    'album for the %s host on release %s, permission %s',
    async (host, release, status, photo, expected, result) => {
      const { d, calls } = deps(release, status, photo);
      expect(await getPhoto('album', RULES[host], d)).toBe(result);
      expect(calls).toEqual(expected);
    },
  );

  // The camera permission does not depend on the release, so one release is enough. The
  // explanation closes as it does for photos, because only storage is exempt.
  it.each([
    // host, permission, photo, expected calls, photo returned
    ['page', 'granted', P, ['explain', 'ask camera', 'pick camera', 'close explanation'], P],
    ['page', 'granted', null, ['explain', 'ask camera', 'pick camera'], null],
    ['page', 'denied', P, ['explain', 'ask camera', 'close explanation', 'settings camera'], null],
    ['tab', 'granted', P, ['toast', 'ask camera', 'pick camera'], P],
    ['tab', 'denied', P, ['toast', 'ask camera', 'settings camera'], null],
  ] as const)(
    'camera for the %s host, permission %s',
    async (host, status, photo, expected, result) => {
      const { d, calls } = deps('13', status, photo);
      expect(await getPhoto('camera', RULES[host], d)).toBe(result);
      expect(calls).toEqual(expected);
    },
  );

  // Errors are caught when the permission is photos, or for any album request if the host's rules
  // say so. That is why the album on 12 differs between the hosts, while camera errors reach the
  // caller even on 13.
  it.each([
    // host, source, release, whether the error is caught and written to the debug output
    ['page', 'album', '13', true],
    ['page', 'album', '12', false],
    ['tab', 'album', '12', true],
    ['page', 'camera', '13', false],
    ['tab', 'camera', '13', false],
  ] as const)(
    'an error for the %s host from the %s on release %s: caught %s',
    async (host, kind, release, caught) => {
      const { d, calls } = deps(release, 'granted', P);
      // Replacing the fake after deps returned works because getPhoto looks it up on the object
      // when called. This version records no pick, so none appears in the expected list.
      d.pickPhoto = async () => {
        throw new Error('picker gone');
      };
      // Not awaited yet: one branch needs the promise itself to check its rejection, the other its
      // value.
      const run = getPhoto(kind, RULES[host], d);
      if (!caught) {
        await expect(run).rejects.toThrow('picker gone');
        expect(calls.filter((c) => c.startsWith('debug'))).toEqual([]);
        return;
      }
      expect(await run).toBeNull();
      // The first entry is the notice, which differs by host, so it is left out of the comparison.
      expect(calls.slice(1)).toEqual([
        `ask ${release === '13' ? 'photos' : 'storage'}`,
        'debug Error picking image: Error: picker gone',
      ]);
    },
  );
});
