// Service processes started as an operator starts them (the service's own command), for suites that run
// several instances on one database.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../../src/config';

export interface Instance {
  url: string;
  /** Its data folder (the SQLite file when no DATABASE_URL is set). */
  dataDir: string;
  /** Everything the process wrote so far. */
  output(): string;
  /** The last SMS code the instance's log sender wrote for the mobile. */
  codeFor(mobile: string): string | undefined;
  /** Sends the process a signal. */
  signal(signal: NodeJS.Signals): void;
  /** Settles with the exit code (or the signal that ended it) when the process ends. */
  exited: Promise<number | NodeJS.Signals | null>;
  stop(): Promise<void>;
}

const BANNER_URL = /app, API and H5 pages: (http:\/\/[^/\s]+)\//;

/** Starts one instance with the settings; resolves once it listens. */
export function startInstance(env: Record<string, string>): Promise<Instance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-instance-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'service', 'src', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        SECOND_ORIGIN_PORT: '0',
        DATA_DIR: dataDir,
        APP_DIST_DIR: path.join(dataDir, 'app'),
        H5_DIST_DIR: path.join(dataDir, 'h5'),
        LOG_REQUESTS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = BANNER_URL.exec(output);
      if (match) {
        resolve({
          url: match[1],
          dataDir,
          output: () => output,
          codeFor(mobile) {
            const codes = [...output.matchAll(new RegExp(`短信验证码 ${mobile}: (\\d{6})`, 'g'))];
            return codes.at(-1)?.[1];
          },
          signal: (signal) => child.kill(signal),
          exited,
          async stop() {
            child.kill('SIGTERM');
            await exited;
            fs.rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`instance exited (${code}) before listening:\n${output}`)),
    );
  });
}
