// Error logging of the screens: what failed and why, never a token or a code.
import { LoggerUtil } from './logger';

export function logError(what: string, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  LoggerUtil.error(`${what} failed: ${reason}`);
}
