// Browser: the splash is drawn by the page's HTML (public/index.html) before any script loads; it covers
// the app until the launch screen has painted and is then removed.
import type { LaunchSplash } from './types';

export const SPLASH_ELEMENT_ID = 'launch-splash';

export const holdSplash: LaunchSplash['holdSplash'] = () => undefined;

export const hideSplash: LaunchSplash['hideSplash'] = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ELEMENT_ID)?.remove();
};
