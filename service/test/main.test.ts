// The command-line entry: settings from the environment, the start banner, a kept database, a clean stop.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig, type ServiceConfig } from '../src/config';
import { buildServer } from '../src/server';
import { logCapture } from './helpers';
import { freePort, PORT_ATTEMPTS, portWasTaken } from './ports';

/**
 * Resolved from this file's own directory, two levels up, so the child process gets the same
 * working directory and script path wherever the test runner was started.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * The port numbers are those of the attempt that succeeded, which callers need to check the
 * printed addresses, because a retry picks new ones. The exit code is null when a signal ended the
 * process instead of the process exiting by itself.
 */
interface MainRun {
  code: number | null;
  output: string;
  port: number;
  second: number;
}

/** Runs main.ts on free ports until `whileUp` is done, then stops it. */
async function runMain(
  env: Record<string, string>,
  whileUp: (url: string) => Promise<void>,
): Promise<MainRun> {
  // The loop header has no limit of its own. Each pass returns, throws or continues, and it
  // continues only while attempt is below PORT_ATTEMPTS. Ports are asked for anew on each pass,
  // since another process can bind one before the child does.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const second = await freePort();
    // Spread order decides who wins: the caller's env overrides the inherited environment, and the
    // two chosen ports override both. Using process.execPath runs the child on the same Node
    // binary as the tests.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts')],
      {
        cwd: repoRoot,
        env: { ...process.env, ...env, PORT: String(port), SECOND_ORIGIN_PORT: String(second) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one string, so the banner, the log lines and a start-up error can be
    // searched together and shown whole in a thrown error.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The listener is attached before any waiting, because 'exit' fires once and an early crash
    // would otherwise be missed. The promise keeps the code, so it can be awaited long after the
    // child has gone.
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => resolve(code)),
    );
    const deadline = Date.now() + 20000;
    // The banner has this text whether the code is on or off, so it marks a finished start in both
    // runs. Checking exitCode as well ends the wait early when the child dies; otherwise the 20
    // second deadline kills it.
    while (!output.includes('demo SMS code') && child.exitCode === null) {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`no banner:\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The loop ends without a banner only when the child has exited by itself. A taken port earns
    // another attempt with new ports; any other early exit throws with the output gathered so far.
    if (!output.includes('demo SMS code')) {
      await exited;
      if (portWasTaken(output) && attempt < PORT_ATTEMPTS) continue;
      throw new Error(`no banner:\n${output}`);
    }
    try {
      await whileUp(`http://127.0.0.1:${port}`);
    } finally {
      // Sent even when whileUp throws, for example on a failed expectation, so a failing test
      // leaves no server running. The error still reaches the caller afterwards.
      child.kill('SIGTERM');
    }
    // Waiting for the exit makes the shutdown part of the result: code 0 needs a process that
    // handles SIGTERM and exits by itself, as one killed by the signal reports null. It also means
    // the database is no longer held when runMain returns.
    return { code: await exited, output, port, second };
  }
}

