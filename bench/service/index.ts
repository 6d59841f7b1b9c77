// Throughput over loopback HTTP, measured in this run: user info against a bare Fastify route, wallet
// withdrawals with commits synchronous FULL (the service's setting) against NORMAL, and, where PostgreSQL
// is installed, both on PostgreSQL with one and with two service processes against one on SQLite.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { loadConfig } from '../../service/src/config';
import { buildServer, type Service } from '../../service/src/server';
import { DATABASE_FILE, openDatabase } from '../../service/src/open_database';
import { postgresDatabase } from '../../service/src/postgres_database';
import type { Database as ServiceDatabase, Sql } from '../../service/src/sql';
import { sqliteDatabase } from '../../service/src/sqlite_database';
import { type Instance, startInstance } from '../../service/test/postgres/instances';

/**
 * Split evenly over the rounds: 10,000 / 5 gives 2,000 requests to a target in each round.
 */
const REQUESTS = 10_000;
const WARM_UP = 1_000;
const WRITES = 4_000;
const WRITE_WARM_UP = 400;
const CONCURRENCY = 16;
/**
 * Each call of load gets a fifth of this, 60,000 / 5 = 12,000 ms, and a warm-up call gets as much
 * as a round.
 */
const TIME_LIMIT_MS = 60_000;
const TARGET = 0.5;
const ROUNDS = 5;

interface Run {
  requests: number;
  errors: number;
  ms: number;
  perSecond: number;
}

/**
 * What load sends: one fixed request, so all requests of a run have the same headers and body.
 */
interface Target {
  /** The same request at each of these, in turn: one URL per service instance. */
  urls: string[];
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** Sends `count` requests with `concurrency` keep-alive connections; stops early at a round's share of the time limit. */
async function load(target: Target, count: number): Promise<Run> {
  const urls = target.urls.map((text) => new URL(text));
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Shared by the 16 workers. No await stands between the check of `sent` and its increment, so
  // they cannot send more than `count` together.
  let sent = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS / ROUNDS;
  // Never rejects: a failed connection is counted and resolved like an answer, so one error cannot
  // end Promise.all while other workers still run.
  const one = (url: URL) =>
    new Promise<void>((resolve) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: target.method,
          headers: target.headers,
          agent,
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => {
            // Failures of the service can come with status 200 too, so the body must also begin
            // with code 0. Comparing the prefix spares the load generator from parsing each
            // answer.
            if (response.statusCode !== 200 || !body.startsWith('{"code":0')) errors++;
            resolve();
          });
        },
      );
      request.on('error', () => {
        errors++;
        resolve();
      });
      request.end(target.body);
    });
  const worker = async () => {
    // The deadline is looked at only before a request starts. Requests under way are awaited, so
    // `ms` may run a little past it and `requests` may stay below `count`.
    while (sent < count && performance.now() < deadline) {
      // With two URLs, requests 0, 2, 4 go to the first and 1, 3, 5 to the second, whichever
      // worker sends them.
      await one(urls[sent++ % urls.length]);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const ms = performance.now() - started;
  // Closes the kept-alive sockets, which would otherwise stay open to the server after the round.
  agent.destroy();
  return { requests: sent, errors, ms, perSecond: (sent / ms) * 1000 };
}

/**
 * Divides all requests by all the time instead of averaging the rounds' rates, so a slow round
 * weighs by its length. Rounds of 2,000 requests in 1,000 ms and in 3,000 ms give 4,000 / 4,000 ms
 * = 1,000 req/s, where the mean of the two rates would be 1,333.
 */
function total(runs: Run[]): Run {
  const requests = runs.reduce((sum, run) => sum + run.requests, 0);
  const ms = runs.reduce((sum, run) => sum + run.ms, 0);
  const errors = runs.reduce((sum, run) => sum + run.errors, 0);
  return { requests, errors, ms, perSecond: (requests / ms) * 1000 };
}

/** Warms both up, then alternates rounds so that a passing load on the machine falls on both alike. */
async function compare(
  baseline: Target,
  measured: Target,
  count: number,
  warmUp: number,
): Promise<{ baseline: Run; measured: Run }> {
  // The warm-up results are dropped, errors included; only the rounds below reach the figures.
  await load(baseline, warmUp);
  await load(measured, warmUp);
  const baselineRounds: Run[] = [];
  const measuredRounds: Run[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baselineRounds.push(await load(baseline, count / ROUNDS));
    measuredRounds.push(await load(measured, count / ROUNDS));
  }
  return { baseline: total(baselineRounds), measured: total(measuredRounds) };
}

interface Running {
  service: Service;
  url: string;
  dataDir: string;
}

/** The service on a fresh data folder; `synchronous` overrides the database's setting. */
async function startService(synchronous?: 'NORMAL'): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-bench-'));
  const config = loadConfig({
    PORT: '0',
    SECOND_ORIGIN_PORT: '0',
    DATA_DIR: dataDir,
    LOG_REQUESTS: '0',
    DEMO_SMS_CODE: '123456',
  });
  const db = await openDatabase(config);
  if (synchronous) await sql`PRAGMA synchronous = ${sql.raw(synchronous)}`.execute(db.query);
  const service = await buildServer({ config, db });
  const { url } = await service.listen();
  return { service, url, dataDir };
}

