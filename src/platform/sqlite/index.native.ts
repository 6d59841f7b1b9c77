// SQLite port on Android: expo-sqlite.
import { expoSqliteDriver } from './expoDriver';
import { setDefaultSqliteDriver } from './port';

setDefaultSqliteDriver(() => expoSqliteDriver);

export { openDatabase, setSqliteDriver } from './port';
export type * from './types';
