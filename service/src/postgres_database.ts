// The database on a PostgreSQL server, behind the service's one database interface. Several service
// instances may share it: transactions are serializable unless they ask for row locks alone, and one that
// lost a race (or a deadlock) runs again.
import { type CompiledQuery, Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Database } from './sql';
import type { Database as Tables } from './tables';
import {
  createTransactionScope,
  databaseHandle,
  type Execute,
  type OpenTransaction,
  transactionHandle,
} from './transaction_scope';

const INT8 = 20;
const NUMERIC = 1700;

// Counts, sums and 64-bit columns arrive as text by default; the service's values (cents, epoch
// milliseconds, row ids) are all within the exact range of a number.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Serialization failure and deadlock: the transaction was rolled back and may simply run again. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;

export interface PostgresOptions {
  connectionString: string;
  /** Connections this instance keeps open at most. */
  poolSize?: number;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The connection pool of an instance: every connection of it comes from here. */
export function postgresPool(options: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.poolSize ?? 10,
    types,
  });
  // An idle connection the server dropped must not take the process with it; the next query reconnects.
  pool.on('error', () => {});
  return pool;
}

/** The query builder on a pool. */
export function postgresBuilder(pool: pg.Pool): Kysely<Tables> {
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/** Commands whose row count is the rows they changed. */
const CHANGING = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

export function postgresDatabase(options: PostgresOptions): Database {
  const pool = postgresPool(options);
  const kysely = postgresBuilder(pool);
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
