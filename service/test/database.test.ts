// The database file: a first start that dies half-way leaves nothing half-made, and commits are durable.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from '../src/open_database';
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

/** Writes the file an earlier version left behind; `unserved` drops the tables its first request-serving start made. */
function writeVersion2Database(dir: string, unserved: boolean): void {
  const db = new Database(path.join(dir, DATABASE_FILE));
  db.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'database_version2.sql'), 'utf8'));
  if (unserved) db.exec('DROP TABLE page_withdrawals; DROP TABLE page_steward_ratings;');
  db.close();
}

/** Every table and index with its definition, spacing aside. */
function schemaOf(db: Database.Database): { name: string; sql: string }[] {
  return (
    db.prepare('SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name').all() as {
      name: string;
      sql: string;
    }[]
  ).map(({ name, sql }) => ({ name, sql: sql.replace(/\s+/g, ' ') }));
}

describe('a database of schema version 2 is migrated forward on open', () => {
  test.each([
    { made: 'by a start that served requests', unserved: false, ratings: 1, withdrawals: 1 },
    { made: 'without serving requests', unserved: true, ratings: 0, withdrawals: 0 },
  ])('made $made', ({ unserved, ratings, withdrawals }) => {
    writeVersion2Database(dataDir, unserved);
    const fresh = openDatabase(':memory:', Date.now, () => undefined);
    const db = openDatabase(dataDir);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(schemaOf(db)).toEqual(schemaOf(fresh));
      // Its data stay as they were, and it is not seeded a second time.
      const count = (table: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('users'), count('articles'), count('loans'), count('sessions')]).toEqual([
        5, 4, 6, 1,
      ]);
      expect(
        db.prepare('SELECT stewardUserId, userId, score, content FROM page_steward_ratings').all(),
      ).toEqual(ratings ? [{ stewardUserId: 2, userId: 1, score: 4, content: '耐心细致' }] : []);
      expect(
        db.prepare('SELECT userId, bankCardId, amountCents, status FROM page_withdrawals').all(),
      ).toEqual(
        withdrawals ? [{ userId: 1, bankCardId: 1, amountCents: 10000, status: 'processing' }] : [],
      );
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
      fresh.close();
    }
  });
});
