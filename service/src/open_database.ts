// Opening the service's database file: its settings, and creating, migrating and seeding it on first start.
import Database from 'better-sqlite3';
import path from 'node:path';

import { prepareDataDir, prepareDataFile, unwritableStore } from './data_dir';
import type { Db } from './db';
import { MIGRATIONS } from './schema';
import { seedDatabase } from './seed';

export const DATABASE_FILE = 'xiuhe.sqlite';

/** Writes the data of a new database; tests replace it. */
export type FirstStart = (db: Db, now: number) => void;

/**
 * Opens (creating and seeding on first start) the database in dataDir; ":memory:" gives a private one.
 * Creating, migrating and seeding are one transaction, so a start that dies half-way leaves no
 * half-made database behind: the next start begins again from an empty file.
 */
export function openDatabase(
  dataDir: string,
  now: () => number = Date.now,
  firstStart: FirstStart = seedDatabase,
): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    prepareDataDir(dataDir);
    file = path.join(dataDir, DATABASE_FILE);
    prepareDataFile(file, { create: true });
    for (const suffix of ['-wal', '-shm']) prepareDataFile(file + suffix, { create: false });
  }
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw unwritableStore(file, error) ?? error;
  }
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: an acknowledged payment survives a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // Immediate: a second process starting at the same time waits, then finds the work done.
    db.transaction(() => {
      if (migrate(db)) firstStart(db, now());
    }).immediate();
  } catch (error) {
    db.close();
    throw unwritableStore(file, error) ?? error;
  }
  return db;
}

/**
 * Applies the migrations not yet applied, in the caller's transaction; true when the database was empty.
 * The version is written on every start, so a database the service may read but not write is found here
 * rather than by the first request that changes something.
 */
function migrate(db: Db): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let index = version; index < MIGRATIONS.length; index++) db.exec(MIGRATIONS[index]);
  db.pragma(`user_version = ${Math.max(version, MIGRATIONS.length)}`);
  return version === 0;
}
