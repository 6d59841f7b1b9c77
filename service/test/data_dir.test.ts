// The data folder: owner-only modes for it and the database files, and no start on a store that cannot be written.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from '../src/open_database';

const repoRoot = path.resolve(__dirname, '..', '..');
let base: string;
let dataDir: string;

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-data-'));
  dataDir = path.join(base, 'data');
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

const openFile = (dir: string) => openDatabase({ dataDir: dir, databaseUrl: null });

/** The unprivileged user and group the store checks run as when the tests run as root. */
const NOBODY = 65534;
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

test.each([
  ['a folder the service makes', async () => undefined],
  [
    'a folder and database left open to others by an earlier start',
    async () => {
      fs.mkdirSync(dataDir, { mode: 0o755 });
      fs.chmodSync(dataDir, 0o755);
      await (await openFile(dataDir)).close();
      fs.chmodSync(path.join(dataDir, DATABASE_FILE), 0o644);
    },
  ],
])('%s ends owner-only, with its database files', async (_name, before) => {
  const umask = process.umask(0o022);
  try {
    await before();
    const db = await openFile(dataDir);
    try {
      await db.query
        .insertInto('articles')
        .values({ title: 't', body: 'b', createdAt: 1 })
        .execute();
      expect(modeOf(dataDir)).toBe(0o700);
      for (const suffix of ['', '-wal', '-shm']) {
        expect([suffix, modeOf(path.join(dataDir, DATABASE_FILE + suffix))]).toEqual([
          suffix,
          0o600,
        ]);
      }
    } finally {
      await db.close();
    }
  } finally {
    process.umask(umask);
  }
});

/**
 * Runs main.ts on the data folder as an unprivileged user (root writes whatever the modes say), after
 * `spoil` has changed the store's modes; its exit code and output.
 */
function startAsUnprivileged(spoil: () => void): Promise<{ code: number | null; output: string }> {
  const asRoot = process.getuid?.() === 0;
  const tmp = path.join(base, 'tmp');
  fs.mkdirSync(tmp);
  fs.chmodSync(tmp, 0o777);
  if (asRoot) {
    // The user must reach the folder and own the data.
    fs.chmodSync(base, 0o755);
    for (const file of ['', ...fs.readdirSync(dataDir)]) {
      fs.chownSync(path.join(dataDir, file), NOBODY, NOBODY);
    }
  }
  spoil();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, TMPDIR: tmp, PORT: '0', SECOND_ORIGIN_PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes('demo SMS code')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stopped = setTimeout(() => child.kill('SIGKILL'), 20000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(stopped);
      resolve({ code, output });
    }),
  );
}

test.each([
  ['a writable store', () => undefined, null],
  [
    'a database only readable by the service',
    () => fs.chmodSync(path.join(dataDir, DATABASE_FILE), 0o400),
    /xiuhe\.sqlite is not writable; the service runs as this user/,
  ],
  [
    'a folder the service cannot write',
    () => fs.chmodSync(dataDir, 0o500),
    /DATA_DIR .* is not writable; the service runs as this user/,
  ],
])(
  'the service on %s',
  async (_name, spoil, refusal) => {
    await (await openFile(dataDir)).close();
    const { code, output } = await startAsUnprivileged(spoil);
    if (refusal) {
      expect(code).toBe(1);
      expect(output).toMatch(refusal);
      expect(output).not.toContain('岫禾 local service');
    } else {
      expect(output).toContain('岫禾 local service');
    }
  },
  30000,
);
