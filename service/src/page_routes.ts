// Endpoints of the H5 pages below "/kvr/api/".
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from './deps';
import { registerAccountRoutes } from './page_account';
import { registerLoanRoutes } from './page_loans';
import { ensurePageTables } from './page_schema';
import { registerStewardRoutes } from './page_stewards';

/**
 * The tables are created before the routes are registered; if that step throws, the returned
 * promise rejects and none of these page routes is added.
 */
export async function registerPageRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  ensurePageTables(deps.db);
  registerLoanRoutes(app, deps);
  registerAccountRoutes(app, deps);
  registerStewardRoutes(app, deps);
}
