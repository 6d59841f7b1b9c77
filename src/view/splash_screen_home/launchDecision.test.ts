import type { LaunchSession } from '../../actions/launchSession';
import { guideTapRoute, launchRoute } from './launchDecision';

const user = (id: number, roleType: number) => ({ id, roleType });

test.each([
  [1, '', user(0, 0), 'SplashScreen'],
  [2, 'tok', user(7, 0), 'SplashScreen'],
  [3, 'tok', user(7, 1), 'SplashScreen'],
  [4, '', user(0, 0), 'Login'],
  [4, 'tok', user(7, 0), 'Home'],
  [4, 'tok', user(7, 1), 'DebtSteard'],
  [9, 'tok', user(7, 2), 'DebtSteard'],
  // a stored token whose user could not be fetched still opens the home shell
  [5, 'tok', user(0, 0), 'Home'],
])('opening %i with token %p and user %p goes to %s', (openCount, token, u, route) => {
  expect(launchRoute(openCount, { token, user: u })).toBe(route);
});

const replied = (token: string): LaunchSession => ({
  token,
  user: user(0, 0),
  withoutReply: false,
});
const offline = (token: string, keptRole: number): LaunchSession => ({
  token,
  user: user(0, keptRole),
  withoutReply: true,
});

test.each<[number, ReturnType<typeof user>, LaunchSession | null, string | null]>([
  [0, user(7, 1), null, null],
  [1, user(0, 0), offline('tok', 1), null],
  [2, user(0, 0), null, 'Login'],
  [2, user(0, 1), replied('tok'), 'Login'],
  [2, user(7, 1), replied('tok'), 'DebtSteard'],
  [2, user(7, 2), null, 'DebtSteard'],
  [2, user(7, 0), null, 'Home'],
  // the launch got no reply for the user: its own rule, with the role kept for the stored session
  [2, user(0, 0), offline('tok', 1), 'DebtSteard'],
  [2, user(0, 0), offline('tok', 0), 'Home'],
  [2, user(0, 0), offline('', 0), 'Login'],
])(
  'a tap on guide page %i with user %p after the launch %p goes to %p',
  (index, u, atLaunch, route) => {
    expect(guideTapRoute(index, u, atLaunch)).toBe(route);
  },
);
