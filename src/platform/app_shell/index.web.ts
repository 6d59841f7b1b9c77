// App shell in the browser: the app's service worker keeps the build's files once the page has loaded.
import { registerAppWorker } from '../webview/serviceWorker';
import type { AppShellPort } from './types';

export const keepAppShell: AppShellPort['keepAppShell'] = () => {
  if (typeof window === 'undefined') return;
  // After the load event, so the worker's downloads do not compete with the first paint.
  const register = () => void registerAppWorker();
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
