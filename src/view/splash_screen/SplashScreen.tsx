// The guide, loaded on first use (its code is in SplashScreenScreen).
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../components/theme';

export const SplashScreen = lazyScreen(
  () => import('./SplashScreenScreen').then((m) => m.SplashScreen),
  colors.brand,
);
