// The debt steward's shell, loaded on first use (its code is in DebtSteardScreen).
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../components/theme';

export const DebtSteard = lazyScreen(
  () => import('./DebtSteardScreen').then((m) => m.DebtSteard),
  colors.pageBackground,
);
