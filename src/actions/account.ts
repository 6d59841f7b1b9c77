// Leaving the account: logout, and the cancellation a web page asks for. Each ends the session on the
// service first; only then is the stored token forgotten and a new screen opened.
import type { ApiResult } from '../api/results';
import { sendLogout, sendWriteOff } from '../api/typed';
import type { MainProvider } from '../provider/main_provider';
import { signOut } from '../provider/session';
import type { AppNavigation } from '../routes/navigation';

export interface AccountContext {
  session: MainProvider;
  navigation: AppNavigation;
  /** False once the screen that asked has gone: the token is still forgotten, but nothing is opened. */
  wanted: () => boolean;
}

/**
 * Logs out: once the service has ended the session, the token is forgotten (also when the page went
 * meanwhile), `cleared` lets the page drop its copy of the user, and a new "Home" is the only screen.
 */
export async function logout(
  { session, navigation, wanted }: AccountContext,
  cleared: () => void = () => undefined,
): Promise<ApiResult<true>> {
  const result = await sendLogout();
  if (!result.ok) return result;
  await signOut(session);
  if (!wanted()) return result;
  cleared();
  navigation.resetTo('Home');
  return result;
}

/**
 * Cancels the account: once the service has, the token is forgotten and "Login" is the only screen,
 * whether or not the page that asked is still shown.
 */
export async function writeOff({
  session,
  navigation,
}: Omit<AccountContext, 'wanted'>): Promise<ApiResult<true>> {
  const result = await sendWriteOff();
  if (!result.ok) return result;
  await signOut(session);
  navigation.resetTo('Login');
  return result;
}
