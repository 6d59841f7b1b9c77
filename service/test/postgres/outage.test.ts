// One instance on PostgreSQL while the database misbehaves: connections the server drops, locks held
// elsewhere, a full pool. Every such request is refused with 503 in the envelope, the others are served,
// and the instance serves again by itself.
import crypto from 'node:crypto';
import pg from 'pg';

import { creditWallet, findActiveUserByMobile } from '../../src/db';
import { DEMO_MOBILES } from '../../src/seed';
import { data, startTestService, type TestService } from '../helpers';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test_database';

const BUSY = { code: 503, msg: '服务繁忙，请稍后再试' };
const UNAVAILABLE = { code: 503, msg: '服务暂时不可用，请稍后再试' };

let database: TestDatabase;
let admin: pg.Client;

beforeEach(async () => {
  database = await createTestDatabase(TEST_DATABASE_URL as string);
  admin = new pg.Client({ connectionString: database.url });
  admin.on('error', () => {});
  await admin.connect();
});
afterEach(async () => {
  await admin.end().catch(() => {});
  await database.drop();
});

async function serviceOn(env: Record<string, string> = {}): Promise<TestService> {
  return startTestService({
    DATABASE_URL: database.url,
    SMS_CODE_KEY: crypto.randomBytes(32).toString('hex'),
    DEMO_SMS_CODE: '123456',
    ...env,
  });
}

/** A user with money and a card: what a withdrawal needs. */
async function payer(t: TestService): Promise<{ token: string; userId: number; cardId: number }> {
  const token = await t.login(DEMO_MOBILES.customerA);
  const userId = (await findActiveUserByMobile(t.service.db, DEMO_MOBILES.customerA))!.id;
  await creditWallet(t.service.db, userId, 100000, '充值', Date.now());
  const card = await t.call('POST', '/kvr/api/wallet/bankCard/add', {
    token,
    body: { bankName: '岫禾银行', holderName: '张强', cardNo: '6222020200001234' },
  });
  return { token, userId, cardId: data(card).id as number };
}

const withdraw = (t: TestService, token: string, cardId: number) =>
  t.call('POST', '/kvr/api/wallet/withdraw', { token, body: { amount: 10, bankCardId: cardId } });

async function balanceCents(userId: number): Promise<number> {
  const { rows } = await admin.query('SELECT "balanceCents" FROM wallets WHERE "userId" = $1', [
    userId,
  ]);
  return Number(rows[0].balanceCents);
}

/** Ends every backend of the service's database but the test's own. */
async function terminateBackends(where = 'true'): Promise<number> {
  const { rows } = await admin.query(
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
     WHERE datname = current_database() AND pid <> pg_backend_pid() AND ${where}`,
  );
  return rows.length;
}

const name = () => new URL(database.url).pathname.slice(1);

/** Runs a statement on the server's own database (one cannot lock the database it is connected to). */
async function onServer(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL as string });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`waited in vain for ${what}`);
}

test('dropped connections, idle or in a transaction, leave the instance serving', async () => {
  const t = await serviceOn();
  try {
    const { token, userId, cardId } = await payer(t);
    const before = await balanceCents(userId);

    // A withdrawal waits inside its transaction for a row the test holds; its backend is then ended.
    await admin.query('BEGIN');
    await admin.query('SELECT * FROM wallets WHERE "userId" = $1 FOR UPDATE', [userId]);
    const waiting = withdraw(t, token, cardId);
    await waitFor(
      async () =>
        (
          await admin.query(
            "SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
          )
        ).rowCount === 1,
      'the withdrawal to wait for the lock',
    );
    expect(await terminateBackends()).toBeGreaterThan(0);
    await admin.query('ROLLBACK');

    const cut = await waiting;
    expect(cut.status).toBe(503);
    expect(cut.json).toEqual(UNAVAILABLE);
    expect(await balanceCents(userId)).toBe(before);

    // The idle connections left in the pool are gone too; the next requests get new ones.
    await terminateBackends();
    const again = await withdraw(t, token, cardId);
    expect(again.json.code).toBe(0);
    expect(await balanceCents(userId)).toBe(before - 1000);
    expect((await t.call('GET', '/kvr/api/user/info', { token })).json.code).toBe(0);
    expect(t.log()).not.toMatch(/request failed/);
  } finally {
    await t.close();
  }
});

test.each([
  ['a lock wait', { DATABASE_LOCK_TIMEOUT_MS: '300' }],
  ['a statement', { DATABASE_STATEMENT_TIMEOUT_MS: '300', DATABASE_LOCK_TIMEOUT_MS: '20000' }],
])('%s past its time-out is refused with 503; other users are served', async (_what, env) => {
  const t = await serviceOn(env);
  try {
    const { token, userId, cardId } = await payer(t);
    const other = await t.login(DEMO_MOBILES.user);
    await admin.query('BEGIN');
    await admin.query('SELECT * FROM wallets WHERE "userId" = $1 FOR UPDATE', [userId]);
    try {
      const refused = await Promise.all([1, 2, 3].map(() => withdraw(t, token, cardId)));
      for (const reply of refused) {
        expect(reply.status).toBe(503);
        expect(reply.json).toEqual(BUSY);
      }
      expect((await t.call('GET', '/kvr/api/wallet/info', { token: other })).json.code).toBe(0);
    } finally {
      await admin.query('ROLLBACK');
    }
    expect((await withdraw(t, token, cardId)).json.code).toBe(0);
    // One line for the kind of failure, no stack per request.
    const faults = t
      .log()
      .split('\n')
      .filter((line) => /database (lock|time-out)/.test(line));
    expect(faults).toHaveLength(1);
    expect(t.log()).not.toMatch(/request failed|\bat .*\.ts:\d+/);
  } finally {
    await t.close();
  }
});

test('a request that finds the pool taken for too long is refused with 503', async () => {
  const t = await serviceOn({
    DATABASE_POOL_SIZE: '1',
    DATABASE_ACQUIRE_TIMEOUT_MS: '200',
    DATABASE_LOCK_TIMEOUT_MS: '3000',
  });
  try {
    const { token, userId, cardId } = await payer(t);
    await admin.query('BEGIN');
    await admin.query('SELECT * FROM wallets WHERE "userId" = $1 FOR UPDATE', [userId]);
    // The withdrawal holds the pool's only connection while it waits for the lock.
    const holding = withdraw(t, token, cardId);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const refused = await t.call('GET', '/kvr/api/user/info', { token });
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(BUSY);
    expect(Date.now() - started).toBeLessThan(2500);
    await admin.query('ROLLBACK');
    expect((await holding).json.code).toBe(0);
  } finally {
    await t.close();
  }
});

test('readyz says the database is away while it is, healthz that the process lives', async () => {
  const t = await serviceOn({ DATABASE_ACQUIRE_TIMEOUT_MS: '500' });
  try {
    expect((await t.call('GET', '/readyz')).status).toBe(200);
    // Connections to the database are refused from now on, and the open ones ended.
    await onServer(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS false`);
    await terminateBackends();
    const ready = await t.call('GET', '/readyz');
    expect(ready.status).toBe(503);
    expect(ready.json).toEqual({ status: 'unavailable', reason: 'database not answering' });
    expect((await t.call('GET', '/healthz')).status).toBe(200);
    const token = 'x'.repeat(32);
    const refused = await t.call('GET', '/kvr/api/user/info', { token });
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(UNAVAILABLE);

    // Back by itself once the database takes connections again.
    await onServer(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS true`);
    expect((await t.call('GET', '/readyz')).status).toBe(200);
  } finally {
    await t.close();
  }
});
