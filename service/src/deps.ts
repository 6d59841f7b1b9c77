// What every route module is handed: the database, the clock, the settings and the session guard.
import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { Auth } from './auth';

export interface RouteDeps {
  db: Db;
  config: ServiceConfig;
  /** Epoch milliseconds; tests replace it. */
  now: () => number;
  auth: Auth;
  /** The origin of complete URLs in replies, e.g. "http://127.0.0.1:8080". */
  origin: () => string;
}
