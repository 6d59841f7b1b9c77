// The database file: a first start that dies half-way leaves nothing half-made, and commits are durable.
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE, openDatabase, type OpenOptions } from '../src/open_database';
import { MIGRATIONS } from '../src/schema';
import { DEMO_MOBILES, seedDatabase } from '../src/seed';
import type { Sql } from '../src/sql';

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

const openFile = (dir: string, options?: OpenOptions) =>
  openDatabase({ dataDir: dir, databaseUrl: null }, options);

/** The value of a SQLite setting on an open database. */
async function pragma(db: Sql, name: string): Promise<unknown> {
  const { rows } = await sql<Record<string, unknown>>`PRAGMA ${sql.raw(name)}`.execute(db.query);
  return rows[0]?.[name];
}

/** How many rows a table holds. */
async function count(db: Sql, table: 'users' | 'articles' | 'loans' | 'sessions'): Promise<number> {
  const row = await db.query
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Opens the database as a normal start does and reads what the demo steward logs in as. */
async function restart(dir: string) {
  const db = await openFile(dir);
  try {
    return {
      version: await pragma(db, 'user_version'),
      demoUsers: await db.query
        .selectFrom('users')
        .select(['mobile', 'roleType'])
        .where('mobile', 'like', '138%')
        .orderBy('mobile')
        .execute(),
      articles: await count(db, 'articles'),
    };
  } finally {
    await db.close();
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
  expect(await restart(dataDir)).toEqual(SEEDED);
  // And only once.
  expect(await restart(dataDir)).toEqual(SEEDED);
}, 30000);

test('a first start whose seeding throws is done in full by the next start', async () => {
  await expect(
    openFile(dataDir, {
      firstStart: async (db, now) => {
        await seedDatabase(db, now);
        throw new Error('disk full');
      },
    }),
  ).rejects.toThrow('disk full');
  expect(await restart(dataDir)).toEqual(SEEDED);
});

test('commits wait for the disk (synchronous FULL) in WAL mode', async () => {
  const db = await openFile(dataDir);
  try {
    expect(await pragma(db, 'journal_mode')).toBe('wal');
    expect(await pragma(db, 'synchronous')).toBe(2);
  } finally {
    await db.close();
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
async function schemaOf(db: Sql): Promise<{ name: string; sql: string }[]> {
  const { rows } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY name`.execute(db.query);
  return rows.map(({ name, sql: text }) => ({ name, sql: text.replace(/\s+/g, ' ') }));
}

describe('a database of schema version 2 is migrated forward on open', () => {
  test.each([
    { made: 'by a start that served requests', unserved: false, ratings: 1, withdrawals: 1 },
    { made: 'without serving requests', unserved: true, ratings: 0, withdrawals: 0 },
  ])('made $made', async ({ unserved, ratings, withdrawals }) => {
    writeVersion2Database(dataDir, unserved);
    const fresh = await openFile(':memory:', { firstStart: async () => undefined });
    const db = await openFile(dataDir);
    try {
      expect(await pragma(db, 'user_version')).toBe(MIGRATIONS.length);
      expect(await schemaOf(db)).toEqual(await schemaOf(fresh));
      // Its data stay as they were, and it is not seeded a second time.
      const counts = [];
      for (const table of ['users', 'articles', 'loans', 'sessions'] as const) {
        counts.push(await count(db, table));
      }
      expect(counts).toEqual([5, 4, 6, 1]);
      expect(
        await db.query
          .selectFrom('page_steward_ratings')
          .select(['stewardUserId', 'userId', 'score', 'content'])
          .execute(),
      ).toEqual(ratings ? [{ stewardUserId: 2, userId: 1, score: 4, content: '耐心细致' }] : []);
      expect(
        await db.query
          .selectFrom('page_withdrawals')
          .select(['userId', 'bankCardId', 'amountCents', 'status'])
          .execute(),
      ).toEqual(
        withdrawals ? [{ userId: 1, bankCardId: 1, amountCents: 10000, status: 'processing' }] : [],
      );
      expect((await sql`PRAGMA foreign_key_check`.execute(db.query)).rows).toEqual([]);
    } finally {
      await db.close();
      await fresh.close();
    }
  });
});

test.each([
  [
    "a user's card count",
    sql`SELECT COUNT(*) AS n FROM bank_cards WHERE userId = ${1} AND deletedAt IS NULL`,
    'bank_cards_user',
  ],
  [
    "a user's latest wallet records",
    sql`SELECT * FROM wallet_records WHERE userId = ${1} ORDER BY createdAt DESC, id DESC LIMIT 100`,
    'wallet_records_user',
  ],
  [
    "a card's withdrawals",
    sql`SELECT * FROM page_withdrawals WHERE bankCardId = ${1}`,
    'page_withdrawals_card',
  ],
])('%s finds its rows by an index, not a scan of every user', async (_what, query, index) => {
  const db = await openFile(dataDir);
  try {
    const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${query}`.execute(db.query);
    expect(plan.rows.map((step) => step.detail).join('; ')).toMatch(
      new RegExp(`^SEARCH \\w+ USING (COVERING )?INDEX ${index}`),
    );
  } finally {
    await db.close();
  }
});

test('a database the numbered scheme left at version 4 gets the filter indexes, its rows kept', async () => {
  const before = new Database(path.join(dataDir, DATABASE_FILE));
  for (const migration of MIGRATIONS.slice(0, 4)) before.exec(migration.sqlite);
  before.pragma('user_version = 4');
  before.exec(`INSERT INTO users (mobile, createdAt) VALUES ('13900000001', 1)`);
  before.close();
  const db = await openFile(dataDir);
  try {
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE '%_user' ORDER BY name`.execute(
      db.query,
    );
    expect(rows.map((row) => row.name)).toEqual(
      expect.arrayContaining(['bank_cards_user', 'feedback_user', 'wallet_records_user']),
    );
    expect(await count(db, 'users')).toBe(1);
    expect(await pragma(db, 'user_version')).toBe(MIGRATIONS.length);
  } finally {
    await db.close();
  }
});
