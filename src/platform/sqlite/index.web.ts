// SQLite port in the browser: expo-sqlite's WebAssembly build in a worker, stored in OPFS.
import { expoSqliteDriver } from './expoDriver';
import { setDefaultSqliteDriver } from './port';

setDefaultSqliteDriver(() => expoSqliteDriver);

export { openDatabase, setSqliteDriver } from './port';
export type * from './types';
