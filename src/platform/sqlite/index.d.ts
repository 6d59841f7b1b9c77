// Type view of the SQLite port; Metro and Jest pick index.native.ts or index.web.ts.
export { openDatabase, setSqliteDriver } from './port';
export type * from './types';
