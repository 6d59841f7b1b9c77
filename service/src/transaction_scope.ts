// Which of a database's transactions the running code is inside, so that a statement sent past it
// (through the database rather than the transaction's handle) fails at once: on SQLite it would wait for
// that very transaction forever, on PostgreSQL it would run outside it. Each database has a scope of its
// own: work in a transaction of one may use another database freely.
import { AsyncLocalStorage } from 'node:async_hooks';

import type { Engine, Sql } from './sql';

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

/**
 * The handle a transaction's work is given: its statements run through `queries` while the transaction
 * is open and are refused after it ended; a transaction begun on the handle joins this one.
 */
export function transactionHandle(
  engine: Engine,
  open: OpenTransaction,
  queries: Pick<Sql, 'all' | 'get' | 'run'>,
): Sql {
  const live = () => {
    if (open.done) throw new Error('a statement ran after its transaction ended');
  };
  const tx: Sql = {
    engine,
    all: async (text, params) => (live(), queries.all(text, params)),
    get: async (text, params) => (live(), queries.get(text, params)),
    run: async (text, params) => (live(), queries.run(text, params)),
    transaction: (work) => work(tx),
  };
  return tx;
}
