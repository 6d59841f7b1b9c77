// The database on an embedded SQLite file, behind the service's one database interface.
import type BetterSqlite3 from 'better-sqlite3';

import type { Database, Sql, SqlValue } from './sql';
import {
  createTransactionScope,
  type OpenTransaction,
  transactionHandle,
} from './transaction_scope';

/**
 * One connection serves the process. A transaction holds it across its awaits, so other requests' statements
 * wait for the commit instead of running inside a transaction they are no part of.
 */
export function sqliteDatabase(connection: BetterSqlite3.Database): Database {
  const scope = createTransactionScope();
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (text: string): BetterSqlite3.Statement => {
    let statement = statements.get(text);
    if (!statement) {
      statement = connection.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  const direct = {
    all: <T>(text: string, params: readonly SqlValue[] = []) => prepare(text).all(...params) as T[],
    get: <T>(text: string, params: readonly SqlValue[] = []) =>
      prepare(text).get(...params) as T | undefined,
    run: (text: string, params: readonly SqlValue[] = []) => ({
      changes: prepare(text).run(...params).changes,
    }),
  };

  // Settled when the transaction that holds the connection ends. Every waiter checks `held` again after
  // its wait and takes the connection in the same step, so two never both find it free.
  let idle: Promise<void> = Promise.resolve();
  let held = false;

  const inTransaction = (open: OpenTransaction): Sql =>
    transactionHandle('sqlite', open, {
      all: async (text, params) => direct.all(text, params),
      get: async (text, params) => direct.get(text, params),
      run: async (text, params) => direct.run(text, params),
    });

  const database: Database = {
    engine: 'sqlite',
    async all(text, params) {
      scope.refuseInside();
      while (held) await idle;
      return direct.all(text, params);
    },
    async get(text, params) {
      scope.refuseInside();
      while (held) await idle;
      return direct.get(text, params);
    },
    async run(text, params) {
      scope.refuseInside();
      while (held) await idle;
      return direct.run(text, params);
    },
    async transaction(work) {
      scope.refuseInside();
      while (held) await idle;
      held = true;
      let release = () => {};
      idle = new Promise((resolve) => (release = resolve));
      const open: OpenTransaction = { done: false };
      try {
        // Immediate: the write lock is taken at the start, so a second process waits rather than failing
        // at its first write.
        connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await scope.run(open, () => work(inTransaction(open)));
          connection.exec('COMMIT');
          return result;
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      } finally {
        open.done = true;
        held = false;
        release();
      }
    },
    async close() {
      while (held) await idle;
      connection.close();
    },
  };
  return database;
}
