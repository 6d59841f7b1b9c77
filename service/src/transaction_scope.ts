// Which transaction the running code is inside, so that a statement sent past it (through the database
// rather than the transaction's handle) fails at once: on SQLite it would wait for that very transaction
// forever, on PostgreSQL it would run outside it.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface OpenTransaction {
  done: boolean;
}

const scope = new AsyncLocalStorage<OpenTransaction>();

export function runInTransaction<T>(open: OpenTransaction, work: () => Promise<T>): Promise<T> {
  return scope.run(open, work);
}

/** Throws when called from inside a transaction that is still open. */
export function refuseInsideTransaction(): void {
  const open = scope.getStore();
  if (open && !open.done) {
    throw new Error(
      'a statement inside a transaction went past its handle: use the transaction it was given',
    );
  }
}

/** Throws when a transaction's handle is used after the transaction ended. */
export function requireOpen(open: OpenTransaction): void {
  if (open.done) throw new Error('a statement ran after its transaction ended');
}
