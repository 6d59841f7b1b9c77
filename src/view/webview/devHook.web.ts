// Development hook for end-to-end runs in the browser: with the local-storage flag "xiuhe.devHooks"
// set to "1", `window.__xiuheDev.openWebViewPage(pageInfo)` pushes a page host. Without the flag
// nothing is installed.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '../../routes/navigator';
import type { PageInfo } from '../../routes/types';

export const DEV_HOOK_FLAG = 'xiuhe.devHooks';

export function installDevHook(): void {
  try {
    if (window.localStorage.getItem(DEV_HOOK_FLAG) !== '1') return;
  } catch {
    return;
  }
  Object.defineProperty(window, '__xiuheDev', {
    value: Object.freeze({
      ready: () => navigatorKey.isReady(),
      openWebViewPage: (info: PageInfo) =>
        navigatorKey.dispatch(StackActions.push('WebViewPage', info)),
      currentRoute: () => navigatorKey.getCurrentRoute()?.name ?? null,
      stack: () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
    }),
  });
}
