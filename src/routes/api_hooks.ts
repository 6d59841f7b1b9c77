// How the HTTP layer acts through the screen stack: it needs the stack mounted, and a rejected token
// opens Login in place of every page.
import type { ApiAppHooks } from '../api/app_hooks';
import { assertNavigatorReady, pushNamedAndRemoveAll } from './navigator';

export const navigatorApiHooks: ApiAppHooks = {
  assertReady: assertNavigatorReady,
  tokenRejected: () => pushNamedAndRemoveAll('Login'),
};
