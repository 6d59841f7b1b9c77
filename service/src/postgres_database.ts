// The database on a PostgreSQL server, behind the service's one database interface. Several service
// instances may share it: transactions are serializable unless they ask for row locks alone, and one that
// lost a race (or a deadlock) runs again.
import { type CompiledQuery, Kysely, PostgresDialect } from 'kysely';

import { createPostgresPool, type PoolOptions } from './postgres_pool';
import type { Database } from './sql';
import type { Database as Tables } from './tables';
import {
  createTransactionScope,
  databaseHandle,
  type Execute,
  type OpenTransaction,
  transactionHandle,
} from './transaction_scope';

/** Serialization failure and deadlock: the transaction was rolled back and may simply run again. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Commands whose row count is the rows they changed. */
const CHANGING = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

export function postgresDatabase(options: PoolOptions): Database {
  // Every connection of the instance comes from this pool, with its time-outs and error listeners.
  const pool = createPostgresPool(options);
  const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const scope = createTransactionScope();
  // A statement outside a transaction goes to the pool as it is, as the builder would send it, without the
  // builder's own steps around it; it is the most frequent kind (every request's session lookup).
  const direct: Execute = async <Row>(query: CompiledQuery<Row>) => {
    const result = await pool.query(query.sql, [...query.parameters]);
    return {
      rows: result.rows as Row[],
      numAffectedRows: CHANGING.has(result.command) ? BigInt(result.rowCount ?? 0) : undefined,
    };
  };

  const transaction: Database['transaction'] = async (work, options = {}) => {
    scope.refuseInside();
    const isolation = options.isolation === 'read committed' ? 'read committed' : 'serializable';
    for (let attempt = 1; ; attempt++) {
      const open: OpenTransaction = { done: false };
      try {
        return await kysely
          .transaction()
          .setIsolationLevel(isolation)
          .execute((trx) =>
            scope.run(open, () =>
              work(transactionHandle('postgres', open, trx, (query) => trx.executeQuery(query))),
            ),
          );
      } catch (error) {
        if (!RETRIED.has(errorCode(error) ?? '') || attempt >= MAX_ATTEMPTS) throw error;
        // A random pause, growing with the attempts, so that the racers do not meet again at once.
        await pause(Math.random() * Math.min(2 ** attempt, 100));
      } finally {
        open.done = true;
      }
    }
  };
  return databaseHandle('postgres', scope, kysely, direct, transaction, () => kysely.destroy());
}
