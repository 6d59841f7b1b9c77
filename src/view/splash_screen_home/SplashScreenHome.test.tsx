import '../../testing/mockScreenDependencies';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { TokenRejectedError } from '../../api/custom_interceptors_wrapper';
import { userInfoApi } from '../../api/user_http';
import { reply, userJson } from '../../testing/apiReplies';
import { memorySecureStorage } from '../../testing/memorySecureStorage';
import {
  deferred,
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
  swipeCarousel,
} from '../../testing/screenHarness';
import { betterSqliteDriver } from '../../testing/nodeDriver';
import { setSqliteDriver } from '../../platform/sqlite';
import { pushNamedAndRemoveAll } from '../../routes/navigator';
import { prefetchImages } from '../../platform/image_cache';
import { GUIDE_PICTURES } from '../splash_screen/guidePictures';
import { NEXT_PICTURES } from './nextPictures';
import { CREATE_OPEN_APP, countOpening } from './openCount';

// Bundled pictures need no loading ahead on Android; this records what the launch asks for.
jest.mock('../../platform/image_cache', () => ({
  prefetchImages: jest.fn(async () => undefined),
  imagesReady: () => true,
}));

const mockedUserInfo = jest.mocked(userInfoApi);
const mockedPrefetch = jest.mocked(prefetchImages);
let dir: string;
const logged = screenTestHooks({ fakeTimers: true });

