/*
 * Checks the two routing functions as plain calls, one table each, with users reduced to an id and
 * a role.
 */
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

// With id 0 and role 1 the guide goes to Login: it looks at the id before the role, while
// launchRoute looks at the role and never at the id.
test.each([
  [0, user(7, 1), null],
  [1, user(0, 0), null],
  [2, user(0, 0), 'Login'],
  [2, user(0, 1), 'Login'],
  [2, user(7, 1), 'DebtSteard'],
  [2, user(7, 2), 'DebtSteard'],
  [2, user(7, 0), 'Home'],
])('a tap on guide page %i with user %p goes to %p', (index, u, route) => {
  expect(guideTapRoute(index, u)).toBe(route);
});
