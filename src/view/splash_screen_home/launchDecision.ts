// Where the app goes after the launch screen and after the last guide picture.
export type LaunchRoute = 'SplashScreen' | 'DebtSteard' | 'Login' | 'Home';

export interface SessionFacts {
  token: string;
  user: { id: number; roleType: number };
}

/** The first screen after the launch picture, by opening count and the restored session. */
export function launchRoute(openCount: number, session: SessionFacts): LaunchRoute {
  if (openCount <= 3) return 'SplashScreen';
  if (session.user.roleType !== 0) return 'DebtSteard';
  if (session.token === '') return 'Login';
  return 'Home';
}

/** The screen a tap on guide page `index` leads to; null where a tap does nothing. */
export function guideTapRoute(index: number, user: { id: number; roleType: number }): Exclude<LaunchRoute, 'SplashScreen'> | null {
  if (index !== 2) return null;
  if (user.id === 0) return 'Login';
  if (user.roleType !== 0) return 'DebtSteard';
  return 'Home';
}
