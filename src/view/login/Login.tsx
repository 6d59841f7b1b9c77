// The login screen, loaded on first use (its code is in LoginScreen).
import { lazyScreen } from '../../components/lazyScreen';
import { colors } from '../../components/theme';

export const Login = lazyScreen(() => import('./LoginScreen').then((m) => m.Login), colors.surface);
