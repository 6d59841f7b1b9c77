// Service settings, read from environment variables.
import net from 'node:net';
import path from 'node:path';

import type { PostgresTimeouts } from './postgres_pool';

/** Caps over any 24 hours on asking for and trying SMS codes. */
export interface SmsLimits {
  /** Codes sent to one mobile. */
  codesPerMobile: number;
  /** Wrong codes one client tried for one mobile; then that client gets and enters no code for it. */
  wrongCodesPerClient: number;
  /** Wrong codes tried for one mobile from all clients; then it takes no code until the oldest is a day old. */
  wrongCodesPerMobile: number;
  /** Distinct mobiles one client address may have codes sent to. */
  mobilesPerClient: number;
}

/** How long a connection may take before it is closed, in milliseconds. */
export interface ConnectionLimits {
  /** Headers and body of one request must have arrived within this. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Connections one client address (an IPv6 one by its /64) may hold open at once. */
  connectionsPerClient: number;
}

export interface ServiceConfig {
  host: string;
  port: number;
  secondOriginPort: number;
  dataDir: string;
  /** The PostgreSQL server's URL; null keeps the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL one instance keeps open at most. */
  databasePoolSize: number;
  /** Bounds of every wait on the database (the lock time-out also bounds SQLite's wait for its file). */
  databaseTimeouts: PostgresTimeouts;
  /**
   * The secret SMS codes are stored under, from SMS_CODE_KEY; null makes (once) and keeps a key file in
   * dataDir, which only serves one host. Never logged.
   */
  smsCodeKey: Buffer | null;
  /** One code accepted for every mobile; null when off. */
  demoSmsCode: string | null;
  smsLimits: SmsLimits;
  connections: ConnectionLimits;
  /** Device reports (auth/activate) one client address may send in any 24 hours. */
  activationsPerClient: number;
  tokenTtlDays: number;
  appDistDir: string;
  h5DistDir: string;
  /** Origin used in complete URLs handed out by the API; null = http://<host>:<port>. */
  publicUrl: string | null;
  /** One log line per request. */
  logRequests: boolean;
  /** Log lines as JSON objects ("json") or as readable text ("text"). */
  logFormat: 'text' | 'json';
  /** On SIGTERM, requests in flight get this long to finish before their connections are closed. */
  shutdownTimeoutMs: number;
  /**
   * Addresses (or networks) of the load balancers in front of the instances: from these peers, and only
   * these, the client is the address X-Forwarded-For names. Empty: no forwarding header is trusted.
   */
  trustedProxies: string[];
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** A switch set to 1 or 0; `fallback` when unset. */
function flag(env: NodeJS.ProcessEnv, name: string, fallback = false): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

function logFormat(env: NodeJS.ProcessEnv): 'text' | 'json' {
  const raw = env.LOG_FORMAT;
  if (raw === undefined || raw === '' || raw === 'text') return 'text';
  if (raw === 'json') return 'json';
  throw new Error(`LOG_FORMAT must be text or json, got "${raw}"`);
}

/** The time-outs of database waits, in milliseconds. */
export function loadDatabaseTimeouts(env: NodeJS.ProcessEnv = process.env): PostgresTimeouts {
  return {
    statementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10000, 100, 3600000),
    lockTimeoutMs: integer(env, 'DATABASE_LOCK_TIMEOUT_MS', 5000, 10, 3600000),
    acquireTimeoutMs: integer(env, 'DATABASE_ACQUIRE_TIMEOUT_MS', 5000, 10, 600000),
  };
}

/** Whether a bind address reaches only this machine (a host name other than localhost may not). */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return net.isIPv4(v4) && v4.startsWith('127.');
}

