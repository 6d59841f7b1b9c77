// The database on an embedded SQLite file, behind the service's one database interface.
import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type SqliteDatabase,
} from 'kysely';

import type { Database } from './sql';
import type { Database as Tables } from './tables';
import {
  createTransactionScope,
  databaseHandle,
  type Execute,
  type OpenTransaction,
  transactionHandle,
} from './transaction_scope';

/** Prepared statements kept for reuse, by text; a builder's texts repeat, so few are ever made. */
const STATEMENTS_KEPT = 500;

/** The connection as the query builder uses it, with its prepared statements kept. */
function withStatementCache(connection: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= STATEMENTS_KEPT) statements.clear();
        statement = connection.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    close: () => connection.close(),
    get inTransaction() {
      return connection.inTransaction;
    },
  };
}

/**
 * Transactions begin immediate: the write lock is taken at the start, so a second process waits rather
 * than failing at its first write. A statement that failed may have ended the transaction already
 * (SQLite rolls back by itself on some errors): then there is nothing left to roll back.
 */
class ServiceSqliteDriver extends SqliteDriver {
  constructor(
    private readonly connection: BetterSqlite3.Database,
    statements: SqliteDatabase,
  ) {
    super({ database: statements });
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.connection.inTransaction) await super.rollbackTransaction(connection);
  }
}

class ServiceSqliteDialect extends SqliteDialect {
  constructor(
    private readonly connection: BetterSqlite3.Database,
    private readonly statements: SqliteDatabase,
  ) {
    super({ database: statements });
  }

  override createDriver(): Driver {
    return new ServiceSqliteDriver(this.connection, this.statements);
  }

  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlAdapter();
  }
}

/** SQLite changes its schema inside transactions too: migrations and the first seeding are one. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/**
 * One connection serves the process. A transaction holds it across its awaits, so other requests' statements
 * wait for the commit instead of running inside a transaction they are no part of. Each statement runs
 * to its end in one step (the driver is synchronous): while no transaction is open or waiting, one runs on
 * the connection at once, without the builder's turn-taking around it.
 */
export function sqliteDatabase(connection: BetterSqlite3.Database): Database {
  const scope = createTransactionScope();
  const statements = withStatementCache(connection);
  const kysely = new Kysely<Tables>({ dialect: new ServiceSqliteDialect(connection, statements) });
  const direct: Execute = async <Row>(query: CompiledQuery<Row>) => {
    const statement = statements.prepare(query.sql);
    if (statement.reader) return { rows: statement.all(query.parameters) as Row[] };
    const { changes } = statement.run(query.parameters);
    return { rows: [], numAffectedRows: BigInt(changes) };
  };
  // Transactions begun and not yet ended, including those waiting for the connection.
  let transactions = 0;
  const execute: Execute = (query) =>
    transactions === 0 ? direct(query) : kysely.executeQuery(query);

  const transaction: Database['transaction'] = async (work) => {
    scope.refuseInside();
    const open: OpenTransaction = { done: false };
    transactions++;
    try {
      return await kysely
        .transaction()
        .execute((trx) =>
          scope.run(open, () => work(transactionHandle('sqlite', open, trx, direct))),
        );
    } finally {
      open.done = true;
      transactions--;
    }
  };
  const close = async () => {
    // Taking the connection waits for the transaction that holds it.
    await kysely.connection().execute(async () => {});
    await kysely.destroy();
  };
  return databaseHandle('sqlite', scope, kysely, execute, transaction, close);
}
