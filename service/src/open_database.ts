// Opening the service's database: the SQLite file in the data folder, or a PostgreSQL server; creating,
// migrating and seeding it on first start.
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import path from 'node:path';

import { prepareDataDir, prepareDataFile, unwritableStore } from './data_dir';
import type { Db } from './db';
import { migrateToLatest, migrationsPending } from './migrations';
import { postgresDatabase } from './postgres_database';
import { classifyPostgresError, postgresLocation, type PostgresTimeouts } from './postgres_pool';
import { seedDatabase } from './seed';
import { ROW_LOCKS, type Sql } from './sql';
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
      const fresh = await migrateToLatest({
        engine: 'sqlite',
        trx: tx.query,
        exec: async (script) => void connection.exec(script),
      });
      const firstStart = firstStartOf(options);
      if (fresh && firstStart) await firstStart(tx, (options.now ?? Date.now)());
    });
  } catch (error) {
    await db.close();
    throw unwritableStore(file, error) ?? error;
  }
  return db;
}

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
    await db.transaction(async (tx) => {
      // A migration may rebuild a large table, and the migration lock is held as long as another
      // instance's migration lasts: the time-outs of requests do not apply.
      await sql`SET LOCAL statement_timeout = 0`.execute(tx.query);
      await sql`SET LOCAL lock_timeout = 0`.execute(tx.query);
      const fresh = await migrateToLatest({
        engine: 'postgres',
        trx: tx.query,
        exec: async (script) => void (await sql.raw(script).execute(tx.query)),
      });
      const firstStart = firstStartOf(options);
      if (fresh && firstStart) await firstStart(tx, (options.now ?? Date.now)());
    }, ROW_LOCKS);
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
  return !(await migrationsPending(db.engine, db.query));
}
