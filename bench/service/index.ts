// Throughput over loopback HTTP, measured in this run: user info against a bare Fastify route, and wallet
// withdrawals with commits synchronous FULL (the service's setting) against NORMAL.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

import { loadConfig } from '../../service/src/config';
import { openDatabase } from '../../service/src/open_database';
import { buildServer, type Service } from '../../service/src/server';

const REQUESTS = 10_000;
const WARM_UP = 1_000;
const WRITES = 4_000;
const WRITE_WARM_UP = 400;
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 60_000;
const TARGET = 0.5;
const ROUNDS = 5;

interface Run {
  requests: number;
  errors: number;
  ms: number;
  perSecond: number;
}

interface Target {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** Sends `count` requests with `concurrency` keep-alive connections; stops early at a round's share of the time limit. */
async function load(target: Target, count: number): Promise<Run> {
  const url = new URL(target.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let sent = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS / ROUNDS;
  const one = () =>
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
    while (sent < count && performance.now() < deadline) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const ms = performance.now() - started;
  agent.destroy();
  return { requests: sent, errors, ms, perSecond: (sent / ms) * 1000 };
}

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
  const db = openDatabase(config.dataDir);
  if (synchronous) db.pragma(`synchronous = ${synchronous}`);
  const service = await buildServer({ config, db });
  const { url } = await service.listen();
  return { service, url, dataDir };
}

async function stopService({ service, dataDir }: Running): Promise<void> {
  await service.close();
  service.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

async function signIn(url: string): Promise<string> {
  const login = await fetch(`${url}/kvr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', verifyCode: '123456' }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** One yuan withdrawn per request, from a wallet filled so that no request runs short. */
async function withdrawals({ service, url }: Running): Promise<Target> {
  const token = await signIn(url);
  const user = service.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as {
    id: number;
  };
  service.db.prepare('UPDATE wallets SET balanceCents = ? WHERE userId = ?').run(1e12, user.id);
  const card = service.db
    .prepare('SELECT id FROM bank_cards WHERE userId = ? AND deletedAt IS NULL')
    .get(user.id) as { id: number };
  return {
    url: `${url}/kvr/api/wallet/withdraw`,
    method: 'POST',
    headers: { token, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ amount: 1, bankCardId: card.id }),
  };
}

const line = (name: string, run: Run) =>
  `  ${name.padEnd(22)} ${run.requests} requests, ${run.errors} errors, ${run.ms.toFixed(0)} ms, ${run.perSecond.toFixed(0)} req/s`;

export async function runServiceBench(): Promise<{
  ratio: number;
  syncRatio: number;
  ok: boolean;
}> {
  const full = await startService();
  const normal = await startService('NORMAL');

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
  bare.get('/kvr/api/user/info', async () => ({ code: 0, msg: '操作成功', user }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/kvr/api/user/info`;

  try {
    const token = await signIn(full.url);
    const headers = { token, 'content-type': 'application/json; charset=utf-8' };
    const reads = await compare(
      { url: bareUrl, method: 'GET', headers },
      { url: `${full.url}/kvr/api/user/info`, method: 'GET', headers },
      REQUESTS,
      WARM_UP,
    );
    const writes = await compare(
      await withdrawals(normal),
      await withdrawals(full),
      WRITES,
      WRITE_WARM_UP,
    );

    const ratio = reads.measured.perSecond / reads.baseline.perSecond;
    const syncRatio = writes.measured.perSecond / writes.baseline.perSecond;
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
    return { ratio, syncRatio, ok };
  } finally {
    await bare.close();
    await stopService(full);
    await stopService(normal);
  }
}

if (require.main === module) {
  runServiceBench()
    .then(({ ok }) => process.exit(ok ? 0 : 1))
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    });
}
