// The privacy and security page, loaded on first use (its code is in PrivacyScreen).
import { lazyScreen } from '../../components/lazyScreen';

export const Privacy = lazyScreen(
  () => import('./PrivacyScreen').then((m) => m.Privacy),
  '#F5F5F5',
);
