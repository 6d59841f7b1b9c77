// Android: the native splash screen of expo-splash-screen (its picture and colours are set in app.json).
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchSplash } from './types';

export const holdSplash: LaunchSplash['holdSplash'] = () => {
  // Rejects only when the splash has already gone, which leaves nothing to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideSplash: LaunchSplash['hideSplash'] = () => {
  SplashScreen.hide();
};
