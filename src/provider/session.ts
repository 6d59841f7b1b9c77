// The owner of the session: restores the stored token at launch, signs in and out. It is the only
// code that reads or writes the stored token.
import { getItem, removeItem, setItem } from '../platform/secure_storage';
import { logError } from '../logger/log_error';
import { mainProvider, type MainProvider } from './main_provider';

/** The preference entry that holds the session token. */
export const TOKEN_KEY = 'token';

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

/** Stores the new token, then makes it the session's; a failed store leaves the session as it was. */
export async function signIn(token: string, session: MainProvider = mainProvider): Promise<void> {
  await setItem(TOKEN_KEY, token);
  session.setToken(token);
}

/** Forgets the token: first in the session, so no later request carries it, then in storage. */
export async function signOut(session: MainProvider = mainProvider): Promise<void> {
  session.setToken('');
  await removeItem(TOKEN_KEY);
}

/** The token every request carries: the process-wide session's. */
export function sessionToken(): string {
  return mainProvider.token;
}
