// SQLite port: databases through expo-sqlite on every target (in the browser its WebAssembly build
// in a worker, stored in OPFS), or through the driver a test installed.
import { openWith } from './database';
import { expoSqliteDriver } from './expoDriver';
import type { SqliteDriver, SqlitePort } from './types';

let driver: SqliteDriver = expoSqliteDriver;

export const setSqliteDriver: SqlitePort['setSqliteDriver'] = (next) => {
  driver = next ?? expoSqliteDriver;
};

export const openDatabase: SqlitePort['openDatabase'] = (name, options) =>
  openWith(driver, name, options);

export type * from './types';
