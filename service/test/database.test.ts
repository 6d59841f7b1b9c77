// The database file: a first start that dies half-way leaves nothing half-made, and commits are durable.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/open_database';
import { MIGRATIONS } from '../src/schema';
import { DEMO_MOBILES, seedDatabase } from '../src/seed';

const repoRoot = path.resolve(__dirname, '..', '..');
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-db-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

function killedWhileSeeding(dir: string): Promise<NodeJS.Signals | null> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'fixtures', 'die_while_seeding.ts'), dir],
    { cwd: repoRoot, stdio: 'ignore' },
  );
  return new Promise((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
}

/** Opens the database as a normal start does and reads what the demo steward logs in as. */
function restart(dir: string) {
  const db = openDatabase(dir);
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      demoUsers: db
        .prepare("SELECT mobile, roleType FROM users WHERE mobile LIKE '138%' ORDER BY mobile")
        .all(),
      articles: (db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number }).n,
    };
  } finally {
    db.close();
  }
}

const SEEDED = {
  version: MIGRATIONS.length,
  demoUsers: [
    { mobile: DEMO_MOBILES.user, roleType: 0 },
    { mobile: DEMO_MOBILES.steward, roleType: 1 },
    { mobile: DEMO_MOBILES.roleTwo, roleType: 2 },
    { mobile: DEMO_MOBILES.customerA, roleType: 0 },
    { mobile: DEMO_MOBILES.customerB, roleType: 0 },
  ],
  articles: 4,
};

test('a first start killed while seeding is done in full by the next start', async () => {
  expect(await killedWhileSeeding(dataDir)).toBe('SIGKILL');
  expect(fs.existsSync(path.join(dataDir, 'xiuhe.sqlite'))).toBe(true);
  expect(restart(dataDir)).toEqual(SEEDED);
  // And only once.
  expect(restart(dataDir)).toEqual(SEEDED);
}, 30000);

test('a first start whose seeding throws is done in full by the next start', () => {
  expect(() =>
    openDatabase(dataDir, Date.now, (db, now) => {
      seedDatabase(db, now);
      throw new Error('disk full');
    }),
  ).toThrow('disk full');
  expect(restart(dataDir)).toEqual(SEEDED);
});

test('commits wait for the disk (synchronous FULL) in WAL mode', () => {
  const db = openDatabase(dataDir);
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});
