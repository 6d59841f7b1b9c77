// The privacy and security page, loaded on first use (its code is in PrivacyScreen).
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../components/theme';

export const Privacy = lazyScreen(
  () => import('./PrivacyScreen').then((m) => m.Privacy),
  colors.pageBackground,
);
