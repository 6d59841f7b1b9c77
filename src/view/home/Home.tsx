// The ordinary user's shell, loaded on first use (its code is in HomeScreen).
import { lazyScreen } from '../../components/lazyScreen';

export const Home = lazyScreen(() => import('./HomeScreen').then((m) => m.Home), '#F5F5F5');
