/*
 * Walks through the guide in a rendered stack under fake timers, swiping the carousel and tapping
 * its pictures. The stack's route names then tell whether a tap left the guide.
 */
import '../../testing/mockScreenDependencies';
import { fireEvent, screen } from '@testing-library/react-native';

import { UserInfoEntity } from '../../model/user_info_entity';
import { userJson } from '../../testing/apiReplies';
import {
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
  swipeCarousel,
} from '../../testing/screenHarness';

screenTestHooks({ fakeTimers: true });

const swipe = (actionName: 'increment' | 'decrement') =>
  swipeCarousel('guide-carousel', actionName, 40);

test('taps on the first two pictures and swipes back and forth stay on the guide', async () => {
  renderStack('SplashScreen');
  fireEvent.press(screen.getByTestId('guide-page-0'));
  await swipe('increment');
  fireEvent.press(screen.getByTestId('guide-page-1'));
  // The second swipe back starts on the first picture and has nowhere to go.
  await swipe('decrement');
  await swipe('decrement');
  expect(screen.getByTestId('guide-page-0')).toBeTruthy();
  expect(stackNames()).toEqual(['SplashScreen']);
});

// Three swipes on three pictures: the last one must leave the third in place.
test('the guide does not wrap from the third picture to the first', async () => {
  renderStack('SplashScreen');
  await swipe('increment');
  await swipe('increment');
  await swipe('increment');
  expect(screen.getByTestId('guide-page-2')).toBeTruthy();
  expect(screen.queryByTestId('guide-page-0')).toBeNull();
});

// An id of 0 counts as signed out, whatever the roleType. Expecting a single route also proves
// that the guide has left the stack.
test.each([
  [null, 'Login'],
  [{ id: 0, roleType: 1 }, 'Login'],
  [{ id: 5, roleType: 1 }, 'DebtSteard'],
  [{ id: 5, roleType: 0 }, 'Home'],
])('a tap on the third picture with user %p replaces the guide with %s', async (user, route) => {
  if (user) mainProvider.setUserInfo(UserInfoEntity.fromJson(userJson(user)));
  renderStack('SplashScreen');
  await swipe('increment');
  await swipe('increment');
  fireEvent.press(screen.getByTestId('guide-page-2'));
  await settle();
  expect(stackNames()).toEqual([route]);
});
