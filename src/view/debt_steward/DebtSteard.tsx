// The debt steward's shell, loaded on first use (its code is in DebtSteardScreen).
import { lazyScreen } from '../../components/lazyScreen';

export const DebtSteard = lazyScreen(
  () => import('./DebtSteardScreen').then((m) => m.DebtSteard),
  '#F5F5F5',
);
