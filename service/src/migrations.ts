// Bringing a database to the current schema with the query builder's migrator, in the caller's
// transaction. A database that an earlier start migrated by number (SQLite's user_version, PostgreSQL's
// schema_migrations table) has those migrations entered as done first, so it is carried on, not made anew.
import { type Kysely, sql } from 'kysely';
import { type Migration, Migrator } from 'kysely/migration';

import { MIGRATIONS } from './schema';
import type { Engine } from './sql';
import type { Database as Tables } from './tables';

/** The advisory lock that instances starting at once on PostgreSQL take in turn to migrate and seed. */
export const MIGRATION_LOCK = 0x78697568;

const MIGRATION_TABLE = 'kysely_migration';

/** The migrator's bookkeeping: each database keeps its own, so a data move leaves them out. */
export const MIGRATOR_TABLES: readonly string[] = [MIGRATION_TABLE, 'kysely_migration_lock'];

export interface MigrationTarget {
  engine: Engine;
  /** An open transaction of the database. */
  trx: Kysely<Tables>;
  /** Runs a script of several statements in that transaction. */
  exec(script: string): Promise<void>;
}

/** Applies the migrations not yet applied; true when the database had none (it is new). */
export async function migrateToLatest(target: MigrationTarget): Promise<boolean> {
  const { engine, trx, exec } = target;
  // Held to the end of the transaction. Each statement after it sees what an instance that held it
  // before committed (the transaction reads committed rows).
  if (engine === 'postgres')
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
  const made = await migrationTableExists(target);
  const earlier = made ? 0 : await earlierVersion(target);
  if (!made) {
    // Makes the migrator's own tables, as a run without migrations does.
    await check(new Migrator({ db: trx, provider: { getMigrations: async () => ({}) } }));
    if (earlier > 0) await enterEarlierMigrations(trx, earlier);
  }
  const migrations: Record<string, Migration> = {};
  for (const migration of MIGRATIONS) {
    const script = engine === 'sqlite' ? migration.sqlite : migration.postgres;
    migrations[migration.name] = { up: () => exec(script) };
  }
  await check(new Migrator({ db: trx, provider: { getMigrations: async () => migrations } }));
  // Kept too, for the tools that read it, and written on every start: a database the service may read
  // but not write is found here rather than by the first request that changes something.
  if (engine === 'sqlite') {
    const version = Math.max(await earlierVersion(target), MIGRATIONS.length);
    await exec(`PRAGMA user_version = ${version}`);
  }
  return !made && earlier === 0;
}

async function check(migrator: Migrator): Promise<void> {
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error;
}

/** Whether a migration this code knows is not yet applied (a database migrated further is done). */
export async function migrationsPending(engine: Engine, db: Kysely<Tables>): Promise<boolean> {
  if (!(await migrationTableExists({ engine, trx: db }))) return true;
  const names = MIGRATIONS.map((migration) => migration.name);
  const { rows } = await sql<{ done: number }>`
    SELECT count(*) AS done FROM ${sql.table(MIGRATION_TABLE)}
    WHERE name IN (${sql.join(names)})`.execute(db);
  return Number(rows[0]?.done ?? 0) < names.length;
}

async function migrationTableExists({
  engine,
  trx,
}: Pick<MigrationTarget, 'engine' | 'trx'>): Promise<boolean> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{ found: number }>`
          SELECT count(*) AS found FROM sqlite_master
          WHERE type = 'table' AND name = ${MIGRATION_TABLE}`.execute(trx)
      : await sql<{ found: number }>`
          SELECT count(*) AS found FROM pg_tables
          WHERE schemaname = current_schema() AND tablename = ${MIGRATION_TABLE}`.execute(trx);
  return Number(rows[0]?.found ?? 0) > 0;
}

/** How many migrations the numbered scheme of earlier starts recorded. */
async function earlierVersion({ engine, trx }: MigrationTarget): Promise<number> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(trx);
    return rows[0]?.user_version ?? 0;
  }
  const { rows } = await sql<{ found: boolean }>`
    SELECT to_regclass('schema_migrations') IS NOT NULL AS found`.execute(trx);
  if (!rows[0]?.found) return 0;
  const applied = await sql<{
    version: number | null;
  }>`SELECT max(version) AS version FROM schema_migrations`.execute(trx);
  return Number(applied.rows[0]?.version ?? 0);
}

async function enterEarlierMigrations(trx: Kysely<Tables>, version: number): Promise<void> {
  const timestamp = new Date().toISOString();
  for (const migration of MIGRATIONS.slice(0, version)) {
    await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp)
              VALUES (${migration.name}, ${timestamp})`.execute(trx);
  }
}
