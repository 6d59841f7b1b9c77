// The database interface on each engine the suites run on: SQLite always, PostgreSQL with TEST_DATABASE_URL.
import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { postgresDatabase } from '../src/postgres_database';
import type { Database as ServiceDatabase, Sql } from '../src/sql';
import { sqliteDatabase } from '../src/sqlite_database';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from './test_database';

interface Engine {
  name: string;
  open(): Promise<{ db: ServiceDatabase; drop(): Promise<void> }>;
}

const engines: Engine[] = [
  {
    name: 'sqlite',
    async open() {
      return { db: sqliteDatabase(new Database(':memory:')), drop: async () => {} };
    },
  },
];
if (TEST_DATABASE_URL !== null) {
  const server = TEST_DATABASE_URL;
  engines.push({
    name: 'postgres',
    async open() {
      const database: TestDatabase = await createTestDatabase(server);
      return {
        db: postgresDatabase({ connectionString: database.url, poolSize: 8 }),
        drop: database.drop,
      };
    },
  });
}

describe.each(engines)('database on $name', (engine) => {
  let db: ServiceDatabase;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ db, drop } = await engine.open());
    await sql`CREATE TABLE counters (name TEXT PRIMARY KEY, "valueCount" BIGINT NOT NULL)`.execute(
      db.query,
    );
  });
  afterAll(async () => {
    await db.close();
    await drop();
  });
  beforeEach(async () => {
    await sql`DELETE FROM counters`.execute(db.query);
    await sql`INSERT INTO counters (name, "valueCount") VALUES ('a', 0)`.execute(db.query);
  });
  /** The counter, read through the handle `on`. */
  const valueOn = async (on: Sql) =>
    (
      await sql<{
        valueCount: number;
      }>`SELECT "valueCount" FROM counters WHERE name = 'a'`.execute(on.query)
    ).rows[0]?.valueCount;
  const value = () => valueOn(db);
  const setValue = (on: Sql, to: number) =>
    sql`UPDATE counters SET "valueCount" = ${to} WHERE name = 'a'`.execute(on.query);

  test('camelCase members, counts and sums come back as numbers under their own names', async () => {
    await sql`INSERT INTO counters (name, "valueCount") VALUES ('b', ${2 ** 40})`.execute(db.query);
    const { rows } = await sql<{ n: number; total: number; largest: number }>`
      SELECT count(*) AS n, sum("valueCount") AS total, max("valueCount") AS largest
      FROM counters`.execute(db.query);
    expect(rows).toEqual([{ n: 2, total: 2 ** 40, largest: 2 ** 40 }]);
    const all = await sql`SELECT name, "valueCount" FROM counters ORDER BY name`.execute(db.query);
    expect(all.rows).toEqual([
      { name: 'a', valueCount: 0 },
      { name: 'b', valueCount: 2 ** 40 },
    ]);
  });

  test('names of any case and values with "?" and "$" in them arrive as written', async () => {
    const table = sql.id('Odd_Names');
    await sql`CREATE TABLE ${table} (${sql.id('PascalCase')} TEXT, ${sql.id('UPPER')} TEXT)`.execute(
      db.query,
    );
    const text = "? $1 $$ -- 'INTEGER' ?| ?&";
    await sql`INSERT INTO ${table} VALUES (${text}, ${'x'})`.execute(db.query);
    const { rows } = await sql`SELECT * FROM ${table} WHERE ${sql.id('UPPER')} = ${'x'}`.execute(
      db.query,
    );
    expect(rows).toEqual([{ PascalCase: text, UPPER: 'x' }]);
  });

  test('a failed statement reaches the caller with the error code of its engine', async () => {
    const duplicate = db.transaction((tx) =>
      sql`INSERT INTO counters (name, "valueCount") VALUES ('a', 1)`.execute(tx.query),
    );
    await expect(duplicate).rejects.toMatchObject({
      code: engine.name === 'sqlite' ? 'SQLITE_CONSTRAINT_PRIMARYKEY' : '23505',
    });
    expect(await value()).toBe(0);
  });

  test('read-then-write transactions at once lose no update', async () => {
    const increment = () =>
      db.transaction(async (tx) => {
        const read = (await valueOn(tx)) as number;
        // A pause between the read and the write lets the others run into it.
        await new Promise((resolve) => setTimeout(resolve, 2));
        await setValue(tx, read + 1);
      });
    await Promise.all(Array.from({ length: 12 }, increment));
    expect(await value()).toBe(12);
  });

  test('a failing transaction leaves nothing behind, and its error reaches the caller', async () => {
    const failing = db.transaction(async (tx) => {
      await setValue(tx, 5);
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(await value()).toBe(0);
  });

  test('statements outside a transaction never see or join its uncommitted work', async () => {
    let release = () => {};
    const paused = new Promise<void>((resolve) => (release = resolve));
    const writing = db.transaction(async (tx) => {
      await setValue(tx, 7);
      await paused;
      await setValue(tx, 8);
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const outside = value();
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await writing;
    // SQLite's one connection waits for the commit; PostgreSQL reads the last committed value.
    expect(await outside).toBe(engine.name === 'sqlite' ? 8 : 0);
    expect(await value()).toBe(8);
  });

  test('a statement sent past the transaction handle from inside it is refused', async () => {
    await expect(
      db.transaction(() => db.query.selectFrom('users').selectAll().execute()),
    ).rejects.toThrow('past its handle');
  });

  test('a transaction joined from inside runs in it', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.transaction((inner) => setValue(inner, 3));
        throw new Error('undo both');
      }),
    ).rejects.toThrow('undo both');
    expect(await value()).toBe(0);
  });

  test('a handle kept past its transaction is refused', async () => {
    let kept: Parameters<Parameters<ServiceDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(
      Promise.resolve().then(() => kept && sql`SELECT 1 AS one`.execute(kept.query)),
    ).rejects.toThrow('after its transaction ended');
  });
});
