// Opening the service's database: the SQLite file in the data folder, or a PostgreSQL server; creating,
// migrating and seeding it on first start.
import Database from 'better-sqlite3';
import path from 'node:path';

import { prepareDataDir, prepareDataFile, unwritableStore } from './data_dir';
import type { Db } from './db';
import { migrationForPostgres } from './postgres_dialect';
import { postgresDatabase, withAdvisoryLock } from './postgres_database';
import { classifyPostgresError, postgresLocation, type PostgresTimeouts } from './postgres_pool';
import { MIGRATIONS } from './schema';
import { seedDatabase } from './seed';
import type { Sql } from './sql';
import { sqliteDatabase } from './sqlite_database';

export const DATABASE_FILE = 'xiuhe.sqlite';

/** Writes the data of a new database; tests replace it. */
export type FirstStart = (db: Sql, now: number) => Promise<void>;

export interface DatabaseSetting {
  /** The SQLite file's folder; ":memory:" gives a private database. Used when databaseUrl is null. */
  dataDir: string;
  databaseUrl: string | null;
  databasePoolSize?: number;
  databaseTimeouts?: PostgresTimeouts;
}

export interface OpenOptions {
  now?: () => number;
  firstStart?: FirstStart;
  /** Only migrate: a new database gets its tables but no seed data (e.g. the target of a data move). */
  migrateOnly?: boolean;
}

/** Opens the database the settings name, migrated to the current version (and seeded when new). */
export function openDatabase(setting: DatabaseSetting, options: OpenOptions = {}): Promise<Db> {
  return setting.databaseUrl === null
    ? openSqlite(setting.dataDir, setting.databaseTimeouts?.lockTimeoutMs ?? 5000, options)
    : openPostgres(setting, setting.databaseUrl, options);
}

function firstStartOf(options: OpenOptions): FirstStart | null {
  if (options.migrateOnly) return null;
  return options.firstStart ?? seedDatabase;
}

/**
 * Creating, migrating and seeding are one transaction, so a start that dies half-way leaves no half-made
 * database behind: the next start begins again from an empty file.
 */
async function openSqlite(
  dataDir: string,
  lockTimeoutMs: number,
  options: OpenOptions,
): Promise<Db> {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    prepareDataDir(dataDir);
    file = path.join(dataDir, DATABASE_FILE);
    prepareDataFile(file, { create: true });
    for (const suffix of ['-wal', '-shm']) prepareDataFile(file + suffix, { create: false });
  }
  let connection: Database.Database;
  try {
    connection = new Database(file);
  } catch (error) {
    throw unwritableStore(file, error) ?? error;
  }
  const db = sqliteDatabase(connection);
  try {
    // How long a statement waits for another process's write lock on the file.
    connection.pragma(`busy_timeout = ${Math.floor(lockTimeoutMs)}`);
    connection.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: an acknowledged payment survives a power cut.
    connection.pragma('synchronous = FULL');
    connection.pragma('foreign_keys = ON');
    // The transaction takes the write lock first: a second process starting at the same time waits, then
    // finds the work done.
    await db.transaction(async (tx) => {
      const firstStart = firstStartOf(options);
      if (migrateSqlite(connection) && firstStart)
        await firstStart(tx, (options.now ?? Date.now)());
    });
  } catch (error) {
    await db.close();
    throw unwritableStore(file, error) ?? error;
  }
  return db;
}

/**
 * Applies the migrations not yet applied, in the caller's transaction; true when the database was empty.
 * The version is written on every start, so a database the service may read but not write is found here
 * rather than by the first request that changes something.
 */
function migrateSqlite(connection: Database.Database): boolean {
  const version = connection.pragma('user_version', { simple: true }) as number;
  for (let index = version; index < MIGRATIONS.length; index++) connection.exec(MIGRATIONS[index]);
  connection.pragma(`user_version = ${Math.max(version, MIGRATIONS.length)}`);
  return version === 0;
}

/** The advisory lock that instances starting at once take in turn to migrate and seed. */
export const MIGRATION_LOCK = 0x78697568;

/**
 * Instances that start at once take turns: each holds the migration lock while it migrates, so exactly one
 * applies each migration and seeds a new database; the others then find the work done.
 */
async function openPostgres(
  setting: DatabaseSetting,
  url: string,
  options: OpenOptions,
): Promise<Db> {
  const db = postgresDatabase({
    connectionString: url,
    poolSize: setting.databasePoolSize,
    timeouts: setting.databaseTimeouts,
  });
  try {
    const connectTimeoutMs = setting.databaseTimeouts?.acquireTimeoutMs;
    await withAdvisoryLock(
      url,
      MIGRATION_LOCK,
      async () => {
        await db.run(
          'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, appliedAt BIGINT NOT NULL)',
        );
        await db.transaction(async (tx) => {
          // A migration may rebuild a large table: the statement time-out of requests does not apply.
          await tx.run('SET LOCAL statement_timeout = 0');
          const row = await tx.get<{ version: number | null }>(
            'SELECT max(version) AS version FROM schema_migrations',
          );
          const version = row?.version ?? 0;
          const at = (options.now ?? Date.now)();
          for (let index = version; index < MIGRATIONS.length; index++) {
            await tx.run(migrationForPostgres(MIGRATIONS[index]));
            await tx.run('INSERT INTO schema_migrations (version, appliedAt) VALUES (?, ?)', [
              index + 1,
              at,
            ]);
          }
          const firstStart = firstStartOf(options);
          if (version === 0 && firstStart) await firstStart(tx, at);
        });
      },
      connectTimeoutMs,
    );
  } catch (error) {
    await db.close();
    const fault = classifyPostgresError(error);
    if (fault === 'unavailable' || (fault === 'timeout' && !isStatementTimeout(error))) {
      throw new Error(
        `the database could not be reached at ${postgresLocation(url)} (DATABASE_URL): ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    throw error;
  }
  return db;
}

function isStatementTimeout(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === '57014';
}

/** Whether the database has had every migration this code knows (another instance may have had more). */
export async function migrationsDone(db: Sql): Promise<boolean> {
  const row =
    db.engine === 'sqlite'
      ? await db.get<{ version: number }>('SELECT user_version AS version FROM pragma_user_version')
      : await db.get<{ version: number | null }>(
          'SELECT max(version) AS version FROM schema_migrations',
        );
  return (row?.version ?? 0) >= MIGRATIONS.length;
}