/**
 * The server closes before its database, so that no request meets a closed connection, and the
 * folder goes once nothing uses its files.
 */
async function stopService({ service, dataDir }: Running): Promise<void> {
  await service.close();
  await service.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The number is the one prepareWithdrawals looks up, and the code is the DEMO_SMS_CODE the
 * services are started with; change them together.
 */
async function signIn(url: string): Promise<string> {
  const login = await fetch(`${url}/kvr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', verifyCode: '123456' }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** One yuan withdrawn per request, from a wallet filled so that no request runs short. */
async function withdrawals(service: Service, urls: string[]): Promise<Target> {
  const token = await signIn(urls[0]);
  const card = await prepareWithdrawals(service.db);
  return withdrawTarget(urls, token, card);
}

/** Fills the demo user's wallet; the id of its bank card. */
async function prepareWithdrawals(db: Sql): Promise<number> {
  const user = await db.query
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  // 1e12 cents are 10,000,000,000 yuan. One compare withdraws at most 400 + 4,000 = 4,400 yuan
  // from a wallet, and the engine bench runs two on each database, 8,800 in all.
  await db.query
    .updateTable('wallets')
    .set({ balanceCents: 1e12 })
    .where('userId', '=', user.id)
    .execute();
  // A card marked as deleted is passed over; without a remaining one this throws, and the bench
  // ends before any withdrawal is timed.
  const card = await db.query
    .selectFrom('bank_cards')
    .select('id')
    .where('userId', '=', user.id)
    .where('deletedAt', 'is', null)
    .executeTakeFirstOrThrow();
  return card.id;
}

/**
 * One token and one card serve all URLs, so the instances behind them must share a database.
 */
function withdrawTarget(urls: string[], token: string, cardId: number): Target {
  return {
    urls: urls.map((url) => `${url}/kvr/api/wallet/withdraw`),
    method: 'POST',
    headers: { token, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ amount: 1, bankCardId: cardId }),
  };
}

const line = (name: string, run: Run) =>
  `  ${name.padEnd(22)} ${run.requests} requests, ${run.errors} errors, ${run.ms.toFixed(0)} ms, ${run.perSecond.toFixed(0)} req/s`;

const CLUSTER = path.resolve(__dirname, '..', '..', 'scripts', 'postgres-cluster.sh');

/**
 * A missing script and a non-zero exit both make execFileSync throw, and both count as not
 * installed.
 */
function postgresInstalled(): boolean {
  try {
    execFileSync(CLUSTER, ['available'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * `reads` and `writes` hold PostgreSQL's rate divided by SQLite's, with one and with two
 * instances: 1 means equally fast, 2 twice as fast.
 */
interface EngineFigures {
  reads: { one: number; two: number };
  writes: { one: number; two: number };
  errors: number;
}

/** Fills the wallet of the database's demo user, through a connection of this process. */
async function prepareOn(db: ServiceDatabase): Promise<number> {
  try {
    return await prepareWithdrawals(db);
  } finally {
    await db.close();
  }
}

/**
 * The service as operators run it, one process an instance: on SQLite, and on PostgreSQL (durable commits,
 * as SQLite's) with one and with two instances sharing the load.
 */
async function engineBench(): Promise<EngineFigures | null> {
  if (!postgresInstalled()) {
    process.stdout.write('PostgreSQL is not installed: the engine figures are left out\n');
    return null;
  }
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-bench-pg-'));
  // mkdtemp makes the folder for its owner alone (0700); this lets processes of other users reach
  // the cluster folder inside it.
  fs.chmodSync(root, 0o755);
  const cluster = path.join(root, 'cluster');
  const serverUrl = execFileSync(CLUSTER, ['start', cluster], {
    env: { ...process.env, POSTGRES_CLUSTER_FSYNC: 'on' },
    encoding: 'utf8',
  }).trim();
  const instances: Instance[] = [];
  try {
    const settings = {
      LOG_REQUESTS: '0',
      DEMO_SMS_CODE: '123456',
      SMS_CODE_KEY: crypto.randomBytes(32).toString('hex'),
      CONNECTIONS_PER_CLIENT: '1000',
    };
    // Each instance is noted as soon as it is up, so the finally block stops those already running
    // when a later one fails to start.
    const started = async (env: Record<string, string>) => {
      const instance = await startInstance(env);
      instances.push(instance);
      return instance;
    };
    const onSqlite = await started(settings);
    const postgres = { ...settings, DATABASE_URL: serverUrl };
    // The awaits run in order: the second instance starts only after the first is up on the same
    // database. Both get the same SMS_CODE_KEY through `settings`.
    const [first, second] = [await started(postgres), await started(postgres)];

    // The running instance has this file open too; the timeout lets the write wait up to 5 seconds
    // for a lock instead of failing at once.
    const sqliteCard = await prepareOn(
      sqliteDatabase(new Database(path.join(onSqlite.dataDir, DATABASE_FILE), { timeout: 5000 })),
    );
    const postgresCard = await prepareOn(postgresDatabase({ connectionString: serverUrl }));
    const sqliteToken = await signIn(onSqlite.url);
    // Signed in at the first instance only; the second is sent the same token.
    const postgresToken = await signIn(first.url);
    const info = (urls: string[], token: string): Target => ({
      urls: urls.map((url) => `${url}/kvr/api/user/info`),
      method: 'GET',
      headers: { token },
    });

    // The SQLite targets are used in two comparisons each and measured afresh in both, so every
    // ratio rests on a baseline from its own rounds.
    const sqliteReads = info([onSqlite.url], sqliteToken);
    const sqliteWrites = withdrawTarget([onSqlite.url], sqliteToken, sqliteCard);
    const readsOne = await compare(
      sqliteReads,
      info([first.url], postgresToken),
      REQUESTS,
      WARM_UP,
    );
    const readsTwo = await compare(
      sqliteReads,
      info([first.url, second.url], postgresToken),
      REQUESTS,
      WARM_UP,
    );
    const writesOne = await compare(
      sqliteWrites,
      withdrawTarget([first.url], postgresToken, postgresCard),
      WRITES,
      WRITE_WARM_UP,
    );
    const writesTwo = await compare(
      sqliteWrites,
      withdrawTarget([first.url, second.url], postgresToken, postgresCard),
      WRITES,
      WRITE_WARM_UP,
    );
    const ratio = (pair: { baseline: Run; measured: Run }) =>
      pair.measured.perSecond / pair.baseline.perSecond;
    const all = [readsOne, readsTwo, writesOne, writesTwo];
    const figures: EngineFigures = {
      reads: { one: ratio(readsOne), two: ratio(readsTwo) },
      writes: { one: ratio(writesOne), two: ratio(writesTwo) },
      errors: all.reduce((sum, pair) => sum + pair.baseline.errors + pair.measured.errors, 0),
    };
    // The SQLite lines show the baseline of the x1 comparison. The x2 ratio uses its own baseline,
    // so it need not equal the quotient of the printed rates.
    process.stdout.write(
      [
        `engines, one process an instance (${CONCURRENCY} keep-alive connections, ${ROUNDS} alternating rounds, durable commits)`,
        line('user info SQLite', readsOne.baseline),
        line('user info PG x1', readsOne.measured),
        line('user info PG x2', readsTwo.measured),
        `  ratio against SQLite: PostgreSQL x1 ${figures.reads.one.toFixed(2)}, x2 ${figures.reads.two.toFixed(2)}`,
        line('withdraw SQLite', writesOne.baseline),
        line('withdraw PG x1', writesOne.measured),
        line('withdraw PG x2', writesTwo.measured),
        `  ratio against SQLite: PostgreSQL x1 ${figures.writes.one.toFixed(2)}, x2 ${figures.writes.two.toFixed(2)}`,
      ].join('\n') + '\n',
    );
    return figures;
  } finally {
    // The instances stop before the PostgreSQL server they are connected to, and the folder with
    // the cluster's files is removed last.
    await Promise.all(instances.map((instance) => instance.stop()));
    execFileSync(CLUSTER, ['stop', cluster]);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

export async function runServiceBench(): Promise<{
  ratio: number;
  syncRatio: number;
  ok: boolean;
}> {
  const full = await startService();
  const normal = await startService('NORMAL');

  // At level warn Fastify leaves out its info lines for each request, which would slow the
  // baseline.
  const bare = Fastify({ logger: { level: 'warn' } });
  const user = {
    id: 1,
    userCode: 'XH00000001',
    realName: '李明',
    nickName: '小禾',
    mobile: '13800000001',
    deviceNo: '',
    headImg: '',
    roleType: 0,
    signature: '认真还款，轻松生活',
    debtHeadImg: '',
    intellRecommend: 0,
    personalAdvert: 0,
  };
  // `code` has to stay the first key: load takes an answer as good only if its text begins with
  // it.
  bare.get('/kvr/api/user/info', async () => ({ code: 0, msg: '操作成功', user }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/kvr/api/user/info`;

  try {
    const token = await signIn(full.url);
    const headers = { token, 'content-type': 'application/json; charset=utf-8' };
    const reads = await compare(
      { urls: [bareUrl], method: 'GET', headers },
      { urls: [`${full.url}/kvr/api/user/info`], method: 'GET', headers },
      REQUESTS,
      WARM_UP,
    );
    // Both wallets are filled while the arguments are evaluated, before any timing. NORMAL is the
    // baseline, so syncRatio is the share of its rate that FULL keeps.
    const writes = await compare(
      await withdrawals(normal.service, [normal.url]),
      await withdrawals(full.service, [full.url]),
      WRITES,
      WRITE_WARM_UP,
    );

    const ratio = reads.measured.perSecond / reads.baseline.perSecond;
    const syncRatio = writes.measured.perSecond / writes.baseline.perSecond;
    // The reads must also reach the full 10,000, so a round cut short by the time limit fails the
    // bench. A ratio of exactly 0.5 passes; syncRatio is reported but decides nothing.
    const ok =
      reads.measured.errors === 0 &&
      reads.baseline.errors === 0 &&
      reads.measured.requests === REQUESTS &&
      writes.measured.errors === 0 &&
      writes.baseline.errors === 0 &&
      ratio >= TARGET;
    process.stdout.write(
      [
        `service user-info throughput (${CONCURRENCY} keep-alive connections, ${ROUNDS} alternating rounds)`,
        line('bare Fastify route', reads.baseline),
        line('GET /kvr/api/user/info', reads.measured),
        `  ratio ${ratio.toFixed(2)} (target >= ${TARGET}) ${ok ? 'PASS' : 'FAIL'}`,
        `wallet withdrawal throughput by commit setting (${CONCURRENCY} keep-alive connections, ${ROUNDS} alternating rounds)`,
        line('synchronous NORMAL', writes.baseline),
        line('synchronous FULL', writes.measured),
        `  ratio ${syncRatio.toFixed(2)} (FULL against NORMAL: the throughput kept with durable commits)`,
      ].join('\n') + '\n',
    );
    // Runs after PASS or FAIL is printed, yet errors here still turn the returned `ok` false. The
    // engine ratios have no target, and a skipped engine bench counts as passed.
    const engines = await engineBench();
    return { ratio, syncRatio, ok: ok && (engines === null || engines.errors === 0) };
  } finally {
    await bare.close();
    await stopService(full);
    await stopService(normal);
  }
}

// Importing the module starts nothing; run directly, it exits with 0 only when `ok` is true.
if (require.main === module) {
  runServiceBench()
    .then(({ ok }) => process.exit(ok ? 0 : 1))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    });
}
