// Which of a database's transactions the running code is inside, so that a statement sent past it
// (through the database rather than the transaction's handle) fails at once: on SQLite it would wait for
// that very transaction forever, on PostgreSQL it would run outside it. Each database has a scope of its
// own: work in a transaction of one may use another database freely.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { CompiledQuery, Kysely, QueryResult, Transaction } from 'kysely';

import type { Database, Engine, Sql } from './sql';
import type { Database as Tables } from './tables';

export interface OpenTransaction {
  done: boolean;
}

export interface TransactionScope {
  run<T>(open: OpenTransaction, work: () => Promise<T>): Promise<T>;
  /** Throws when called from inside a transaction of this database that is still open. */
  refuseInside(): void;
}

export function createTransactionScope(): TransactionScope {
  const scope = new AsyncLocalStorage<OpenTransaction>();
  return {
    run: (open, work) => scope.run(open, work),
    refuseInside() {
      const open = scope.getStore();
      if (open && !open.done) {
        throw new Error(
          'a statement inside a transaction went past its handle: use the transaction it was given',
        );
      }
    },
  };
}

/** How a handle runs a compiled query. */
export type Execute = <Row>(query: CompiledQuery<Row>) => Promise<QueryResult<Row>>;

/** The handle of a database: every statement on it is refused inside one of its transactions. */
export function databaseHandle(
  engine: Engine,
  scope: TransactionScope,
  on: Kysely<Tables>,
  execute: Execute,
  transaction: Sql['transaction'],
  close: () => Promise<void>,
): Database {
  return {
    close,
    engine,
    get query() {
      scope.refuseInside();
      return on;
    },
    execute: (query) => (scope.refuseInside(), execute(query)),
    transaction,
  };
}

/**
 * The handle a transaction's work is given: its statements run on the transaction's connection while it
 * is open and are refused after it ended; a transaction begun on the handle joins this one.
 */
export function transactionHandle(
  engine: Engine,
  open: OpenTransaction,
  trx: Transaction<Tables>,
  execute: Execute,
): Sql {
  const live = () => {
    if (open.done) throw new Error('a statement ran after its transaction ended');
  };
  const tx: Sql = {
    engine,
    get query() {
      live();
      return trx;
    },
    execute: (query) => (live(), execute(query)),
    transaction: (work) => work(tx),
  };
  return tx;
}
