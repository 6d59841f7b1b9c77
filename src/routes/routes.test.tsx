// The screens are stand-ins that show the route they were opened with.
import '../testing/stubAllScreens';
import { act, render, screen } from '@testing-library/react-native';

import { Main } from '../main';
import {
  navigatorKey,
  onGenerateRoute,
  pop,
  pushNamed,
  pushNamedAndRemoveAll,
  replaceNamed,
  requestedRouteName,
} from './navigator';
import { ROUTE_NAMES } from './types';
import { AppRoute, routeInfo } from './webviewRoutes';

/**
 * Names from the bottom screen up. The list is empty while no navigator is mounted, because
 * getRootState() then gives undefined.
 */
function stack(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Needs a mounted stack: with no routes the index is -1 and the result is undefined.
 */
function top(): { name: string; params?: unknown } {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

test('the table names the seven screens in order', () => {
  expect(ROUTE_NAMES).toEqual([
    'SplashScreen',
    'Home',
    'Login',
    'WebViewPage',
    'DebtSteard',
    'SplashScreenHome',
    'Privacy',
  ]);
});

// The lookup is exact and case-sensitive, so 'login' falls back to Home although 'Login' is in the
// table. The `arguments` key is added only when arguments were given, as in the last row.
test.each<[string, unknown, { name: string; params: unknown }]>([
  ['Login', undefined, { name: 'Login', params: undefined }],
  ['Profile', undefined, { name: 'Home', params: { requestedName: 'Profile' } }],
  ['login', undefined, { name: 'Home', params: { requestedName: 'login' } }],
  [
    'DebtSteward',
    { a: 1 },
    { name: 'Home', params: { requestedName: 'DebtSteward', arguments: { a: 1 } } },
  ],
])('onGenerateRoute(%j)', (name, args, target) => {
  expect(onGenerateRoute(name, args)).toEqual(target);
});

// Has to run while nothing is rendered, since navigatorKey is shared by the whole module. The
// check in pushNamed throws in the call itself instead of rejecting its promise, which is why
// toThrow fits both lines.
test('stack operations before the navigator is mounted fail clearly', () => {
  expect(() => pushNamedAndRemoveAll('Login')).toThrow(/not ready/);
  expect(() => pushNamed('Home')).toThrow(/not ready/);
});

describe('on the mounted app', () => {
  beforeEach(() => {
    render(<Main />);
  });

  test('a fresh start shows the launch screen alone', () => {
    expect(screen.getByText('SplashScreenHome SplashScreenHome null')).toBeTruthy();
    expect(stack()).toEqual(['SplashScreenHome']);
  });

  test('WebViewPage carries its page description', () => {
    // The promise stays pending until the page leaves the stack, so it is discarded here; awaiting
    // it would hang the test.
    act(() => void pushNamed('WebViewPage', routeInfo(AppRoute.cancelAccount)));
    expect(top()).toMatchObject({ name: 'WebViewPage', params: routeInfo(AppRoute.cancelAccount) });
    expect(screen.getByText(/^WebViewPage WebViewPage .*注销账号/)).toBeTruthy();
  });

  test('an unknown name opens Home and keeps the name', () => {
    act(() => void pushNamed('Profile'));
    expect(stack()).toEqual(['SplashScreenHome', 'Home']);
    expect(requestedRouteName(top())).toBe('Profile');
    expect(screen.getByText('Home Home {"requestedName":"Profile"}')).toBeTruthy();
  });

  test('replace swaps the top page; remove-all leaves a single page', () => {
    act(() => void pushNamed('Privacy'));
    act(() => replaceNamed('Login'));
    expect(stack()).toEqual(['SplashScreenHome', 'Login']);
    // Each reset sets the whole route list, so a second one in the same turn still leaves one
    // Home, not two.
    act(() => {
      pushNamedAndRemoveAll('Home');
      pushNamedAndRemoveAll('Home');
    });
    expect(stack()).toEqual(['Home']);
  });

  test('a pushed page settles its promise when it is closed, with the pop result', async () => {
    let closed: unknown = 'open';
    act(() => {
      void pushNamed('WebViewPage', routeInfo(AppRoute.about)).then((result) => (closed = result));
    });
    // Lets pending promise callbacks run, so a promise that settled on opening instead of on
    // closing would show up in the next check.
    await act(async () => {});
    expect(closed).toBe('open');
    // pop files 'done' under the top route's key before going back; the state listener of
    // pushNamed then finds that key gone and resolves with it. The async act lets the `then`
    // callback run before the check.
    await act(async () => pop('done'));
    expect(closed).toBe('done');
    expect(stack()).toEqual(['SplashScreenHome']);
  });

  // No pop takes place here: the listener only sees that the key of the Privacy page has left the
  // stack, and the promise resolves with undefined.
  test('a pushed page removed by a reset settles too', async () => {
    let settled = false;
    act(() => {
      void pushNamed('Privacy').then(() => (settled = true));
    });
    await act(async () => pushNamedAndRemoveAll('Login'));
    expect(settled).toBe(true);
  });
});
