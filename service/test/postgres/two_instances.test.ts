// Two service processes on one PostgreSQL database, requests spread over both: every rule that keeps data
// safe holds across them as it does in one.
import crypto from 'node:crypto';
import pg from 'pg';

import { MIGRATIONS } from '../../src/schema';
import { DEMO_MOBILES } from '../../src/seed';
import { loginParams, requestFrom } from '../helpers';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test_database';
import { type Instance, startInstance } from './instances';

type Envelope = { code: number; msg: string; token?: string; data?: Record<string, unknown> };

/**
 * Both caps go to both instances and are small, so that a few requests spread over the two pass
 * them.
 */
const MOBILES_PER_CLIENT = 4;
const ACTIVATIONS_PER_CLIENT = 4;

/**
 * One database and one pair of instances serve all tests of the file, so users, sessions and daily
 * counts carry over from test to test. `sql` reads the tables directly, past both instances.
 */
let database: TestDatabase;
let sql: pg.Client;
let instances: Instance[];
let nextClient = 0;

/** A loopback address of its own for each call site that must not share a client's daily counts. */
const freshClient = () => `127.0.${1 + Math.floor(nextClient / 250)}.${1 + (nextClient++ % 250)}`;

/**
 * Any index will do: even ones reach the first instance, odd ones the second.
 */
const on = (index: number) => instances[index % instances.length];

/**
 * Sends one request to the instance of `index` and resolves to its envelope, whatever the HTTP
 * status. With `from` the request leaves from that loopback address, and `token` is not passed on;
 * so callers give one or the other.
 */
function call(
  index: number,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; from?: string } = {},
): Promise<Envelope> {
  if (options.from !== undefined) {
    return requestFrom<Envelope>(on(index).url, options.from, method, path, options.body);
  }
  // A POST without a body sends an empty object. A GET must send none, because `fetch` throws on a
  // GET with a body.
  return fetch(`${on(index).url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(options.token === undefined ? {} : { token: options.token }),
    },
    body:
      options.body === undefined
        ? method === 'POST'
          ? '{}'
          : undefined
        : JSON.stringify(options.body),
  }).then((reply) => reply.json() as Promise<Envelope>);
}

/**
 * The default address is worked out at each call, so calls without `from` count as different
 * clients and do not use up one another's cap.
 */
async function sendCode(index: number, mobile: string, from = freshClient()): Promise<Envelope> {
  return call(index, 'GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`, { from });
}

/**
 * The code is read from the output of the instance that sent it, which may arrive after the reply.
 * Hence the polling, for about two seconds (100 tries of 20 ms).
 */
