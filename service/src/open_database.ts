// Opening the service's database file: its settings, and creating, migrating and seeding it on first start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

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
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = path.join(dataDir, DATABASE_FILE);
  }
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: an acknowledged payment survives a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  try {
    // Immediate: a second process starting at the same time waits, then finds the work done.
    db.transaction(() => {
      if (migrate(db)) firstStart(db, now());
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies the migrations not yet applied, in the caller's transaction; true when the database was empty. */
function migrate(db: Db): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let index = version; index < MIGRATIONS.length; index++) db.exec(MIGRATIONS[index]);
  if (version < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  return version === 0;
}
