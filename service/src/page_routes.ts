// Endpoints of the H5 pages below "/kvr/api/".
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from './deps';

export async function registerPageRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {}