test('main.ts prints the banner, keeps its database across restarts and stops cleanly on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-main-'));
  // Both runs get this same DATA_DIR, which is what makes the second one a restart on an existing
  // database.
  const env = { DATA_DIR: dataDir, DEMO_SMS_CODE: '123456' };
  try {
    const first = await runMain(env, async (url) => {
      // The number is not a seeded one, so this login registers it and leaves a row that the
      // second run can be checked against.
      const login = await fetch(`${url}/kvr/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13900000077', verifyCode: '123456' }),
      });
      expect(((await login.json()) as { code: number }).code).toBe(0);
    });
    expect(first.code).toBe(0);
    expect(first.output).toContain(`http://127.0.0.1:${first.port}/`);
    expect(first.output).toContain(`http://127.0.0.1:${first.second}/`);
    // A dot does not match a line break, so the three numbers must stand on one line and in this
    // order.
    expect(first.output).toMatch(/13800000001.*13800000002.*13800000003/);
    expect(first.output).toContain('demo SMS code:         123456');

    // The later key wins in the spread, so this run starts with an empty demo code, which
    // loadConfig turns into null and the banner shows as off.
    const again = await runMain({ ...env, DEMO_SMS_CODE: '' }, async (url) => {
      // Same database: the number registered above is known, the seed was not written twice.
      const code = await fetch(`${url}/kvr/api/auth/getVerifyCode?mobile=13900000077`);
      expect(((await code.json()) as { code: number }).code).toBe(0);
    });
    expect(again.code).toBe(0);
    expect(again.output).toContain('demo SMS code:         off');
    // With no demo code, the requested code appears in the process output, where six digits must
    // follow the number.
    expect(again.output).toMatch(/短信验证码 13900000077: \d{6}/);
    // Opened after the child has exited, and read-only, so the check cannot change what it counts.
    const db = new Database(path.join(dataDir, 'xiuhe.sqlite'), { readonly: true });
    // The prefix 138 selects the seeded accounts and leaves out 13900000077. A second seeding
    // would push the count above 5.
    expect(db.prepare("SELECT count(*) AS n FROM users WHERE mobile LIKE '138%'").get()).toEqual({
      n: 5,
    });
    // One row after two starts: the first run's login made it, and asking for a code in the second
    // run added none.
    expect(
      db.prepare("SELECT count(*) AS n FROM users WHERE mobile = '13900000077'").get(),
    ).toEqual({ n: 1 });
    db.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60000);

/**
 * A pair of the environment given and the part of the configuration it must lead to. Settings a
 * case does not name go unchecked.
 */
type SettingsCase = [Record<string, string>, Partial<ServiceConfig>];

// The cases cover defaults, overrides and derived values. PORT 9000 alone moves the second port to
// 9001, while an explicit SECOND_ORIGIN_PORT of 9100 stands. A public URL loses its trailing
// slash, and the proxy list is split at commas with the blanks trimmed.
test.each<SettingsCase>([
  [
    {},
    {
      port: 8080,
      secondOriginPort: 8081,
      demoSmsCode: null,
      tokenTtlDays: 30,
      host: '127.0.0.1',
      smsLimits: {
        codesPerMobile: 10,
        wrongCodesPerClient: 10,
        wrongCodesPerMobile: 30,
        mobilesPerClient: 10,
      },
      connections: { requestTimeoutMs: 30000, idleTimeoutMs: 60000, connectionsPerClient: 64 },
    },
  ],
  [
    { REQUEST_TIMEOUT_MS: '5000', IDLE_TIMEOUT_MS: '2000', CONNECTIONS_PER_CLIENT: '8' },
    { connections: { requestTimeoutMs: 5000, idleTimeoutMs: 2000, connectionsPerClient: 8 } },
  ],
  [
    {
      SMS_DAILY_CODES_PER_MOBILE: '4',
      SMS_DAILY_WRONG_CODES_PER_CLIENT: '3',
      SMS_DAILY_WRONG_CODES_PER_MOBILE: '6',
      SMS_DAILY_MOBILES_PER_CLIENT: '50',
    },
    {
      smsLimits: {
        codesPerMobile: 4,
        wrongCodesPerClient: 3,
        wrongCodesPerMobile: 6,
        mobilesPerClient: 50,
      },
    },
  ],
  ...['localhost', '127.0.0.2', '::1', '[::1]', '::ffff:127.0.0.1'].map((HOST): SettingsCase => [
    { HOST, DEMO_SMS_CODE: '123456' },
    { host: HOST, demoSmsCode: '123456' },
  ]),
  [
    { HOST: '0.0.0.0', DEMO_SMS_CODE: '123456', ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK: '1' },
    { host: '0.0.0.0', demoSmsCode: '123456' },
  ],
  [
    { HOST: '0.0.0.0', DEMO_SMS_CODE: '' },
    { host: '0.0.0.0', demoSmsCode: null },
  ],
  [
    { PORT: '9000', DEMO_SMS_CODE: '654321', TOKEN_TTL_DAYS: '7' },
    { port: 9000, secondOriginPort: 9001, demoSmsCode: '654321', tokenTtlDays: 7 },
  ],
  [
    { PORT: '9000', SECOND_ORIGIN_PORT: '9100', DEMO_SMS_CODE: '' },
    { secondOriginPort: 9100, demoSmsCode: null },
  ],
  [{ PUBLIC_URL: 'http://localhost:8080/' }, { publicUrl: 'http://localhost:8080' }],
  [{}, { databaseUrl: null, smsCodeKey: null, trustedProxies: [] }],
  [
    {
      DATABASE_URL: 'postgres://xiuhe@db:5432/xiuhe',
      SMS_CODE_KEY: 'abababababababababababababababababababababababababababababababab',
    },
    {
      databaseUrl: 'postgres://xiuhe@db:5432/xiuhe',
      smsCodeKey: Buffer.from(
        'abababababababababababababababababababababababababababababababab',
        'hex',
      ),
    },
  ],
  [
    {},
    {
      logRequests: true,
      logFormat: 'text',
      shutdownTimeoutMs: 10000,
      databaseTimeouts: { statementTimeoutMs: 10000, lockTimeoutMs: 5000, acquireTimeoutMs: 5000 },
    },
  ],
  [
    {
      LOG_REQUESTS: '0',
      LOG_FORMAT: 'json',
      SHUTDOWN_TIMEOUT_MS: '2000',
      DATABASE_STATEMENT_TIMEOUT_MS: '3000',
      DATABASE_LOCK_TIMEOUT_MS: '250',
      DATABASE_ACQUIRE_TIMEOUT_MS: '800',
    },
    {
      logRequests: false,
      logFormat: 'json',
      shutdownTimeoutMs: 2000,
      databaseTimeouts: { statementTimeoutMs: 3000, lockTimeoutMs: 250, acquireTimeoutMs: 800 },
    },
  ],
  [
    { TRUST_PROXY: ' 10.0.0.5, 10.1.0.0/16 ,fd00::/8 ' },
    { trustedProxies: ['10.0.0.5', '10.1.0.0/16', 'fd00::/8'] },
  ],
])('settings %p', (env, expected) => {
  // toMatchObject compares nested objects too, so a case that names smsLimits or connections
  // checks the members listed there and ignores the rest of the configuration.
  expect(loadConfig(env)).toMatchObject(expected);
});

// Bad values must stop the start instead of falling back to a default. Port 70000 is above the
// maximum of 65535, 12345 has five digits where the accepted codes have six, and /33 exceeds the
// 32 bits of an IPv4 address. To permit the demo code off loopback the switch must be 1; 'yes'
// does not count.
test.each([
  { PORT: 'eighty' },
  { PORT: '70000' },
  { DEMO_SMS_CODE: '12345' },
  { TOKEN_TTL_DAYS: '0' },
  { PUBLIC_URL: 'javascript:alert(1)' },
  { SMS_DAILY_CODES_PER_MOBILE: '0' },
  { SMS_DAILY_MOBILES_PER_CLIENT: 'many' },
  { REQUEST_TIMEOUT_MS: '0' },
  { CONNECTIONS_PER_CLIENT: '0' },
  ...['0.0.0.0', '::', '192.168.1.20', 'xiuhe.example'].map((HOST) => ({
    HOST,
    DEMO_SMS_CODE: '123456',
  })),
  { HOST: '0.0.0.0', DEMO_SMS_CODE: '123456', ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK: 'yes' },
  {
    DATABASE_URL: 'mysql://db/xiuhe',
    SMS_CODE_KEY: 'abababababababababababababababababababababababababababababababab',
  },
  // Several instances on one database must share the key: it cannot be a file of one of them.
  { DATABASE_URL: 'postgres://xiuhe@db:5432/xiuhe' },
  { SMS_CODE_KEY: 'not-hex' },
  { SMS_CODE_KEY: 'ababababababababababababababababababababababababababababababab' },
  { TRUST_PROXY: '10.0.0.0/33' },
  { TRUST_PROXY: 'proxy.internal' },
  { TRUST_PROXY: '10.0.0.1/8/1' },
  { LOG_REQUESTS: 'yes' },
  { LOG_FORMAT: 'pretty' },
  { DATABASE_STATEMENT_TIMEOUT_MS: 'soon' },
  { DATABASE_LOCK_TIMEOUT_MS: '0' },
  { DATABASE_ACQUIRE_TIMEOUT_MS: '-1' },
])('refuses the setting %p', (env) => {
  // The call is wrapped in a function so that expect can catch the error; called directly, it
  // would throw before expect ran.
  expect(() => loadConfig(env)).toThrow();
});

test('main.ts does not start with the demo code on an address other machines reach', async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', DEMO_SMS_CODE: '123456' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // A service that did start is stopped again rather than left listening.
  const stopped = setTimeout(() => child.kill('SIGTERM'), 15000);
  const code = await exited;
  // Without this the pending timer would outlive the test and later signal a process that has
  // already ended.
  clearTimeout(stopped);
  // Code 1 tells a refusal from a start. Had the service come up, the SIGTERM after 15 seconds
  // would have led to a clean stop with code 0, and this line would fail.
  expect(code).toBe(1);
  // The message has to name the switch that permits this setup, and the missing banner shows that
  // the refusal came before the service announced itself.
  expect(output).toContain('ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK=1');
  expect(output).not.toContain('岫禾 local service');
}, 30000);

// The first case turns request logging off to show that the warning does not depend on it. A null
// pattern means that the log must not mention the setting at all.
test.each([
  [{ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' }, /DEMO_SMS_CODE is on.*loopback only/],
  [
    { DEMO_SMS_CODE: '123456', HOST: '0.0.0.0', ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK: '1' },
    /DEMO_SMS_CODE is on.*0\.0\.0\.0, reachable from other machines/,
  ],
  [{ DEMO_SMS_CODE: '' }, null],
])('the log warns whenever the demo code is on: %p', async (env, warning) => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-demo-'));
  const log = logCapture();
  // Built, never listening: nothing binds to the address named.
  const service = await buildServer({
    config: loadConfig({ ...env, PORT: '0', DATA_DIR: dataDir }),
    logStream: log.stream,
  });
  try {
    if (warning) expect(log.text()).toMatch(warning);
    else expect(log.text()).not.toContain('DEMO_SMS_CODE');
  } finally {
    // Closed before its directory is removed, since the service keeps its database file there.
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
