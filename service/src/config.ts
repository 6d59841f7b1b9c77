// Service settings, read from environment variables.
import path from 'node:path';

export interface ServiceConfig {
  host: string;
  port: number;
  secondOriginPort: number;
  dataDir: string;
  /** One code accepted for every mobile; null when off. */
  demoSmsCode: string | null;
  tokenTtlDays: number;
  appDistDir: string;
  h5DistDir: string;
  /** Origin used in complete URLs handed out by the API; null = http://<host>:<port>. */
  publicUrl: string | null;
  /** Fastify request logging. */
  logRequests: boolean;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const demo = env.DEMO_SMS_CODE;
  if (demo !== undefined && demo !== '' && !/^\d{6}$/.test(demo)) {
    throw new Error(`DEMO_SMS_CODE must be 6 digits, got "${demo}"`);
  }
  const publicUrl = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null;
  if (publicUrl !== null && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error(
      `PUBLIC_URL must be an origin such as http://127.0.0.1:8080, got "${env.PUBLIC_URL}"`,
    );
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    secondOriginPort: integer(env, 'SECOND_ORIGIN_PORT', port === 0 ? 0 : port + 1, 0, 65535),
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, 'service', 'data')),
    demoSmsCode: demo ? demo : null,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    appDistDir: path.resolve(env.APP_DIST_DIR || path.join(REPO_ROOT, 'dist')),
    h5DistDir: path.resolve(env.H5_DIST_DIR || path.join(REPO_ROOT, 'service', 'h5', 'dist')),
    publicUrl,
    logRequests: env.LOG_REQUESTS !== '0',
  };
}
