// The guide, loaded on first use (its code is in SplashScreenScreen).
import { lazyScreen } from '../../components/lazyScreen';

export const SplashScreen = lazyScreen(
  () => import('./SplashScreenScreen').then((m) => m.SplashScreen),
  '#1BA2E8',
);
