// The one way the service talks to its database, whichever engine holds it: the query builder on the typed
// tables (and its `sql` template for what the builder cannot say). Values only ever travel as parameters.
import type { CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Database as Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

export interface Sql {
  readonly engine: Engine;
  /**
   * The query builder on this handle: outside a transaction on the database, inside one on the
   * transaction's connection. A raw statement in it is written with Kysely's `sql` template, whose
   * values become parameters of either engine.
   */
  readonly query: Kysely<Tables>;
  /** Runs a query the builder compiled, on this handle. */
  execute<Row>(query: CompiledQuery<Row>): Promise<QueryResult<Row>>;
  /**
   * Runs `work` in one transaction, as if no other request ran meanwhile (serializable), and commits it;
   * a failure rolls all of it back. Inside a transaction this joins it. On PostgreSQL a transaction that
   * lost a race with another one is rolled back and run again, so `work` must only touch the database.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

export interface TransactionOptions {
  /**
   * "read committed" is for work whose every rule is kept by single statements (an update that checks the
   * balance it takes from, a unique key): on PostgreSQL it then waits for the rows another transaction
   * holds instead of failing and running again, which keeps a busy row's throughput. SQLite runs every
   * transaction alone either way.
   */
  isolation?: 'serializable' | 'read committed';
}

export interface Database extends Sql {
  close(): Promise<void>;
}

/** For money moved by conditional updates: every rule is one statement, so row locks are enough. */
export const ROW_LOCKS: TransactionOptions = { isolation: 'read committed' };
