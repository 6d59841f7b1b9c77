// The sign-in sequence: log in, store the token, fetch the user, keep the role, open the user's shell.
import type { ApiFailure } from '../api/results';
import { fetchUserInfo, sendLogin } from '../api/typed';
import { logError } from '../logger/log_error';
import type { LoginParamsEntity } from '../model/login_params_entity';
import type { MainProvider } from '../provider/main_provider';
import { rememberRole, signIn } from '../provider/session';
import type { AppNavigation } from '../routes/navigation';
import { shellFor } from './shell';

/** Where the sequence stopped: the login itself, the token store, or the user fetch after it. */
export type SignInEnd =
  | { step: 'signedIn' }
  | { step: 'login'; failure: ApiFailure }
  | { step: 'store' }
  | { step: 'user'; failure: ApiFailure }
  | { step: 'left' };

export interface SignInContext {
  session: MainProvider;
  navigation: AppNavigation;
  /** False once the screen that asked has gone: the sequence then stops at its next step. */
  wanted: () => boolean;
}

/**
 * Signs in with the form's record. A refused login stores nothing; once the token is stored, a user
 * fetch that fails leaves the user signed in where they are.
 */
export async function signInWith(
  params: LoginParamsEntity,
  { session, navigation, wanted }: SignInContext,
): Promise<SignInEnd> {
  const login = await sendLogin(params);
  if (!wanted()) return { step: 'left' };
  if (!login.ok) return { step: 'login', failure: login.failure };
  try {
    await signIn(login.value, session);
  } catch (error) {
    logError('token store', error);
    return { step: 'store' };
  }
  if (!wanted()) return { step: 'left' };
  const user = await fetchUserInfo();
  if (!wanted()) return { step: 'left' };
  if (!user.ok) return { step: 'user', failure: user.failure };
  void rememberRole(user.value.roleType);
  navigation.resetTo(shellFor(user.value.roleType));
  return { step: 'signedIn' };
}
