// Requests that failed because of the database, not of themselves: refused with 503, logged as one line
// per kind of failure per interval instead of a stack per request.
import type { FastifyBaseLogger } from 'fastify';

import { classifyPostgresError, type DatabaseFault } from './postgres_pool';

export type { DatabaseFault };

/** The envelope's message for each fault. */
export const FAULT_MESSAGES: Record<DatabaseFault, string> = {
  unavailable: '服务暂时不可用，请稍后再试',
  timeout: '服务繁忙，请稍后再试',
  lock: '服务繁忙，请稍后再试',
};

const FAULT_LOG_LINES: Record<DatabaseFault, string> = {
  unavailable: 'database unavailable',
  timeout: 'database time-out (statement or pool)',
  lock: 'database lock wait timed out',
};

/** How long a client is asked to wait before trying again, in seconds. */
export const RETRY_AFTER_SECONDS = 2;

/** The fault a failed database call stands for on either engine; null for any other error. */
export function databaseFault(error: unknown): DatabaseFault | null {
  const code = (error as { code?: unknown } | null)?.code;
  // better-sqlite3: another process held the file's lock past the busy time-out.
  if (typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code)) return 'lock';
  return classifyPostgresError(error);
}

/**
 * Logs the first fault of a kind at once, then at most one line per kind per `intervalMs`, saying how
 * many requests it refused since the last line.
 */
export function faultLog(
  log: () => FastifyBaseLogger,
  now: () => number = Date.now,
  intervalMs = 10000,
) {
  const kinds = new Map<DatabaseFault, { loggedAt: number; unlogged: number }>();
  return (fault: DatabaseFault, error: unknown): void => {
    const at = now();
    const seen = kinds.get(fault);
    if (seen && at - seen.loggedAt < intervalMs) {
      seen.unlogged++;
      return;
    }
    const since = seen
      ? `; ${seen.unlogged} more refused in the ${intervalMs / 1000} s before`
      : '';
    const code = (error as { code?: unknown } | null)?.code;
    const reason = error instanceof Error ? error.message : String(error);
    log().warn(
      `${FAULT_LOG_LINES[fault]}: ${reason}${typeof code === 'string' ? ` (${code})` : ''}; requests answered 503${since}`,
    );
    kinds.set(fault, { loggedAt: at, unlogged: 0 });
  };
}
