// A PostgreSQL database that earlier starts migrated by number (the schema_migrations table) is carried on
// by the migrator: its data stay, it is not seeded again, and it ends with the schema of a new one.
import pg from 'pg';

import { openDatabase } from '../../src/open_database';
import { MIGRATIONS } from '../../src/schema';
import { createTestDatabase, TEST_DATABASE_URL, type TestDatabase } from '../test_database';

let earlier: TestDatabase;
let fresh: TestDatabase;

beforeEach(async () => {
  earlier = await createTestDatabase(TEST_DATABASE_URL as string);
  fresh = await createTestDatabase(TEST_DATABASE_URL as string);
});
afterEach(async () => {
  await earlier.drop();
  await fresh.drop();
});

async function onDatabase<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** How many migrations come before the one that keeps one report per device. */
const DEVICE_KEYS = MIGRATIONS.findIndex((migration) => migration.postgres.includes('deviceKey'));

/** What the numbered scheme left behind after `version` migrations, with a user and a device's reports. */
async function migrateByNumber(url: string, version: number): Promise<void> {
  await onDatabase(url, async (client) => {
    await client.query(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, appliedAt BIGINT NOT NULL)',
    );
    for (let index = 0; index < version; index++) {
      await client.query(MIGRATIONS[index].postgres);
      await client.query('INSERT INTO schema_migrations (version, appliedAt) VALUES ($1, 1)', [
        index + 1,
      ]);
    }
    await client.query(`INSERT INTO users (mobile, "createdAt") VALUES ('13900000001', 1)`);
    // Before the device keys a device could have several reports; it keeps the latest.
    await client.query(
      version <= DEVICE_KEYS
        ? `INSERT INTO devices ("deviceNo", "phoneBrand", "reportedAt") VALUES ('a', 'first', 1), ('a', 'second', 2)`
        : `INSERT INTO devices ("deviceNo", "phoneBrand", "reportedAt", "deviceKey") VALUES ('a', 'second', 2, 'device:a')`,
    );
  });
}

/** Every column of every table, with its type, default and nullability. */
const COLUMNS = `
  SELECT table_name, column_name, data_type, column_default, is_nullable, is_identity
  FROM information_schema.columns WHERE table_schema = current_schema()
  ORDER BY table_name, column_name`;
const INDEXES = `SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname`;

async function schemaOf(url: string) {
  return onDatabase(url, async (client) => ({
    columns: (await client.query(COLUMNS)).rows,
    indexes: (await client.query(INDEXES)).rows,
  }));
}

// The numbered scheme's last version was 4: such a database gets the filter indexes by the migrator.
test.each([1, DEVICE_KEYS, 4, MIGRATIONS.length])(
  'a database of version %i is carried on, not made anew',
  async (version) => {
    await migrateByNumber(earlier.url, version);
    // Two starts: the second finds nothing left to do.
    for (let start = 0; start < 2; start++) {
      const db = await openDatabase({ dataDir: ':memory:', databaseUrl: earlier.url });
      await db.close();
    }
    const newDb = await openDatabase(
      { dataDir: ':memory:', databaseUrl: fresh.url },
      { firstStart: async () => undefined },
    );
    await newDb.close();

    await onDatabase(earlier.url, async (client) => {
      const done = await client.query('SELECT name FROM kysely_migration ORDER BY name');
      expect(done.rows.map((row: { name: string }) => row.name)).toEqual(
        MIGRATIONS.map((migration) => migration.name),
      );
      // Not seeded: the one user it had is all it has.
      const users = await client.query('SELECT mobile FROM users');
      expect(users.rows).toEqual([{ mobile: '13900000001' }]);
      const devices = await client.query('SELECT "phoneBrand" FROM devices ORDER BY id');
      expect(devices.rows).toEqual([{ phoneBrand: 'second' }]);
    });
    const schema = await schemaOf(earlier.url);
    const expected = await schemaOf(fresh.url);
    // The earlier scheme's own table is left as it was.
    const withoutEarlier = (rows: { table_name?: string }[]) =>
      rows.filter((row) => row.table_name !== 'schema_migrations');
    expect(withoutEarlier(schema.columns)).toEqual(expected.columns);
    expect(schema.indexes.filter((row) => row.indexname !== 'schema_migrations_pkey')).toEqual(
      expected.indexes,
    );
  },
);
