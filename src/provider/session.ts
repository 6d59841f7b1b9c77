// The owner of the session: restores the stored token at launch, signs in and out. It is the only
// code that reads or writes the stored token, and the signed-in user's role kept beside it.
import { getItem, removeItem, setItem } from '../platform/secure_storage';
import { logError } from '../logger/log_error';
import { mainProvider, type MainProvider } from './main_provider';

/** The preference entry that holds the session token. */
export const TOKEN_KEY = 'token';
/** The entry that holds the role of the user last fetched for the stored token. */
export const ROLE_KEY = 'roleType';

/**
 * Puts the stored token into the session. False when none is stored or it cannot be read (the
 * failure is logged): the launch then goes on signed out.
 */
export async function restoreSession(session: MainProvider = mainProvider): Promise<boolean> {
  let token: string | null;
  try {
    token = await getItem(TOKEN_KEY);
  } catch (error) {
    logError('token read', error);
    return false;
  }
  if (token === null) return false;
  session.setToken(token);
  return true;
}

/**
 * Stores the new token, then makes it the session's; a failed store leaves the session as it was. The
 * role kept for an earlier session is dropped.
 */
export async function signIn(token: string, session: MainProvider = mainProvider): Promise<void> {
  await setItem(TOKEN_KEY, token);
  session.setToken(token);
  await removeItem(ROLE_KEY).catch((error: unknown) => logError('role removal', error));
}

/** Forgets the token: first in the session, so no later request carries it, then in storage. */
export async function signOut(session: MainProvider = mainProvider): Promise<void> {
  session.setToken('');
  await removeItem(TOKEN_KEY);
  await removeItem(ROLE_KEY).catch((error: unknown) => logError('role removal', error));
}

/**
 * Keeps the role of the user fetched for the session, so a start that cannot reach the service still
 * opens that user's shell. A failure is logged: that start then goes by the empty user.
 */
export async function rememberRole(roleType: number | bigint): Promise<void> {
  await setItem(ROLE_KEY, String(roleType)).catch((error: unknown) =>
    logError('role store', error),
  );
}

/** The role kept by `rememberRole` for the stored session; null when none is kept or it cannot be read. */
export async function rememberedRole(): Promise<number | null> {
  try {
    const stored = await getItem(ROLE_KEY);
    const role = stored === null || stored.trim() === '' ? NaN : Number(stored);
    return Number.isInteger(role) ? role : null;
  } catch (error) {
    logError('role read', error);
    return null;
  }
}

/** The token every request carries: the process-wide session's. */
export function sessionToken(): string {
  return mainProvider.token;
}
