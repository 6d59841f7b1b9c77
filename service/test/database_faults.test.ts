// Requests the database cannot serve as asked: texts it cannot hold, order numbers that could meet, a
// lock held elsewhere; the health checks and the request log around them.
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

import { loadConfig } from '../src/config';
import { databaseFault, faultLog } from '../src/database_faults';
import { findActiveUserByMobile } from '../src/db';
import { DATABASE_FILE } from '../src/open_database';
import { MIGRATIONS } from '../src/schema';
import { buildServer } from '../src/server';
import { DEMO_MOBILES } from '../src/seed';
import { data, type Json, loginParams, startTestService, type TestService } from './helpers';
import { TEST_DATABASE_URL } from './test_database';

const onSqlite = TEST_DATABASE_URL === null;

describe('one service', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService({ DEMO_SMS_CODE: '123456', DATABASE_LOCK_TIMEOUT_MS: '200' });
  });
  afterAll(() => t.close());

  test.each<[string, string, string, Json | undefined]>([
    [
      'a login deviceNo',
      'POST',
      '/kvr/api/auth/login',
      loginParams({ mobile: '13900000101', verifyCode: '123456', deviceNo: 'dev\u0000ice' }),
    ],
    ...Object.keys(loginParams()).map((field): [string, string, string, Json] => [
      `the device report's ${field}`,
      'POST',
      '/kvr/api/auth/activate',
      loginParams({ [field]: 'x\u0000' }),
    ]),
    ['a member name', 'POST', '/kvr/api/auth/activate', { 'deviceNo\u0000': 'x' }],
    ['a query text', 'GET', '/kvr/api/auth/getVerifyCode?mobile=1390000010%00', undefined],
  ])('a NUL in %s is refused with 400 and nothing is stored', async (_what, method, url, body) => {
    const reply = await t.call(method, url, { body });
    expect(reply.json).toMatchObject({ code: 400, msg: '请求参数含有无效的字符' });
    const devices = await t.service.db.query.selectFrom('devices').selectAll().execute();
    const stored = devices.filter((row) => JSON.stringify(row).includes('\\u0000'));
    expect(stored).toEqual([]);
  });

  test('order numbers never meet, even when every random draw is the same', async () => {
    // Before, the number was the day and a random draw: two equal draws made the second purchase fail.
    const draw = jest.spyOn(crypto, 'randomInt').mockImplementation(() => 12345678);
    try {
      const token = await t.login(DEMO_MOBILES.user);
      const roleTwo = (await findActiveUserByMobile(t.service.db, DEMO_MOBILES.roleTwo))!;
      const products = data(
        await t.call('GET', '/kvr/api/debtSteward/products', { token }),
      ) as unknown as Json[];
      const numbers: string[] = [];
      for (let i = 0; i < 3; i++) {
        const bought = await t.call('POST', '/kvr/api/debtSteward/buyService', {
          token,
          body: { stewardId: roleTwo.id, productId: products[0].id },
        });
        expect(bought.json.code).toBe(0);
        numbers.push(data(bought).orderNo as string);
      }
      expect(new Set(numbers).size).toBe(3);
      for (const orderNo of numbers) expect(orderNo).toMatch(/^XH\d{8}\d{8}$/);
    } finally {
      draw.mockRestore();
    }
  });

  test('the health checks answer without a session', async () => {
    expect(await t.call('GET', '/healthz')).toMatchObject({ status: 200, json: { status: 'ok' } });
    expect(await t.call('GET', '/readyz')).toMatchObject({ status: 200, json: { status: 'ok' } });
  });

  test('readyz is not ready while a migration of this version is not among the applied ones', async () => {
    const last = MIGRATIONS[MIGRATIONS.length - 1].name;
    const applied = await t.service.db.query
      .selectFrom(sql<{ name: string; timestamp: string }>`kysely_migration`.as('m'))
      .selectAll()
      .where('m.name', '=', last)
      .executeTakeFirstOrThrow();
    await sql`DELETE FROM kysely_migration WHERE name = ${last}`.execute(t.service.db.query);
    try {
      expect(await t.call('GET', '/readyz')).toMatchObject({
        status: 503,
        json: { status: 'unavailable', reason: 'migrations pending' },
      });
    } finally {
      await sql`INSERT INTO kysely_migration (name, timestamp)
                VALUES (${applied.name}, ${applied.timestamp})`.execute(t.service.db.query);
    }
    expect(await t.call('GET', '/readyz')).toMatchObject({ status: 200, json: { status: 'ok' } });
  });

  (onSqlite ? test : test.skip)(
    'a write that waits too long for the file lock is refused with 503; reads go on',
    async () => {
      const token = await t.login(DEMO_MOBILES.customerA);
      const other = new Database(path.join(t.config.dataDir, DATABASE_FILE));
      other.exec('BEGIN IMMEDIATE');
      try {
        const refused = await t.call('POST', '/kvr/api/wallet/bankCard/add', {
          token,
          body: { bankName: '岫禾银行', holderName: '张强', cardNo: '6222020200001234' },
        });
        expect(refused.status).toBe(503);
        expect(refused.json).toEqual({ code: 503, msg: '服务繁忙，请稍后再试' });
        expect((await t.call('GET', '/kvr/api/user/info', { token })).json.code).toBe(0);
      } finally {
        other.exec('ROLLBACK');
        other.close();
      }
      expect(t.log()).toMatch(/database lock wait timed out/);
      expect(t.log()).not.toMatch(/request failed/);
    },
  );
});

