// Shared pieces of the end-to-end tests: the local service on a fresh data directory, and Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { freePort, PORT_ATTEMPTS, portWasTaken } from '../service/test/ports';

const repoRoot = path.resolve(__dirname, '..');

export interface RunningService {
  url: string;
  secondOriginUrl: string;
  dataDir: string;
  log: () => string;
  stop: () => Promise<void>;
}

export { freePort };

/** Signs `mobile` in on the service with the demo SMS code; resolves to the session token. */
export async function signIn(service: RunningService, mobile: string): Promise<string> {
  await fetch(`${service.url}/kvr/api/auth/getVerifyCode?mobile=${mobile}`);
  const reply = await fetch(`${service.url}/kvr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, verifyCode: '123456' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return body.token;
}

/** Starts the local service on free ports with an empty data directory; the web build must exist in dist/. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServiceOn(await freePort(), await freePort(), env);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === PORT_ATTEMPTS) throw error;
    }
  }
}

class PortTaken extends Error {}

async function startServiceOn(
  port: number,
  secondPort: number,
  env: Record<string, string>,
): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-e2e-'));
  let output = '';
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        SECOND_ORIGIN_PORT: String(secondPort),
        DATA_DIR: dataDir,
        DEMO_SMS_CODE: '123456',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      const Failure = portWasTaken(output) ? PortTaken : Error;
      throw new Failure(`service exited early:\n${output}`);
    }
    try {
      // Bounded: until the child has bound it, the port may belong to something that never answers.
      const reply = await fetch(`${url}/kvr/api/user/info`, { signal: AbortSignal.timeout(2000) });
      if (reply.status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    secondOriginUrl: `http://127.0.0.1:${secondPort}`,
    dataDir,
    log: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface TestBed {
  service: RunningService;
  browser: Browser;
}

/** Starts the service and Chromium before the calling file's tests and stops both after them. */
export function startTestBed(env: Record<string, string> = {}): TestBed {
  const bed = {} as TestBed;
  beforeAll(async () => {
    bed.service = await startService(env);
    bed.browser = await launchBrowser();
  });
  afterAll(async () => {
    await bed.browser?.close();
    await bed.service?.stop();
  });
  return bed;
}

/**
 * Fills the login form on the screen shown (the consent dialog already answered) and sends it: the
 * mobile, a code request, the demo code once the countdown runs, the agreement tick and the submit
 * button, each pressed with a mouse click or a touch tap.
 */
export async function submitLoginForm(
  page: Page,
  mobile: string,
  press: 'click' | 'tap' = 'click',
): Promise<void> {
  const byId = (id: string) => page.locator(`[data-testid="${id}"]`).first();
  await byId('login-phone').fill(mobile);
  await byId('login-get-code')[press]();
  await page.getByText('已发送(59s)').waitFor();
  await byId('login-code').fill('123456');
  await byId('login-agree')[press]();
  await byId('login-submit')[press]();
}
