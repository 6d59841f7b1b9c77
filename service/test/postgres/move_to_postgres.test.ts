// Moving a SQLite database's data into PostgreSQL: every row arrives as it was, new rows get new ids, and
// a target that holds data is refused with nothing written.
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { insertUser } from '../../src/db';
import { moveToPostgres } from '../../src/move_to_postgres';
import { openDatabase } from '../../src/open_database';
import type { Database } from '../../src/sql';
import { START } from '../helpers';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test_database';

/**
 * Both are made anew before each test and removed after it, so no test meets rows or files that
 * another one left.
 */
let dataDir: string;
let target: TestDatabase;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-move-'));
  target = await createTestDatabase(TEST_DATABASE_URL as string);
});
afterEach(async () => {
  await target.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Opens the PostgreSQL database at `databaseUrl`, or with null the SQLite one in `dataDir`, and
 * closes it even when `work` throws. The `await` in the return matters: without it `finally` would
 * close the database while `work` still runs. Dates come from a clock fixed at START.
 */
async function withDatabase<T>(databaseUrl: string | null, work: (db: Database) => Promise<T>) {
  const db = await openDatabase({ dataDir, databaseUrl }, { now: () => START });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/**
 * The order counts: `contents` returns its results by position, and the first test reads the
 * users' rows as `before[0]`.
 */
const TABLES = [
  'users',
  'loans',
  'loan_schedules',
  'wallets',
  'wallet_records',
  'orders',
  'sms_events',
  'devices',
];

/** Every row of the tables, in id order, as each engine hands it back. */
const contents = (db: Database) =>
  Promise.all(
    TABLES.map((table) =>
      sql`SELECT * FROM ${sql.id(table)} ORDER BY 1, 2`.execute(db.query).then(({ rows }) => rows),
    ),
  );

test('every row moves as it was, and the moved database goes on giving new ids', async () => {
  const before = await withDatabase(null, async (db) => {
    // Data beyond the seed, with a hole in the ids and values of every kind.
    const gone = await insertUser(db, { mobile: '13900000076' }, START);
    // The wallet goes before its user, so that no wallet row is left pointing at a missing user.
    await db.query.deleteFrom('wallets').where('userId', '=', gone.id).execute();
    await db.query.deleteFrom('users').where('id', '=', gone.id).execute();
    await insertUser(db, { mobile: '13900000077', nickName: 'O\'Neil "小" 禾' }, START);
    // The time lies 2 ** 39 = 549,755,813,888 past START, an amount that a 32-bit integer column
    // could not hold.
    await db.query
      .insertInto('sms_events')
      .values({
        kind: 'sent',
        mobile: '13900000077',
        client: '127.0.0.1',
        at: START + 0.5 * 2 ** 40,
      })
      .execute();
    // 4.35 has no exact binary form, so a column of lower precision would change it; the empty
    // remark must not come back as null.
    await db.query
      .updateTable('loans')
      .set({ annualRate: 4.35, remark: '' })
      .where('id', '=', 1)
      .execute();
    return contents(db);
  });

  // The source is closed by now: `withDatabase` returns after its `close`.
  const report = await moveToPostgres(dataDir, target.url);
  expect(report.tables.find((table) => table.name === 'users')?.rows).toBe(before[0].length);

  await withDatabase(target.url, async (db) => {
    // `toEqual` compares types as well, so a number that PostgreSQL's driver handed back as a
    // string would fail here.
    expect(await contents(db)).toEqual(before);
    const next = await insertUser(db, { mobile: '13900000078' }, START);
    const highest = Math.max(...(before[0] as { id: number }[]).map((row) => row.id));
    // The copied rows brought their own ids. With a highest id of 12 the next must be 13; an id
    // counter still at its start would give an id already taken.
    expect(next.id).toBe(highest + 1);
  });
});

test('a target that holds data is refused and keeps what it held', async () => {
  // Makes the SQLite source, so that the refusal below is about the target and not about a missing
  // database.
  await withDatabase(null, async () => {});
  await withDatabase(target.url, async () => {}); // seeded by its first start
  const held = await withDatabase(target.url, (db) =>
    db.query.selectFrom('users').select(['id', 'mobile']).orderBy('id').execute(),
  );

  await expect(moveToPostgres(dataDir, target.url)).rejects.toThrow('holds data already');
  expect(
    await withDatabase(target.url, (db) =>
      db.query.selectFrom('users').select(['id', 'mobile']).orderBy('id').execute(),
    ),
  ).toEqual(held);
});

test('a folder without a database is refused before anything is made', async () => {
  await expect(moveToPostgres(path.join(dataDir, 'missing'), target.url)).rejects.toThrow(
    'no SQLite database',
  );
});

test('a row PostgreSQL cannot hold is named by its table and rowid, and nothing is written', async () => {
  // A NUL that an earlier version stored on SQLite; PostgreSQL's texts cannot hold it.
  const bad = await withDatabase(null, async (db) => {
    // The id goes into the expected message, because the error names the row by its SQLite rowid.
    const user = await insertUser(db, { mobile: '13900000079' }, START);
    await db.query
      .updateTable('users')
      .set({ deviceNo: 'dev\u0000ice' })
      .where('id', '=', user.id)
      .execute();
    return user.id;
  });

  // For id 9 the message must begin "table users, row 9 (SQLite rowid): " and later name the byte
  // 0x00.
  await expect(moveToPostgres(dataDir, target.url)).rejects.toThrow(
    new RegExp(`^table users, row ${bad} \\(SQLite rowid\\): .*0x00`),
  );
  expect(
    await withDatabase(target.url, (db) =>
      db.query.selectFrom('users').select('id').where('mobile', '=', '13900000079').execute(),
    ),
  ).toEqual([]);
});
