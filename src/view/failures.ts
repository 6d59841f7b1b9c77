// The one rule for what a screen shows when a call gave it no record: a toast, or nothing. The figures a
// screen could not load show as such in the screen itself (its notice), from the same failure kinds.
import type { ApiFailure } from '../api/results';
import { logError } from '../logger/log_error';

/** Shown when a screen's call got no reply at all. */
export const NETWORK_NOTICE = '网络不可用，请检查网络后重试';

export interface FailureRule {
  /** The toast for a refusal where the screen names one; otherwise a refusal shows nothing. */
  refused?: string;
  /** False where a call without any reply shows nothing (the login form's own requests). */
  networkNotice?: boolean;
}

/** The toast a failure calls for under `rule`, or null. A rejected token has opened Login already. */
export function failureToast(failure: ApiFailure, rule: FailureRule = {}): string | null {
  switch (failure.kind) {
    case 'refused':
      return rule.refused ?? null;
    case 'unreachable':
      return rule.networkNotice === false ? null : NETWORK_NOTICE;
    case 'unreadable':
    case 'tokenRejected':
      return null;
  }
}

/** Logs what went wrong where it is a fault (no reply, an unreadable one); refusals are answers. */
export function logFailure(what: string, failure: ApiFailure): void {
  if (failure.kind === 'unreachable' || failure.kind === 'unreadable')
    logError(what, failure.error);
}