// A new directory for each test means no openApp.db yet, so the opening number depends only on
// what the test itself counts.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-'));
  setSqliteDriver(betterSqliteDriver(dir));
  mockedUserInfo.mockReset();
  // Only the recorded calls are dropped; the resolving implementation must stay, since
  // LaunchPicture calls then on the promise it gets back.
  mockedPrefetch.mockClear();
});
// The check covers the logs of the whole test, so a token written on any path a test takes makes
// that test fail.
afterEach(() => {
  expect(logged()).not.toContain('tok-1');
  setSqliteDriver(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the launch to its decision; returns how often the user was fetched before it. */
async function launch(): Promise<number> {
  // The count, the session and the user fetch finish in the first two settles, which starts the
  // delay of 2000 ms. At 1999 ms the launch screen must still be alone; the last millisecond lets
  // the decision run.
  renderStack('SplashScreenHome');
  await settle();
  await settle();
  expect(stackNames()).toEqual(['SplashScreenHome']);
  await settle(1999);
  expect(stackNames()).toEqual(['SplashScreenHome']);
  // Read before the last millisecond, so a fetch made by the next screen would not be counted.
  const fetches = mockedUserInfo.mock.calls.length;
  await settle(1);
  return fetches;
}

/**
 * Raises the stored count through the real code. For opening 4 it runs three times, leaving 3 in
 * the row, and the launch itself then makes it 4.
 */
async function openedBefore(times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) await countOpening();
}

// Up to opening 3 the guide wins even over a role, as in the case with role 1. From opening 4 on,
// a role other than 0 decides first, then the token.
test.each([
  // opening, stored token, user roleType (null: no token stored), next screen
  [1, null, 'SplashScreen'],
  [2, 0, 'SplashScreen'],
  [3, 1, 'SplashScreen'],
  [4, null, 'Login'],
  [4, 0, 'Home'],
  [4, 1, 'DebtSteard'],
  [7, 2, 'DebtSteard'],
])(
  'opening %i with a stored user of roleType %p ends on %s as the only screen',
  async (opening, roleType, route) => {
    await openedBefore(opening - 1);
    if (roleType !== null) memorySecureStorage.cells.set('token', 'tok-1');
    mockedUserInfo.mockResolvedValue(reply(0, userJson({ roleType })));
    // Without a stored token no session is restored, so the user must not be fetched at all.
    expect(await launch()).toBe(roleType === null ? 0 : 1);
    expect(stackNames()).toEqual([route]);
    expect(mainProvider.token).toBe(roleType === null ? '' : 'tok-1');
  },
);

test.each([
  [1, true],
  [3, true],
  [4, false],
  [9, false],
])('opening %i loads the guide pictures ahead: %p', async (opening, guide) => {
  await openedBefore(opening - 1);
  memorySecureStorage.cells.set('token', 'tok-1');
  mockedUserInfo.mockResolvedValue(reply(0, userJson({ roleType: 0 })));
  await launch();
  // Joins the lists of all calls, the launch picture's own list included, so it does not matter
  // which call asked for a picture.
  const loaded = mockedPrefetch.mock.calls.flatMap(([sources]) => sources);
  for (const picture of GUIDE_PICTURES) expect(loaded.includes(picture)).toBe(guide);
  // The screens the launch or the guide lead to are always ready.
  for (const picture of [...NEXT_PICTURES.Login, ...NEXT_PICTURES.Home]) {
    expect(loaded).toContain(picture);
  }
});

test('the first launch creates openApp with its statement and one row; later launches raise the count', async () => {
  await launch();
  // A second connection reads the file directly, so the table is checked without going through
  // openCount.
  const db = new Database(path.join(dir, 'openApp.db'));
  try {
    expect(db.prepare("SELECT sql FROM sqlite_master WHERE name = 'openApp'").get()).toEqual({
      sql: CREATE_OPEN_APP,
    });
    expect(db.prepare('SELECT * FROM openApp').all()).toEqual([{ id: 1, openAppCount: 1 }]);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  } finally {
    // Closed even when an expectation fails, before the count is raised again and the directory is
    // removed.
    db.close();
  }
  expect(await countOpening()).toBe(2);
});

test('a stored empty token still counts as a session restored (and a non-zero user reply leaves the empty user)', async () => {
  await openedBefore(3);
  memorySecureStorage.cells.set('token', '');
  mockedUserInfo.mockResolvedValue(reply(1));
  // The one fetch shows that the empty token was restored; the route then still is Login, because
  // launchRoute compares the token with the empty string.
  expect(await launch()).toBe(1);
  expect(stackNames()).toEqual(['Login']);
});

test.each([
  ['without any reply', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
  ['with a reply that cannot be read', new TypeError('The reply is not a JSON object')],
])('a user fetch %s goes on to the decision with the empty user', async (_, failure) => {
  // Three earlier openings make this the fourth, the first one without the guide, so the session
  // decides the route.
  await openedBefore(3);
  memorySecureStorage.cells.set('token', 'tok-1');
  mockedUserInfo.mockRejectedValue(failure);
  await launch();
  expect(stackNames()).toEqual(['Home']);
  expect(Number(mainProvider.userInfo.id)).toBe(0);
});

describe('the role kept from an earlier start', () => {
  const noReply = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
  // The kept role counts only when no reply came: role 1 then gives DebtSteard although the user's
  // id is 0. A reply, even a refusing one, leaves the kept role unused, so the empty user's role 0
  // leads to Home.
  test.each<[string, string, string | null, () => ReturnType<typeof userInfoApi>]>([
    ['no reply, a steward kept', 'DebtSteard', '1', noReply],
    ['no reply, role 2 kept', 'DebtSteard', '2', noReply],
    ['no reply, an ordinary user kept', 'Home', '0', noReply],
    ['no reply, nothing kept', 'Home', null, noReply],
    ['a refusing reply, a steward kept', 'Home', '1', async () => reply(1)],
    [
      'a reply with an ordinary user, a steward kept',
      'Home',
      '1',
      async () => reply(0, userJson({ roleType: 0 })),
    ],
  ])('%s: the launch ends on %s', async (_, route, kept, answer) => {
    await openedBefore(3);
    memorySecureStorage.cells.set('token', 'tok-1');
    if (kept !== null) memorySecureStorage.cells.set('roleType', kept);
    mockedUserInfo.mockImplementation(answer);
    await launch();
    expect(stackNames()).toEqual([route]);
  });

  // The second or third opening without a network: the guide's last picture leads where a later opening
  // would go, never to a Login whose consent dialog cannot be agreed to offline.
  test.each([
    ['a steward kept', '1', 'DebtSteard'],
    ['an ordinary user kept', '0', 'Home'],
    ['nothing kept', null, 'Home'],
  ])('opening 2 with no reply, %s (%p): the guide leads to %s', async (_, kept, route) => {
    await openedBefore(1);
    memorySecureStorage.cells.set('token', 'tok-1');
    if (kept !== null) memorySecureStorage.cells.set('roleType', kept);
    mockedUserInfo.mockImplementation(noReply);
    await launch();
    expect(stackNames()).toEqual(['SplashScreen']);
    await swipeCarousel('guide-carousel', 'increment', 40);
    await swipeCarousel('guide-carousel', 'increment', 40);
    fireEvent.press(screen.getByTestId('guide-page-2'));
    await settle();
    expect(stackNames()).toEqual([route]);
  });

  test('opening 3 with a refusing reply: the guide goes by the empty user, to Login', async () => {
    await openedBefore(2);
    memorySecureStorage.cells.set('token', 'tok-1');
    memorySecureStorage.cells.set('roleType', '1');
    mockedUserInfo.mockResolvedValue(reply(1));
    await launch();
    await swipeCarousel('guide-carousel', 'increment', 40);
    await swipeCarousel('guide-carousel', 'increment', 40);
    fireEvent.press(screen.getByTestId('guide-page-2'));
    await settle();
    expect(stackNames()).toEqual(['Login']);
  });

  test('a fetched user leaves its role for the next start', async () => {
    await openedBefore(3);
    memorySecureStorage.cells.set('token', 'tok-1');
    mockedUserInfo.mockResolvedValue(reply(0, userJson({ roleType: 2 })));
    await launch();
    expect(memorySecureStorage.cells.get('roleType')).toBe('2');
  });
});

test('a user fetch that never answers does not hold the launch screen', async () => {
  await openedBefore(3);
  memorySecureStorage.cells.set('token', 'tok-1');
  const late = deferred<ReturnType<typeof reply>>();
  mockedUserInfo.mockReturnValue(late.promise as ReturnType<typeof userInfoApi>);
  renderStack('SplashScreenHome');
  await settle();
  // The 10000 ms use up the wait for the user fetch; only then does the launch delay start, which
  // takes the next 2000 ms.
  await settle(10000);
  await settle(2000);
  expect(stackNames()).toEqual(['Home']);
  // The reply that finally comes changes nothing.
  late.resolve(reply(0, userJson({ roleType: 1 })));
  // The late user has role 1, so a role still 0 shows that the reply was not stored.
  await settle();
  expect(Number(mainProvider.userInfo.roleType)).toBe(0);
});

// The failed count is taken as 4, which skips the guide, and with no token stored the route is
// Login.
test('a database that cannot be opened is passed over as a later opening', async () => {
  setSqliteDriver(async () => {
    throw new Error('disk I/O error');
  });
  await launch();
  expect(stackNames()).toEqual(['Login']);
});

test('a token rejection leaves the user on Login and the launch decision never runs', async () => {
  await openedBefore(3);
  memorySecureStorage.cells.set('token', 'expired');
  // Acts as a rejected token does: the stack is replaced first, then the fetch fails.
  mockedUserInfo.mockImplementation(async () => {
    pushNamedAndRemoveAll('Login');
    throw new TokenRejectedError({ config: {}, request: {}, data: {}, status: 200 } as never);
  });
  renderStack('SplashScreenHome');
  await settle();
  await settle();
  // Well past the 2000 ms delay. Had the decision run, opening 4 with this token and the empty
  // user would have led to Home.
  await settle(5000);
  expect(stackNames()).toEqual(['Login']);
});
