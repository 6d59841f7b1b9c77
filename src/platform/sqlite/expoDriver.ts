// SQLite connection on expo-sqlite's async API (Android, and the browser through its WebAssembly build).
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteDriver } from './types';

export const expoSqliteDriver: SqliteDriver = async (name) => {
  const db = await openDatabaseAsync(name);
  return {
    async exec(sql, params) {
      if (params.length === 0) await db.execAsync(sql);
      else await db.runAsync(sql, params);
    },
    async run(sql, params) {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    close: () => db.closeAsync(),
  };
};
