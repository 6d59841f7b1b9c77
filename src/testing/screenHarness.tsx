// Test harness: the real screens on a real screen stack (navigatorKey), with the session scope, scaling and overlays.
import './testSupportMarker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserInfoEntity } from '../model/user_info_entity';
import { closeAllAlerts } from '../platform/dialog';
import { hideToast } from '../platform/toast';
import { mainProvider, MainProviderScope } from '../provider/main_provider';
import { ScalingProvider } from '../provider/scaling';
import { navigatorKey, pop } from '../routes/navigator';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../routes/types';
import { loadAllScreens, screenOf } from '../routes';
import { PlatformHosts } from '../components/PlatformHosts';
import { memorySecureStorage } from './memorySecureStorage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app loads most screens on demand; a test renders them at once, so their code is loaded first.
beforeAll(() => loadAllScreens());

/** Stands in for the H5 page host: shows the page description it was opened with and closes on a tap. */
function WebViewPageStub({ route }: { route: { params?: RootStackParamList['WebViewPage'] } }) {
  const params = route.params;
  return (
    <View testID="webview-page">
      <Text testID="webview-title">{params?.title}</Text>
      <Text testID="webview-path">{params?.path}</Text>
      <Text testID="webview-local">{String(params?.isLocal)}</Text>
      <Pressable testID="webview-close" onPress={() => pop()}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

// The stand-in for the H5 host; every other route shows its screen of the route table.
const STAND_INS: Partial<Record<RouteName, React.ComponentType<object>>> = {
  WebViewPage: WebViewPageStub as React.ComponentType<object>,
};

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 750 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the app's stack opened on `initial`; `screens` puts other screens in place of the usual ones. */
export function renderStack(
  initial: RouteName,
  screens: Partial<Record<RouteName, React.ComponentType<object>>> = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainProviderScope>
        <ScalingProvider>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator
              initialRouteName={initial}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name] ?? STAND_INS[name] ?? screenOf(name)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PlatformHosts />
        </ScalingProvider>
      </MainProviderScope>
    </SafeAreaProvider>,
  );
}

/** Names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Signs out without a trace: no token held or stored, no user, no toast or dialog showing. */
export function resetSession(): void {
  memorySecureStorage.cells.clear();
  mainProvider.setToken('');
  mainProvider.setUserInfo(new UserInfoEntity());
  hideToast();
  closeAllAlerts();
}

/** Lets pending promise callbacks run (and timers, when fake timers are on and `ms` is given). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** A promise with its resolve and reject exposed, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export { mainProvider };

/** Collects everything written to the console during a test (and keeps the output quiet). */
export function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
    });
  }
  return () => lines.join('\n');
}

/**
 * Registers what surrounds every screen test: fake timers when asked for (from `now` if given), mock
 * calls cleared, the session reset and the console captured; afterwards spies restored and real timers
 * back. Returns what the console got during the running test.
 */
export function screenTestHooks({
  fakeTimers = false,
}: { fakeTimers?: boolean | { now: Date } } = {}): () => string {
  let logged = () => '';
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers(fakeTimers === true ? undefined : fakeTimers);
    jest.clearAllMocks();
    resetSession();
    logged = captureConsole();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (fakeTimers) jest.useRealTimers();
  });
  return () => logged();
}

/** Swipes the carousel `testID` by one page through its accessibility actions, then runs `frames` frames. */
export async function swipeCarousel(
  testID: string,
  actionName: 'increment' | 'decrement',
  frames: number,
): Promise<void> {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
  for (let i = 0; i < frames; i += 1) act(() => jest.advanceTimersByTime(16));
  await settle();
}