async function waitForCode(index: number, mobile: string): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const code = on(index).codeFor(mobile);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no code for ${mobile} in the log of instance ${index}`);
}

/**
 * Asks for the code and logs in on the same instance, since the code shows up in that one's log.
 * The token is then good on either.
 */
async function login(mobile: string, index = 0): Promise<string> {
  expect((await sendCode(index, mobile)).code).toBe(0);
  const code = await waitForCode(index, mobile);
  const reply = await call(index, 'POST', '/kvr/api/auth/login', {
    body: loginParams({ mobile, verifyCode: code }),
    from: freshClient(),
  });
  expect(reply.code).toBe(0);
  return reply.token as string;
}

const successes = (replies: Envelope[]) => replies.filter((reply) => reply.code === 0).length;

/**
 * Reads the stored balance and the sum of the wallet's records in one statement, so both belong to
 * the same moment. The casts to float8 are needed because `pg` hands back bigint and numeric
 * values as strings; `coalesce` makes an empty ledger 0.
 */
async function walletOf(
  userMobile: string,
): Promise<{ balanceCents: number; ledgerCents: number }> {
  const { rows } = await sql.query(
    `SELECT w."balanceCents"::float8 AS "balanceCents",
            (SELECT coalesce(sum(r."amountCents"), 0)::float8 FROM wallet_records r WHERE r."userId" = u.id) AS "ledgerCents"
     FROM users u JOIN wallets w ON w."userId" = u.id WHERE u.mobile = $1 AND u.status = 'active'`,
    [userMobile],
  );
  return rows[0] as { balanceCents: number; ledgerCents: number };
}

beforeAll(async () => {
  database = await createTestDatabase(TEST_DATABASE_URL as string);
  // Both instances get the same key, without which a code stored by one could not be checked by
  // the other.
  const settings = {
    DATABASE_URL: database.url,
    SMS_CODE_KEY: crypto.randomBytes(32).toString('hex'),
    SMS_DAILY_MOBILES_PER_CLIENT: String(MOBILES_PER_CLIENT),
    DAILY_ACTIVATIONS_PER_CLIENT: String(ACTIVATIONS_PER_CLIENT),
  };
  // Both start at once on the new database.
  instances = await Promise.all([startInstance(settings), startInstance(settings)]);
  sql = new pg.Client({ connectionString: database.url });
  await sql.connect();
}, 60_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway. The instances stop before the database
  // they are connected to is dropped.
  await sql?.end();
  await Promise.all((instances ?? []).map((instance) => instance.stop()));
  await database?.drop();
});

test('two instances starting at once on a new database migrate and seed it exactly once', async () => {
  const done = await sql.query('SELECT name FROM kysely_migration ORDER BY name');
  // The query sorts by name, so this also needs MIGRATIONS to be listed in name order.
  expect(done.rows.map((row: { name: string }) => row.name)).toEqual(
    MIGRATIONS.map((migration) => migration.name),
  );
  // A second seeding would show as more users here or more than 4 articles below.
  const users = await sql.query('SELECT mobile FROM users ORDER BY id');
  expect(users.rows.map((row: { mobile: string }) => row.mobile)).toEqual(
    Object.values(DEMO_MOBILES),
  );
  expect((await sql.query('SELECT count(*)::int AS n FROM articles')).rows[0].n).toBe(4);
});

test('a code sent by one instance is accepted once, whichever instances are asked at once', async () => {
  const mobile = '13900000011';
  expect((await sendCode(0, mobile)).code).toBe(0);
  const code = await waitForCode(0, mobile);
  // Four requests reach each instance, all with the same code. The separate addresses keep
  // per-client limits out of it, so seven refusals can come from the code being used up.
  const replies = await Promise.all(
    Array.from({ length: 8 }, (_unused, n) =>
      call(n, 'POST', '/kvr/api/auth/login', {
        body: loginParams({ mobile, verifyCode: code }),
        from: freshClient(),
      }),
    ),
  );
  expect(successes(replies)).toBe(1);
});

test('purchases and withdrawals at once on both instances never overdraw; the balance equals the ledger', async () => {
  const token = await login(DEMO_MOBILES.user);
  const wallet = (await call(1, 'GET', '/kvr/api/wallet/info', { token })).data as {
    balance: number;
    bankCards: { id: number }[];
  };
  const products = (await call(0, 'GET', '/kvr/api/debtSteward/products', { token }))
    .data as unknown as { id: number; price: number }[];
  const stewards = (await call(1, 'GET', '/kvr/api/debtSteward/list', { token }))
    .data as unknown as { userId: number }[];
  const product = products[0];
  const start = await walletOf(DEMO_MOBILES.user);
  // The API speaks in units, the table in hundredths. Rounding is needed because 19.99 * 100 gives
  // 1998.9999999999998.
  expect(start.balanceCents).toBe(Math.round(wallet.balance * 100));

  const buys = await Promise.all(
    Array.from({ length: 10 }, (_unused, n) =>
      call(n, 'POST', '/kvr/api/debtSteward/buyService', {
        token,
        body: { stewardId: stewards[0].userId, productId: product.id },
      }),
    ),
  );
  const priceCents = Math.round(product.price * 100);
  const bought = successes(buys);
  // As many purchases succeed as the balance pays for: 100000 cents at a price of 29900 would give
  // 3, with 10300 left over. One more would be an overdraft, one fewer a refusal without cause.
  expect(bought).toBe(Math.min(10, Math.floor(start.balanceCents / priceCents)));

  const afterBuying = await walletOf(DEMO_MOBILES.user);
  expect(afterBuying.balanceCents).toBe(start.balanceCents - bought * priceCents);
  const withdrawals = await Promise.all(
    Array.from({ length: 12 }, (_unused, n) =>
      call(n, 'POST', '/kvr/api/wallet/withdraw', {
        token,
        body: { amount: 150, bankCardId: wallet.bankCards[0].id },
      }),
    ),
  );
  const taken = successes(withdrawals);
  // 150 is 15000 cents, so 50000 left after buying would allow 3 withdrawals and leave 5000.
  expect(taken).toBe(Math.min(12, Math.floor(afterBuying.balanceCents / 15000)));
  // The others must be refused as conflicts; a server error would also leave the balance right but
  // fails here.
  expect(withdrawals.filter((reply) => reply.code !== 0).every((reply) => reply.code === 409)).toBe(
    true,
  );

  const end = await walletOf(DEMO_MOBILES.user);
  expect(end.balanceCents).toBe(afterBuying.balanceCents - taken * 15000);
  expect(end.balanceCents).toBeGreaterThanOrEqual(0);
  // A balance changed without its ledger record, or the reverse, would part the two sums.
  expect(end.ledgerCents).toBe(end.balanceCents);
});

test.each([
  ['a logout', '/kvr/api/auth/logout', DEMO_MOBILES.customerA],
  ['a writeOff', '/kvr/api/auth/writeOff', '13900000021'],
])('%s on one instance ends the session on the other at once', async (_name, path, mobile) => {
  // The second row uses a number of its own, because writeOff ends the account.
  const token = await login(mobile, 1);
  // Instance 1 has served this token before instance 0 ends it, so a session remembered in its
  // memory would be caught below.
  expect((await call(1, 'GET', '/kvr/api/user/info', { token })).code).toBe(0);
  expect((await call(0, 'POST', path, { token })).code).toBe(0);
  const after = await call(1, 'GET', '/kvr/api/user/info', { token });
  expect(after.code).not.toBe(0);
});

test('the daily SMS caps are counted over both instances together', async () => {
  const client = freshClient();
  const mobiles = Array.from({ length: MOBILES_PER_CLIENT * 2 }, (_unused, n) => `1390000010${n}`);
  const perClient = await Promise.all(mobiles.map((mobile, n) => sendCode(n, mobile, client)));
  // Eight mobiles from one client put four on each instance. Counted separately, each would stay
  // within its cap of 4 and all eight would pass.
  expect(successes(perClient)).toBe(MOBILES_PER_CLIENT);

  // One mobile asked at once through both: one code goes out, the rest meet the resend interval.
  const sameMobile = await Promise.all(
    Array.from({ length: 6 }, (_unused, n) => sendCode(n, '13900000200')),
  );
  // These six come from different clients, so the cap per client plays no part.
  expect(successes(sameMobile)).toBe(1);
});

test('the per-client count of device reports is shared by both instances', async () => {
  const client = freshClient();
  // Eight different devices, four to each instance: with separate counts all would be accepted.
  const replies = await Promise.all(
    Array.from({ length: ACTIVATIONS_PER_CLIENT * 2 }, (_unused, n) =>
      call(n, 'POST', '/kvr/api/auth/activate', {
        from: client,
        body: loginParams({ deviceNo: `device-${n}`, activationCode: `device-${n}` }),
      }),
    ),
  );
  expect(successes(replies)).toBe(ACTIVATIONS_PER_CLIENT);
});
