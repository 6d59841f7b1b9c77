// The ordinary user's shell, loaded on first use (its code is in HomeScreen).
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../components/theme';

export const Home = lazyScreen(
  () => import('./HomeScreen').then((m) => m.Home),
  colors.pageBackground,
);
