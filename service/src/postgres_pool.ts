// The connection pool to PostgreSQL with its time-outs, and what a PostgreSQL error says about the server.
import pg from 'pg';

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

/** How long the service waits for PostgreSQL, in milliseconds. */
export interface PostgresTimeouts {
  /** One statement runs at most this long; the server cancels it then. */
  statementTimeoutMs: number;
  /** A statement waits at most this long for a row or table lock another transaction holds. */
  lockTimeoutMs: number;
  /** Taking a connection from the pool (and opening a new one) waits at most this long. */
  acquireTimeoutMs: number;
}

export const DEFAULT_POSTGRES_TIMEOUTS: PostgresTimeouts = {
  statementTimeoutMs: 10000,
  lockTimeoutMs: 5000,
  acquireTimeoutMs: 5000,
};

export interface PoolOptions {
  connectionString: string;
  /** Connections this instance keeps open at most. */
  poolSize?: number;
  timeouts?: Partial<PostgresTimeouts>;
}

/**
 * A pool whose connections never take the process down: a connection the server drops (a restart, a
 * terminated backend) reports an error on its client whether it is idle or checked out, and the pool
 * replaces it at the next request.
 */
export function createPostgresPool(options: PoolOptions): pg.Pool {
  const timeouts = { ...DEFAULT_POSTGRES_TIMEOUTS, ...options.timeouts };
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.poolSize ?? 10,
    types,
    connectionTimeoutMillis: timeouts.acquireTimeoutMs,
    statement_timeout: timeouts.statementTimeoutMs,
    lock_timeout: timeouts.lockTimeoutMs,
    // A transaction left open by a stalled request does not hold its locks for ever.
    idle_in_transaction_session_timeout: Math.max(
      timeouts.statementTimeoutMs,
      timeouts.lockTimeoutMs,
    ),
    keepAlive: true,
  });
  // The failure reaches the query that was running on the client, if any; the listener only keeps the
  // event from being unhandled.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/** What a failed database call says about the database rather than about the request. */
export type DatabaseFault = 'unavailable' | 'timeout' | 'lock';

// Class 08 (connection exception), shutdowns, a server out of connections or not taking them yet, and a
// connection the server refuses (its database gone or closed to connections, the login refused).
const UNAVAILABLE_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '53400',
  '3D000',
  '28000',
  '28P01',
]);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// Messages pg gives its own failures, which carry no code.
const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /connection error and is not queryable/,
  /^Client was closed and is not queryable/,
  /^Cannot use a pool after calling end/,
  /is not currently accepting connections/,
];
const TIMEOUT_MESSAGES = [/^timeout exceeded when trying to connect/, /due to connection timeout/];

/** The fault a PostgreSQL (or pg) error stands for; null for any other error. */
export function classifyPostgresError(error: unknown): DatabaseFault | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message: raw } = error as { code?: unknown; message?: unknown };
  const message = typeof raw === 'string' ? raw : '';
  if (typeof code === 'string') {
    if (code === '57014') return 'timeout'; // a statement cancelled by statement_timeout
    if (code === '55P03') return 'lock'; // lock_timeout
    if (code.startsWith('08') || UNAVAILABLE_CODES.has(code) || NETWORK_CODES.has(code)) {
      return 'unavailable';
    }
  }
  if (TIMEOUT_MESSAGES.some((pattern) => pattern.test(message))) return 'timeout';
  if (UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(message))) return 'unavailable';
  return null;
}

/** A server's URL as it may be shown: scheme, user, host, port and database, never the password. */
export function postgresLocation(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    const user = url.username ? `${decodeURIComponent(url.username)}@` : '';
    return `${url.protocol}//${user}${url.host}${url.pathname}`;
  } catch {
    return 'the PostgreSQL server of DATABASE_URL';
  }
}
