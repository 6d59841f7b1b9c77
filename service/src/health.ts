// Health checks for load balancers and orchestrators: no session, no database write, a bounded wait.
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { migrationsDone } from './open_database';

export const HEALTH_PATHS: readonly string[] = ['/healthz', '/readyz'];

/** The readiness check answers within this, whatever the database does. */
const READY_CHECK_MS = 2000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * "GET /healthz": the process serves. "GET /readyz": it should be given requests — the database answers
 * and has every migration, and the service is not stopping.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Db, stopping: () => boolean): void {
  app.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    if (stopping()) return reply.code(503).send({ status: 'stopping' });
    // The reason names no address or error text: the check is open to everyone.
    let reason: string | null = null;
    try {
      if (!(await within(migrationsDone(db), READY_CHECK_MS))) reason = 'migrations pending';
    } catch {
      reason = 'database not answering';
    }
    if (reason !== null) return reply.code(503).send({ status: 'unavailable', reason });
    return reply.send({ status: 'ok' });
  });
}
