// Every endpoint below "/kvr/api/" (and the article pages the dictionaries link to), registered on one app.
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../deps';
import type { SmsCodes } from '../sms';
import { registerAccountRoutes } from './account_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerBaseRoutes } from './base_routes';
import { registerDebtSummaryRoutes } from './debt_summary_routes';
import { registerLoanPlanRoutes } from './loan_plan_routes';
import { registerStewardDeskRoutes } from './steward_desk_routes';
import { registerStewardRoutes } from './steward_routes';
import { registerUserRoutes } from './user_routes';
import { registerWalletRoutes } from './wallet_routes';

/**
 * Called with one app and one set of dependencies, so the route groups share the same database,
 * session handling and clock. The SMS codes go to the sign-in routes alone. Fastify throws on a
 * second route with the same method and path, so a clash between two groups shows up at startup.
 */
export function registerRoutes(app: FastifyInstance, deps: RouteDeps, sms: SmsCodes): void {
  registerAuthRoutes(app, deps, sms);
  registerUserRoutes(app, deps);
  registerBaseRoutes(app, deps);
  registerDebtSummaryRoutes(app, deps);
  registerLoanPlanRoutes(app, deps);
  registerAccountRoutes(app, deps);
  registerWalletRoutes(app, deps);
  registerStewardRoutes(app, deps);
  registerStewardDeskRoutes(app, deps);
}
