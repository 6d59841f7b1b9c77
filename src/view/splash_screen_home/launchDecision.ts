// Where the app goes after the launch screen and after the last guide picture.
import type { LaunchSession, SessionFacts } from '../../actions/launchSession';
import { shellFor, type Shell } from '../../actions/shell';

export type LaunchRoute = 'SplashScreen' | 'Login' | Shell;

type Int = number | bigint;

/** Whether this opening shows the guide (the first three do). */
export function showsGuide(openCount: number): boolean {
  return openCount <= 3;
}

/** Where a session goes once past the guide: a steward's role opens its shell, no token Login. */
function sessionRoute(session: SessionFacts): Exclude<LaunchRoute, 'SplashScreen'> {
  if (Number(session.user.roleType) === 0 && session.token === '') return 'Login';
  return shellFor(session.user.roleType);
}

/** The first screen after the launch picture, by opening count and the restored session. */
export function launchRoute(openCount: number, session: SessionFacts): LaunchRoute {
  return showsGuide(openCount) ? 'SplashScreen' : sessionRoute(session);
}

/**
 * The screen a tap on guide page `index` leads to; null where a tap does nothing. It goes by the
 * session's user, unless the launch got no reply for it: then by the launch's own rule, so a stored
 * session opens its shell offline as it would from a later opening.
 */
export function guideTapRoute(
  index: number,
  user: { id: Int; roleType: Int },
  atLaunch: LaunchSession | null,
): Exclude<LaunchRoute, 'SplashScreen'> | null {
  if (index !== 2) return null;
  if (atLaunch?.withoutReply) return sessionRoute(atLaunch);
  if (Number(user.id) === 0) return 'Login';
  return shellFor(user.roleType);
}
