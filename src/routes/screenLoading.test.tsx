// Moves to a screen whose code is not loaded yet: the screen being left stays until the next one can render.
import '../testing/stubAllScreens';
import { act, render, screen } from '@testing-library/react-native';

import { Main } from '../main';
import { captureConsole, deferred } from '../testing/screenHarness';
import {
  navigatorKey,
  pushNamed,
  pushNamedAndRemoveAll,
  replaceNamed,
  setScreenLoader,
  type ScreenLoader,
} from './navigator';
import type { RouteName } from './types';

function stack(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

let loading: ReturnType<typeof deferred<void>>;
/**
 * Names the loader was asked for, in order. The array is emptied in place before each test because
 * the loader keeps writing to this same one.
 */
const asked: RouteName[] = [];
// Login's code is missing until the test lets it arrive; every other screen is there.
const loader: ScreenLoader = (name) => {
  asked.push(name);
  return name === 'Login' ? loading.promise : null;
};

beforeEach(() => {
  loading = deferred<void>();
  asked.length = 0;
  setScreenLoader(loader);
  render(<Main />);
});

// The loader is module state of the navigator, so it is put back to one that reports each screen
// as loaded.
afterEach(() => setScreenLoader(() => null));

// The stack starts with one screen, so replace and reset both end as ['Login'], while push keeps
// the launch screen below it.
test.each<[string, () => void, string[]]>([
  ['push', () => void pushNamed('Login').catch(() => undefined), ['SplashScreenHome', 'Login']],
  ['replace', () => replaceNamed('Login'), ['Login']],
  ['reset', () => pushNamedAndRemoveAll('Login'), ['Login']],
])('%s waits for the screen, keeping the page it leaves on screen', async (_, move, after) => {
  act(move);
  // Gives promise callbacks a chance to run, so a move that did not wait for the code would
  // already have changed the stack.
  await act(async () => {});
  expect(asked).toEqual(['Login']);
  expect(stack()).toEqual(['SplashScreenHome']);
  expect(screen.getByText('SplashScreenHome SplashScreenHome null')).toBeTruthy();

  await act(async () => loading.resolve());
  expect(stack()).toEqual(after);
  expect(screen.getByText('Login Login null')).toBeTruthy();
});

// The loader returns null for Privacy, so the push is dispatched inside the call and a synchronous
// act is enough.
test('a loaded screen opens in the same turn', () => {
  act(() => void pushNamed('Privacy'));
  expect(stack()).toEqual(['SplashScreenHome', 'Privacy']);
});

// Both moves wait on the same promise but report its failure differently: pushNamed rejects to its
// caller, while pushNamedAndRemoveAll returns nothing and so logs it under 'load Login'.
test('a screen that cannot load leaves the stack as it was and says why', async () => {
  const logged = captureConsole();
  let pushError: unknown = null;
  act(() => {
    pushNamed('Login').catch((error: unknown) => (pushError = error));
    pushNamedAndRemoveAll('Login');
  });
  await act(async () => loading.reject(new Error('script fetch failed')));
  expect(stack()).toEqual(['SplashScreenHome']);
  expect(pushError).toEqual(new Error('script fetch failed'));
  expect(logged()).toMatch(/load Login.*script fetch failed/s);
  jest.restoreAllMocks();
});
