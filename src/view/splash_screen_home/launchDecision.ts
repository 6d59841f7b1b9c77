// Where the app goes after the launch screen and after the last guide picture.
export type LaunchRoute = 'SplashScreen' | 'DebtSteard' | 'Login' | 'Home';

type Int = number | bigint;

export interface SessionFacts {
  token: string;
  user: { id: Int; roleType: Int };
}

/** Whether this opening shows the guide (the first three do). */
export function showsGuide(openCount: number): boolean {
  return openCount <= 3;
}

/** The first screen after the launch picture, by opening count and the restored session. */
export function launchRoute(openCount: number, session: SessionFacts): LaunchRoute {
  if (showsGuide(openCount)) return 'SplashScreen';
  if (Number(session.user.roleType) !== 0) return 'DebtSteard';
  if (session.token === '') return 'Login';
  return 'Home';
}

/** The screen a tap on guide page `index` leads to; null where a tap does nothing. */
export function guideTapRoute(
  index: number,
  user: { id: Int; roleType: Int },
): Exclude<LaunchRoute, 'SplashScreen'> | null {
  if (index !== 2) return null;
  if (Number(user.id) === 0) return 'Login';
  if (Number(user.roleType) !== 0) return 'DebtSteard';
  return 'Home';
}