function demoSmsCode(env: NodeJS.ProcessEnv, host: string): string | null {
  const demo = env.DEMO_SMS_CODE;
  if (demo === undefined || demo === '') return null;
  if (!/^\d{6}$/.test(demo)) throw new Error(`DEMO_SMS_CODE must be 6 digits, got "${demo}"`);
  if (!isLoopbackHost(host) && !flag(env, 'ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK')) {
    throw new Error(
      `DEMO_SMS_CODE opens every account with one code and HOST ${host} is reachable from other machines: ` +
        'unset DEMO_SMS_CODE, bind to 127.0.0.1, or set ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK=1',
    );
  }
  return demo;
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const raw = env.DATABASE_URL;
  if (raw === undefined || raw === '') return null;
  if (!/^postgres(ql)?:\/\/\S+$/.test(raw)) {
    throw new Error(
      'DATABASE_URL must be a PostgreSQL URL such as postgres://user@host:5432/xiuhe',
    );
  }
  return raw;
}

function smsCodeKey(env: NodeJS.ProcessEnv, databaseUrl: string | null): Buffer | null {
  const raw = env.SMS_CODE_KEY;
  if (raw === undefined || raw === '') {
    if (databaseUrl === null) return null;
    throw new Error(
      'DATABASE_URL is set, so several instances may serve one database and must verify the same SMS ' +
        'codes: set SMS_CODE_KEY to the same 64 hex digits on every instance (e.g. openssl rand -hex 32)',
    );
  }
  // The value itself is never repeated in a message.
  if (!/^[0-9a-fA-F]{64}$/.test(raw)) throw new Error('SMS_CODE_KEY must be 64 hex digits');
  return Buffer.from(raw, 'hex');
}

/** Where the data is: enough for commands that only migrate or move it. */
export function loadDatabaseSetting(env: NodeJS.ProcessEnv = process.env): {
  dataDir: string;
  databaseUrl: string | null;
} {
  return {
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'service', 'data')),
    databaseUrl: databaseUrl(env),
  };
}

/** "10.0.0.5, 10.1.0.0/16, fd00::/8": addresses and networks, each checked. */
function trustedProxies(env: NodeJS.ProcessEnv): string[] {
  const raw = env.TRUST_PROXY ?? '';
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = net.isIP(address);
    const bits = family === 4 ? 32 : 128;
    const validPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !validPrefix || extra !== undefined) {
      throw new Error(
        `TRUST_PROXY must list addresses or networks such as 10.0.0.5, 10.1.0.0/16, got "${entry}"`,
      );
    }
  }
  return entries;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = env.HOST || '127.0.0.1';
  const publicUrl = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null;
  const database = loadDatabaseSetting(env);
  if (publicUrl !== null && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error(
      `PUBLIC_URL must be an origin such as http://127.0.0.1:8080, got "${env.PUBLIC_URL}"`,
    );
  }
  return {
    host,
    port,
    secondOriginPort: integer(env, 'SECOND_ORIGIN_PORT', port === 0 ? 0 : port + 1, 0, 65535),
    ...database,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseTimeouts: loadDatabaseTimeouts(env),
    smsCodeKey: smsCodeKey(env, database.databaseUrl),
    demoSmsCode: demoSmsCode(env, host),
    smsLimits: {
      codesPerMobile: integer(env, 'SMS_DAILY_CODES_PER_MOBILE', 10, 1, 1000),
      wrongCodesPerClient: integer(env, 'SMS_DAILY_WRONG_CODES_PER_CLIENT', 10, 1, 1000),
      wrongCodesPerMobile: integer(env, 'SMS_DAILY_WRONG_CODES_PER_MOBILE', 30, 1, 1000),
      mobilesPerClient: integer(env, 'SMS_DAILY_MOBILES_PER_CLIENT', 10, 1, 100000),
    },
    connections: {
      requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30000, 100, 600000),
      idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 60000, 100, 600000),
      connectionsPerClient: integer(env, 'CONNECTIONS_PER_CLIENT', 64, 1, 10000),
    },
    activationsPerClient: integer(env, 'DAILY_ACTIVATIONS_PER_CLIENT', 100, 1, 100000),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    appDistDir: path.resolve(env.APP_DIST_DIR || path.join(REPO_ROOT, 'dist')),
    h5DistDir: path.resolve(env.H5_DIST_DIR || path.join(REPO_ROOT, 'service', 'h5', 'dist')),
    publicUrl,
    logRequests: flag(env, 'LOG_REQUESTS', true),
    logFormat: logFormat(env),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10000, 0, 600000),
    trustedProxies: trustedProxies(env),
  };
}
