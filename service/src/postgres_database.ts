// The database on a PostgreSQL server, behind the service's one database interface. Several service
// instances may share it: transactions are serializable unless they ask for row locks alone, and one that
// lost a race (or a deadlock) runs again.
import pg from 'pg';

import { toPostgres } from './postgres_dialect';
import { createPostgresPool, type PostgresTimeouts } from './postgres_pool';
import type { Database, Sql, SqlValue } from './sql';
import {
  createTransactionScope,
  type OpenTransaction,
  transactionHandle,
} from './transaction_scope';

/** Serialization failure and deadlock: the transaction was rolled back and may simply run again. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;

export interface PostgresOptions {
  connectionString: string;
  /** Connections this instance keeps open at most. */
  poolSize?: number;
  timeouts?: Partial<PostgresTimeouts>;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function postgresDatabase(options: PostgresOptions): Database {
  const pool = createPostgresPool(options);

  const scope = createTransactionScope();
  const texts = new Map<string, string>();
  const translate = (text: string): string => {
    let translated = texts.get(text);
    if (translated === undefined) {
      translated = toPostgres(text);
      texts.set(text, translated);
    }
    return translated;
  };
  const on = (client: pg.Pool | pg.PoolClient) => ({
    async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
      const result = await client.query(translate(text), params as SqlValue[]);
      return result.rows as T[];
    },
    async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
      const result = await client.query(translate(text), params as SqlValue[]);
      return result.rows[0] as T | undefined;
    },
    async run(text: string, params: readonly SqlValue[] = []) {
      const result = await client.query(translate(text), params as SqlValue[]);
      return { changes: result.rowCount ?? 0 };
    },
  });

  const inTransaction = (client: pg.PoolClient, open: OpenTransaction): Sql =>
    transactionHandle('postgres', open, on(client));

  const outside = on(pool);
  return {
    engine: 'postgres',
    all: (text, params) => (scope.refuseInside(), outside.all(text, params)),
    get: (text, params) => (scope.refuseInside(), outside.get(text, params)),
    run: (text, params) => (scope.refuseInside(), outside.run(text, params)),
    async transaction(work, options = {}) {
      scope.refuseInside();
      const begin =
        options.isolation === 'read committed'
          ? 'BEGIN ISOLATION LEVEL READ COMMITTED'
          : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
      const client = await pool.connect();
      // A connection that could not even roll back (the server dropped it) is closed, not reused.
      let broken = false;
      try {
        for (let attempt = 1; ; attempt++) {
          const open: OpenTransaction = { done: false };
          try {
            await client.query(begin);
            const result = await scope.run(open, () => work(inTransaction(client, open)));
            await client.query('COMMIT');
            return result;
          } catch (error) {
            await client.query('ROLLBACK').catch(() => (broken = true));
            if (broken) throw error;
            if (!RETRIED.has(errorCode(error) ?? '') || attempt >= MAX_ATTEMPTS) throw error;
            // A random pause, growing with the attempts, so that the racers do not meet again at once.
            await pause(Math.random() * Math.min(2 ** attempt, 100));
          } finally {
            open.done = true;
          }
        }
      } finally {
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}

/** Holds PostgreSQL's lock `key` for the session of one connection while `work` runs (e.g. migrations). */
export async function withAdvisoryLock<T>(
  connectionString: string,
  key: number,
  work: () => Promise<T>,
  connectTimeoutMs = 10000,
): Promise<T> {
  // The wait for the lock itself is not bounded: it lasts as long as another instance's migration.
  const client = new pg.Client({ connectionString, connectionTimeoutMillis: connectTimeoutMs });
  // A dropped connection fails the calls below; unheard, its event would end the process.
  client.on('error', () => {});
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    try {
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [key]);
    }
  } finally {
    await client.end();
  }
}
