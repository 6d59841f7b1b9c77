// SQLite port: open a database file by name with a schema version, run statements, read rows, insert and update.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one query and returns every row. */
  queryAll<T extends SqlRow = SqlRow>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Inserts one row and returns its rowid. Table and column names must be plain identifiers. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Updates the given columns of the rows that match `where` (every row when absent); returns the count changed. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: { clause: string; args: SqlValue[] },
  ): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version kept in PRAGMA user_version. */
  version: number;
  /** Runs once, inside a transaction, when the file has no schema yet (user_version 0). */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
}

/** What a concrete SQLite library has to offer; one per target (expo-sqlite, better-sqlite3 in Jest). */
export interface SqliteConnection {
  exec(sql: string, params: SqlValue[]): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  all(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export type SqliteDriver = (name: string) => Promise<SqliteConnection>;

export interface SqlitePort {
  openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Replaces the SQLite library behind the port (Jest runs on better-sqlite3); null restores it. */
  setSqliteDriver(next: SqliteDriver | null): void;
}
