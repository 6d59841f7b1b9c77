// The app's entry to SQLite: opens databases through the target's driver, which tests may replace.
import { openWith } from './database';
import type { OpenOptions, SqlDatabase, SqliteDriver } from './types';

let driver: SqliteDriver | null = null;
let defaultDriver: () => SqliteDriver = () => {
  throw new Error('no SQLite driver');
};

export function setDefaultSqliteDriver(factory: () => SqliteDriver): void {
  defaultDriver = factory;
}

/** Replaces the SQLite library behind the port (Jest runs the same code on better-sqlite3). */
export function setSqliteDriver(next: SqliteDriver | null): void {
  driver = next;
}

export function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  if (!driver) driver = defaultDriver();
  return openWith(driver, name, options);
}
