// Two instances under load while their PostgreSQL server crashes and comes back: meanwhile requests are
// refused with 503 (never 500, never a dropped connection), and afterwards both serve again by themselves.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../../src/config';
import { DEMO_MOBILES } from '../../src/seed';
import { type Instance, startInstance } from './instances';

/**
 * Resolves to the script's output and rejects when it exits with an error, so a cluster that fails
 * to start fails the setup.
 */
const run = promisify(execFile);
const CLUSTER = path.join(REPO_ROOT, 'scripts', 'postgres-cluster.sh');

let root: string;
let clusterDir: string;
let instances: Instance[] = [];

beforeAll(async () => {
  // `mkdtempSync` gives the folder to its owner alone, hence the wider mode set next.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-restart-'));
  // The server runs as the postgres user when the tests run as root: it must reach its folder.
  fs.chmodSync(root, 0o755);
  clusterDir = path.join(root, 'cluster');
  const { stdout } = await run(CLUSTER, ['start', clusterDir]);
  // The short acquire time-out makes a request answer within about a second when no connection can
  // be had, instead of hanging through the outage.
  const env = {
    DATABASE_URL: stdout.trim(),
    SMS_CODE_KEY: crypto.randomBytes(32).toString('hex'),
    DEMO_SMS_CODE: '123456',
    LOG_REQUESTS: '0',
    DATABASE_ACQUIRE_TIMEOUT_MS: '1000',
  };
  // One first, so that it migrates and seeds alone.
  instances = [await startInstance(env)];
  // The first instance is in the array before the second starts, so `afterAll` stops it even if
  // this start fails.
  instances.push(await startInstance(env));
}, 60000);

afterAll(async () => {
  // The instances stop before their server, and the folder goes last. A failing cluster stop is
  // swallowed so that the folder is still removed.
  await Promise.all(instances.map((instance) => instance.stop()));
  await run(CLUSTER, ['stop', clusterDir]).catch(() => {});
  fs.rmSync(root, { recursive: true, force: true });
});

type Outcome = { status: number; code: number } | { error: string };

/**
 * Turns every failure into an `error` outcome instead of rejecting, so a dropped connection or a
 * body that is not JSON is recorded and the client goes on with its next request.
 */
async function request(instance: Instance, token: string, write: boolean): Promise<Outcome> {
  try {
    const reply = write
      ? await fetch(`${instance.url}/kvr/api/feedback/add`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({ content: '还款提醒很有用，谢谢' }),
        })
      : await fetch(`${instance.url}/kvr/api/user/info`, { headers: { token } });
    const json = (await reply.json()) as { code: number };
    return { status: reply.status, code: json.code };
  } catch (error) {
    return { error: String(error) };
  }
}

async function login(instance: Instance, mobile: string): Promise<string> {
  const reply = await fetch(`${instance.url}/kvr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, verifyCode: '123456' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

test('a crash and restart of the database under load: 503 meanwhile, serving again after', async () => {
  // The log-ins alternate between the instances, yet the tokens are used on both.
  const tokens = await Promise.all(
    [DEMO_MOBILES.user, DEMO_MOBILES.customerA, DEMO_MOBILES.customerB].map((mobile, index) =>
      login(instances[index % 2], mobile),
    ),
  );
  const outcomes: Outcome[] = [];
  let loading = true;
  // Eight clients, each one request after another, spread over both instances.
  const clients = Array.from({ length: 8 }, async (_unused, index) => {
    for (let n = 0; loading; n++) {
      // Every third request writes: n = 0, 3, 6 and so on. As the instance changes with each n,
      // the writes alternate between both too.
      outcomes.push(await request(instances[(index + n) % 2], tokens[index % 3], n % 3 === 0));
    }
  });

  // Half a second of load with the database up gives the served outcomes that the last count
  // needs.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await run(CLUSTER, ['restart', clusterDir, '1']);
  // Until every instance answers again, without being restarted itself.
  const deadline = Date.now() + 15000;
  // Both instances share one deadline. If the first uses it up, the second fails as "not tried".
  for (const instance of instances) {
    let back: Outcome = { error: 'not tried' };
    while (Date.now() < deadline) {
      back = await request(instance, tokens[0], false);
      if ('code' in back && back.code === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(back).toEqual({ status: 200, code: 0 });
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The flag falls before the wait, or the clients would never end. Each finishes its request
  // under way, so `outcomes` is complete afterwards.
  loading = false;
  await Promise.all(clients);

  const refused = outcomes.filter((outcome) => 'status' in outcome && outcome.status === 503);
  // Right are a 503, or a 200 with code 0. A 200 with code 500 in the envelope is wrong, and so is
  // a request without a reply.
  const wrong = outcomes.filter(
    (outcome) =>
      'error' in outcome ||
      (outcome.status !== 503 && (outcome.status !== 200 || outcome.code !== 0)),
  );
  expect(wrong).toEqual([]);
  expect(refused.length).toBeGreaterThan(0);
  expect(outcomes.length).toBeGreaterThan(refused.length);
  for (const instance of instances) {
    // `exited` stands first, so it wins the race if it has settled; otherwise the resolved
    // "running" does.
    expect(await Promise.race([instance.exited, Promise.resolve('running')])).toBe('running');
    expect(instance.output()).not.toMatch(/request failed|Unhandled|uncaught/i);
  }
}, 60000);
