// The login screen, loaded on first use (its code is in LoginScreen).
import { lazyScreen } from '../../components/lazyScreen';

export const Login = lazyScreen(() => import('./LoginScreen').then((m) => m.Login), '#FFFFFF');
