// SQLite connection on better-sqlite3, for Jest: the same database code on real SQLite files.
import './testSupportMarker';
import Database from 'better-sqlite3';
import path from 'node:path';

import type { SqliteDriver, SqlRow, SqlValue } from '../platform/sqlite/types';

export function betterSqliteDriver(directory: string): SqliteDriver {
  return async (name) => {
    const db = new Database(path.join(directory, name));
    // better-sqlite3 works synchronously; the async methods turn what it throws into rejected
    // promises.
    return {
      async exec(sql: string, params: SqlValue[]) {
        // better-sqlite3 prepares one statement at a time, so a script of several statements works
        // only through db.exec, which takes no parameters.
        if (params.length === 0) db.exec(sql);
        else db.prepare(sql).run(...params);
      },
      async run(sql: string, params: SqlValue[]) {
        const result = db.prepare(sql).run(...params);
        // The library types the row id as number or bigint, hence the conversion.
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      async all(sql: string, params: SqlValue[]) {
        return db.prepare(sql).all(...params) as SqlRow[];
      },
      async close() {
        db.close();
      },
    };
  };
}
