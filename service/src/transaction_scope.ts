// Which of a database's transactions the running code is inside, so that a statement sent past it
// (through the database rather than the transaction's handle) fails at once: on SQLite it would wait for
// that very transaction forever, on PostgreSQL it would run outside it. Each database has a scope of its
// own: work in a transaction of one may use another database freely.
import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type Kysely, type QueryResult, type Transaction } from 'kysely';

import type { Database, Engine, Sql, SqlValue } from './sql';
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

/** Raw texts through `execute`; `translate` turns the "?" texts into the engine's own. */
export function rawQueries(
  execute: Execute,
  translate: (text: string) => string,
): Pick<Sql, 'all' | 'get' | 'run'> {
  const run = (text: string, params: readonly SqlValue[] = []) =>
    execute<Record<string, unknown>>(CompiledQuery.raw(translate(text), [...params]));
  return {
    all: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await run(text, params)).rows as T[],
    get: async <T>(text: string, params?: readonly SqlValue[]) =>
      (await run(text, params)).rows[0] as T | undefined,
    run: async (text, params) => ({
      changes: Number((await run(text, params)).numAffectedRows ?? 0),
    }),
  };
}

/** The handle of a database: every statement on it is refused inside one of its transactions. */
export function databaseHandle(
  engine: Engine,
  scope: TransactionScope,
  on: Kysely<Tables>,
  execute: Execute,
  translate: (text: string) => string,
  transaction: Sql['transaction'],
  close: () => Promise<void>,
): Database {
  const raw = rawQueries(execute, translate);
  return {
    close,
    engine,
    get query() {
      scope.refuseInside();
      return on;
    },
    execute: async (query) => (scope.refuseInside(), execute(query)),
    all: async (text, params) => (scope.refuseInside(), raw.all(text, params)),
    get: async (text, params) => (scope.refuseInside(), raw.get(text, params)),
    run: async (text, params) => (scope.refuseInside(), raw.run(text, params)),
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
  translate: (text: string) => string,
): Sql {
  const live = () => {
    if (open.done) throw new Error('a statement ran after its transaction ended');
  };
  const raw = rawQueries(execute, translate);
  const tx: Sql = {
    engine,
    get query() {
      live();
      return trx;
    },
    execute: async (query) => (live(), execute(query)),
    all: async (text, params) => (live(), raw.all(text, params)),
    get: async (text, params) => (live(), raw.get(text, params)),
    run: async (text, params) => (live(), raw.run(text, params)),
    transaction: (work) => work(tx),
  };
  return tx;
}
