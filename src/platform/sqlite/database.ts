// Builds the SqlDatabase port on top of whichever SQLite connection the target provides.
import type {
  OpenOptions,
  SqlDatabase,
  SqliteConnection,
  SqliteDriver,
  SqlRow,
  SqlValue,
} from './types';

/**
 * Names cannot be bound as parameters and have to be written into the SQL text. A name that passes
 * holds no quote, so wrapping it in double quotes needs no escaping.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${name}`);
  return `"${name}"`;
}

function wrap(conn: SqliteConnection): SqlDatabase {
  return {
    execute: (sql, params = []) => conn.exec(sql, params),
    queryAll: async <T extends SqlRow = SqlRow>(sql: string, params: SqlValue[] = []) =>
      (await conn.all(sql, params)) as T[],
    async insert(table, values) {
      const columns = Object.keys(values);
      const sql =
        columns.length === 0
          ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
          : `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns
              .map(() => '?')
              .join(', ')})`;
      const result = await conn.run(sql, Object.values(values));
      return result.lastInsertRowId;
    },
    async update(table, values, where) {
      const columns = Object.keys(values);
      // An UPDATE with an empty SET list is not valid SQL, so no columns means no statement and a
      // count of 0.
      if (columns.length === 0) return 0;
      let sql = `UPDATE ${identifier(table)} SET ${columns.map((c) => `${identifier(c)} = ?`).join(', ')}`;
      // Placeholders are filled by position, so SET values come before the WHERE arguments: { n: 5
      // } with 'id = ?' and [2] binds [5, 2].
      const params: SqlValue[] = Object.values(values);
      if (where) {
        sql += ` WHERE ${where.clause}`;
        params.push(...where.args);
      }
      const result = await conn.run(sql, params);
      return result.changes;
    },
    close: () => conn.close(),
  };
}

export async function openWith(
  driver: SqliteDriver,
  name: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  // Zero marks a file without a schema, so storing it would make the next opening run the creation
  // again.
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`schema version must be a positive integer: ${options.version}`);
  }
  const conn = await driver(name);
  const db = wrap(conn);
  try {
    const rows = await conn.all('PRAGMA user_version', []);
    const current = Number(rows[0]?.user_version ?? 0);
    if (current === 0) {
      // Tables and user_version are written in one transaction: a file has both or neither, and a
      // failed creation still reads 0 next time.
      await conn.exec('BEGIN', []);
      try {
        if (options.onCreate) await options.onCreate(db, options.version);
        // PRAGMA takes no bound parameters; the version was checked to be an integer above.
        await conn.exec(`PRAGMA user_version = ${options.version}`, []);
        await conn.exec('COMMIT', []);
      } catch (error) {
        // A failing rollback is swallowed so that the caller gets the error that caused it.
        await conn.exec('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    }
    return db;
  } catch (error) {
    // The caller never receives the connection when opening fails, so it has to be closed here.
    await conn.close().catch(() => undefined);
    throw error;
  }
}
