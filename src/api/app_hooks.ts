// What the HTTP layer needs from the app around it, set by the app entry: lower layers call these
// hooks instead of importing the screen stack.
export interface ApiAppHooks {
  /** Throws when the app cannot send requests yet (no screen stack to act on a reply). */
  assertReady(action: string): void;
  /** The service rejected the session token: the app opens its login. */
  tokenRejected(): void;
}

export class ApiNotConnectedError extends Error {
  constructor(action: string) {
    super(
      `The screen stack is not ready yet (${action}): the app has not connected the HTTP layer`,
    );
    this.name = 'ApiNotConnectedError';
  }
}

let hooks: ApiAppHooks | null = null;

/** Called by the app entry; later calls replace the hooks. */
export function setApiAppHooks(next: ApiAppHooks): void {
  hooks = next;
}

export function apiAppHooks(action: string): ApiAppHooks {
  if (hooks === null) throw new ApiNotConnectedError(action);
  return hooks;
}
