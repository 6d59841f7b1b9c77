// Device reports (auth/activate): one kept per device, the latest, and a daily cap per client address.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from '../src/open_database';
import { MIGRATIONS } from '../src/schema';
import { DEMO_MOBILES } from '../src/seed';
import { loginParams, requestFrom, START, startTestService, type TestService } from './helpers';

// Each test starts its own service and database, which takes a few seconds on a busy machine.
jest.setTimeout(30000);

/**
 * The tests run a real service on a clock they can move, send it reports from chosen loopback
 * addresses and then read the devices table directly through the service's own database handle.
 * `start` has to come first in such a test, since it sets the `svc` that the helpers use. The
 * migration test needs no service: it builds an older database file by hand and opens it with the
 * current code.
 */
const DAY = 24 * 60 * 60 * 1000;
let svc: TestService;
const running: TestService[] = [];
async function start(env?: Record<string, string>): Promise<void> {
  svc = await startTestService(env);
  running.push(svc);
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the services, so none is closed again after the
  // next test.
  for (const service of running.splice(0)) await service.close();
});

/** An activation from the loopback address `from`; its envelope. */
const activateFrom = (from: string, params: Record<string, string>) =>
  requestFrom<{ code: number; msg: string; data?: { id: number } }>(
    svc.url,
    from,
    'POST',
    '/kvr/api/auth/activate',
    params,
  );

/**
 * Sorted by id, because the expectations compare whole arrays and SQL promises no order without
 * it.
 */
const devices = () =>
  svc.service.db.query
    .selectFrom('devices')
    .select(['id', 'deviceNo', 'phoneBrand'])
    .orderBy('id')
    .execute();

// The second case leaves both the device number and the activation code empty, so the repeated
// reports share only their address.
test.each([
  ['the same device', (n: number) => loginParams({ phoneBrand: `Pixel ${n}` })],
  [
    'a report without a device number, from one address',
    (n: number) => loginParams({ deviceNo: '', activationCode: '', phoneBrand: `Pixel ${n}` }),
  ],
])('%s reporting again keeps one record, the latest', async (_name, report) => {
  await start();
  const ids = new Set<number>();
  for (let n = 1; n <= 5; n++) {
    const reply = await activateFrom('127.0.0.1', report(n));
    expect(reply.code).toBe(0);
    ids.add(reply.data?.id as number);
    svc.clock.now += 1000;
  }
  // The set folds equal ids together: a size of 1 means that all five replies named the same
  // record.
  expect(ids.size).toBe(1);
  expect(await devices()).toEqual([
    { id: [...ids][0], deviceNo: report(5).deviceNo, phoneBrand: 'Pixel 5' },
  ]);
});

test('a client sends so many reports a day; others are not affected', async () => {
  // With the cap lowered to 3, the fourth report is the first to be refused.
  await start({ DAILY_ACTIVATIONS_PER_CLIENT: '3' });
  // Each number is a different device, so the reports add up by address and not by device.
  const device = (n: number) =>
    loginParams({ deviceNo: `device-${n}`, activationCode: `device-${n}` });
  for (let n = 1; n <= 3; n++) expect((await activateFrom('127.0.0.2', device(n))).code).toBe(0);
  expect(await activateFrom('127.0.0.2', device(4))).toEqual({
    code: 429,
    msg: '激活请求过多，请24小时后再试',
  });
  // The refused report left no row behind.
  expect(await devices()).toHaveLength(3);
  expect((await activateFrom('127.0.0.3', device(5))).code).toBe(0);
  // The first report leaves the count a day after it was sent.
  svc.clock.now = START + DAY;
  expect((await activateFrom('127.0.0.2', device(4))).code).toBe(0);
});

test('the app activates on consent and logs in with the same record', async () => {
  await start({ DEMO_SMS_CODE: '123456' });
  const params = loginParams();
  expect(
    (await svc.call('POST', '/kvr/api/auth/activate', { token: '', body: params })).json.code,
  ).toBe(0);
  // Spreading the same params makes the login carry the same device fields as the activation
  // before it.
  const login = await svc.call('POST', '/kvr/api/auth/login', {
    token: '',
    body: { ...params, mobile: DEMO_MOBILES.user, verifyCode: '123456' },
  });
  expect(login.json.code).toBe(0);
  // A new login screen asks for consent again: the same device's report is replaced.
  expect(
    (await svc.call('POST', '/kvr/api/auth/activate', { token: '', body: params })).json.code,
  ).toBe(0);
  expect(await devices()).toHaveLength(1);
});

test('an earlier database keeps the latest report of each device when it is migrated', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-devices-'));
  try {
    const before = new Database(path.join(dataDir, DATABASE_FILE));
    // The version before the migration that keeps one report per device.
    const version = MIGRATIONS.findIndex((migration) => migration.sqlite.includes('deviceKey'));
    // The index found equals the number of migrations before it: at index 7, migrations 0 to 6 run
    // and the version is set to 7.
    for (const migration of MIGRATIONS.slice(0, version)) before.exec(migration.sqlite);
    before.pragma(`user_version = ${version}`);
    const insert = before.prepare(
      'INSERT INTO devices (deviceNo, phoneBrand, remoteAddress, reportedAt) VALUES (?, ?, ?, ?)',
    );
    for (const [deviceNo, phoneBrand, remoteAddress] of [
      ['a', 'first', '127.0.0.1'],
      ['', 'first', '127.0.0.9'],
      ['a', 'second', '127.0.0.2'],
      ['b', 'only', '127.0.0.1'],
      ['', 'second', '127.0.0.9'],
      ['', 'other', '127.0.0.8'],
    ]) {
      // Every row has the same `reportedAt`, so only the order of insertion can decide which
      // report is the latest.
      insert.run(deviceNo, phoneBrand, remoteAddress, 1);
    }
    before.close();
    const db = await openDatabase({ dataDir, databaseUrl: null });
    try {
      expect(
        await db.query
          .selectFrom('devices')
          .select(['deviceNo', 'phoneBrand', 'remoteAddress'])
          .orderBy('id')
          .execute(),
      ).toEqual([
        { deviceNo: 'a', phoneBrand: 'second', remoteAddress: '127.0.0.2' },
        { deviceNo: 'b', phoneBrand: 'only', remoteAddress: '127.0.0.1' },
        { deviceNo: '', phoneBrand: 'second', remoteAddress: '127.0.0.9' },
        { deviceNo: '', phoneBrand: 'other', remoteAddress: '127.0.0.8' },
      ]);
    } finally {
      // Closed before the outer block removes the folder, since some systems refuse to delete a
      // file that is still open.
      await db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