test.each([
  ['json', (line: string) => JSON.parse(line) as Json],
  ['text', (line: string) => line],
])('LOG_FORMAT=%s writes one line per request', async (format, parse) => {
  const t = await startTestService({ LOG_FORMAT: format });
  try {
    const token = await t.login(DEMO_MOBILES.user).catch(() => null);
    await t.call('GET', '/kvr/api/user/info', { token: token ?? 'none' });
    const lines = t
      .log()
      .split('\n')
      .filter((line) => line.includes('/kvr/api/user/info'));
    expect(lines).toHaveLength(1);
    const entry = parse(lines[0]);
    if (format === 'json') {
      expect(entry).toMatchObject({
        msg: 'request',
        reqId: expect.any(String),
        method: 'GET',
        route: '/kvr/api/user/info',
        status: 200,
        ms: expect.any(Number),
        time: expect.any(Number),
      });
    } else {
      expect(entry).toMatch(
        /^\d{4}-\d\d-\d\dT\S+Z INFO {2}request reqId=\S+ method=GET route=\/kvr\/api\/user\/info url=\S+ status=200 ms=[\d.]+/,
      );
    }
  } finally {
    await t.close();
  }
});

test('a database that cannot be reached at start is named, without its password', async () => {
  const closed = await new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
  const config = loadConfig({
    DATABASE_URL: `postgres://xiuhe:secret-word@127.0.0.1:${closed}/xiuhe`,
    SMS_CODE_KEY: 'ab'.repeat(32),
    DATABASE_ACQUIRE_TIMEOUT_MS: '2000',
  });
  const start = buildServer({ config });
  await expect(start).rejects.toThrow(
    `the database could not be reached at postgres://xiuhe@127.0.0.1:${closed}/xiuhe`,
  );
  await expect(start).rejects.not.toThrow('secret-word');
});

test('faults are logged once per kind per interval, with the count refused meanwhile', () => {
  const lines: string[] = [];
  const clock = { now: 0 };
  const log = faultLog(
    () => ({ warn: (line: string) => lines.push(line) }) as never,
    () => clock.now,
    10000,
  );
  const lost = Object.assign(new Error('Connection terminated unexpectedly'), {});
  const locked = Object.assign(new Error('canceling statement due to lock timeout'), {
    code: '55P03',
  });
  for (let i = 0; i < 50; i++) log('unavailable', lost);
  log('lock', locked);
  clock.now = 9999;
  log('unavailable', lost);
  clock.now = 10000;
  log('unavailable', lost);
  expect(lines).toEqual([
    'database unavailable: Connection terminated unexpectedly; requests answered 503',
    'database lock wait timed out: canceling statement due to lock timeout (55P03); requests answered 503',
    'database unavailable: Connection terminated unexpectedly; requests answered 503; 50 more refused in the 10 s before',
  ]);
});

test.each([
  ['53300', 'sorry, too many clients already', 'unavailable'],
  ['57P01', 'terminating connection due to administrator command', 'unavailable'],
  ['57P03', 'the database system is starting up', 'unavailable'],
  ['08006', 'connection failure', 'unavailable'],
  ['ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432', 'unavailable'],
  ['ECONNRESET', 'read ECONNRESET', 'unavailable'],
  [undefined, 'Connection terminated unexpectedly', 'unavailable'],
  [undefined, 'timeout exceeded when trying to connect', 'timeout'],
  ['57014', 'canceling statement due to statement timeout', 'timeout'],
  ['55P03', 'canceling statement due to lock timeout', 'lock'],
  ['SQLITE_BUSY', 'database is locked', 'lock'],
  // Faults of the request or of the code, not of the database: a 500 stays a 500.
  ['40001', 'could not serialize access', null],
  ['23505', 'duplicate key value violates unique constraint', null],
  ['SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed', null],
  [undefined, "Cannot read properties of undefined (reading 'id')", null],
])('an error %s "%s" is the fault %p', (code, message, fault) => {
  expect(databaseFault(Object.assign(new Error(message), code ? { code } : {}))).toBe(fault);
});
