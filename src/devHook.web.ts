// Development hook for end-to-end runs in the browser: in a build made with EXPO_PUBLIC_E2E_HOOKS=1
// and with the local-storage flag "xiuhe.devHooks" set to "1", `window.__xiuheDev` can push a page
// host, reset the stack to a shell and set the session token. Ordinary builds never install it.
import { mainProvider } from './provider/main_provider';
import { navigatorKey, pushNamed, pushNamedAndRemoveAll } from './routes/navigator';
import type { PageInfo } from './routes/types';

export const DEV_HOOK_FLAG = 'xiuhe.devHooks';

export function installDevHook(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  try {
    if (window.localStorage.getItem(DEV_HOOK_FLAG) !== '1') return;
  } catch {
    return;
  }
  Object.defineProperty(window, '__xiuheDev', {
    value: Object.freeze({
      ready: () => navigatorKey.isReady(),
      setToken: (token: string) => mainProvider.setToken(token),
      token: () => mainProvider.token,
      // The app's own moves, which load the screen first.
      openWebViewPage: (info: PageInfo) => {
        pushNamed('WebViewPage', info).catch((error: unknown) => console.error(error));
      },
      resetTo: (name: 'Home' | 'DebtSteard' | 'Login') => pushNamedAndRemoveAll(name),
      currentRoute: () => navigatorKey.getCurrentRoute()?.name ?? null,
      stack: () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
    }),
  });
}
