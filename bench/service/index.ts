// Throughput of the user-info endpoint against a bare Fastify route, both over loopback HTTP in this run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

import { loadConfig } from '../../service/src/config';
import { buildServer } from '../../service/src/server';

const REQUESTS = 10_000;
const WARM_UP = 1_000;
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

/** Sends `count` GETs with `concurrency` keep-alive connections; stops early at a round's share of the time limit. */
async function load(url: string, headers: Record<string, string>, count: number): Promise<Run> {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let sent = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS / ROUNDS;
  const one = () =>
    new Promise<void>((resolve) => {
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'GET',
          headers,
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
      request.end();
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

export async function runServiceBench(): Promise<{ ratio: number; ok: boolean }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-bench-'));
  const config = loadConfig({
    PORT: '0',
    SECOND_ORIGIN_PORT: '0',
    DATA_DIR: dataDir,
    LOG_REQUESTS: '0',
    DEMO_SMS_CODE: '123456',
  });
  const service = await buildServer({ config });
  const { url } = await service.listen();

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
    const login = await fetch(`${url}/kvr/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', verifyCode: '123456' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { token, 'content-type': 'application/json; charset=utf-8' };

    const serviceUrl = `${url}/kvr/api/user/info`;
    await load(bareUrl, headers, WARM_UP);
    await load(serviceUrl, headers, WARM_UP);
    // Alternating rounds spread a passing load on the machine over both sides alike.
    const baselineRounds: Run[] = [];
    const measuredRounds: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      baselineRounds.push(await load(bareUrl, headers, REQUESTS / ROUNDS));
      measuredRounds.push(await load(serviceUrl, headers, REQUESTS / ROUNDS));
    }
    const baseline = total(baselineRounds);
    const measured = total(measuredRounds);

    const ratio = measured.perSecond / baseline.perSecond;
    const ok =
      measured.errors === 0 &&
      baseline.errors === 0 &&
      measured.requests === REQUESTS &&
      ratio >= TARGET;
    const line = (name: string, run: Run) =>
      `  ${name.padEnd(22)} ${run.requests} requests, ${run.errors} errors, ${run.ms.toFixed(0)} ms, ${run.perSecond.toFixed(0)} req/s`;
    process.stdout.write(
      [
        `service user-info throughput (${CONCURRENCY} keep-alive connections, ${ROUNDS} alternating rounds)`,
        line('bare Fastify route', baseline),
        line('GET /kvr/api/user/info', measured),
        `  ratio ${ratio.toFixed(2)} (target >= ${TARGET}) ${ok ? 'PASS' : 'FAIL'}`,
      ].join('\n') + '\n',
    );
    return { ratio, ok };
  } finally {
    await bare.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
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
