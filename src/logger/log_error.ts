// Error logging of the screens: what failed and why, never a token or a code.
import { errorReason, LoggerUtil } from './logger';

export function logError(what: string, error: unknown): void {
  LoggerUtil.error(`${what} failed: ${errorReason(error)}`);
}
