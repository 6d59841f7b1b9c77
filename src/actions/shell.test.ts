/*
 * Checks that roleType 0, as number or bigint, opens Home and the other listed values DebtSteard.
 */
import { shellFor } from './shell';

test.each([
  [0, 'Home'],
  [1, 'DebtSteard'],
  [2, 'DebtSteard'],
  [-1, 'DebtSteard'],
  [BigInt(0), 'Home'],
  [BigInt('9007199254740993'), 'DebtSteard'],
])('roleType %p opens %s', (roleType, shell) => {
  expect(shellFor(roleType)).toBe(shell);
});
