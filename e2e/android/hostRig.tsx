// The Android rig: the local service, Chromium for the web view model, and the app's screen stack
// with the real page hosts on it, opened on a page of the service.
import { act, screen } from '@testing-library/react-native';
import type { Browser, Frame } from 'playwright-core';

import {
  captureConsole,
  mainProvider,
  renderStack,
  resetSession,
} from '../../src/testing/screenHarness';
import { stubScreen } from '../../src/testing/testScreens';
import {
  configureAndroidWebView,
  latestWebView,
  type AndroidWebViewSettings,
} from '../../src/testing/androidWebView/settings';
import type { NativeWebView } from '../../src/testing/androidWebView/NativeWebView';
import { androidDevice } from '../../src/testing/androidWebView/device';
import { setApiAppHooks } from '../../src/api/app_hooks';
import { navigatorApiHooks } from '../../src/routes/api_hooks';
import { pushNamed, navigatorKey } from '../../src/routes/navigator';
import type { PageInfo } from '../../src/routes/types';
import { WebViewPage } from '../../src/view/webview/WebViewPage';
import { WebTab } from '../../src/view/webview/WebTab';
import { launchBrowser, signIn, startService, type RunningService } from '../harness';
import { poll } from '../poll';

export interface Rig {
  service: RunningService;
  browser: Browser;
  /** What the app wrote to the console during the running test. */
  logged: () => string;
}

/** Starts the service and Chromium for a test file, and stops them after it. */
export function setUpRig(): Rig {
  const rig = {} as Rig;
  beforeAll(async () => {
    rig.service = await startService();
    rig.browser = await launchBrowser();
    process.env.EXPO_PUBLIC_API_BASE_URL = `${rig.service.url}/kvr`;
    process.env.EXPO_PUBLIC_H5_BASE_URL = `${rig.service.url}/kvr/h5/`;
    // The HTTP layer reaches the stack as the app entry wires it.
    setApiAppHooks(navigatorApiHooks);
    // The hosts run as in the app: updates from the page arrive whenever they arrive.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  beforeEach(() => {
    // The hosts' log lines stay out of the test output.
    rig.logged = captureConsole();
    resetSession();
    androidDevice.reset();
    configureAndroidWebView({ browser: rig.browser });
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    await rig.browser?.close();
    await rig.service?.stop();
  });
  return rig;
}

export const login = (rig: Rig, mobile = '13800000001') => signIn(rig.service, mobile);

export interface Opened {
  view: NativeWebView;
  /** The top document of the web view. */
  top: () => Frame;
}

/** The session's token, and the device the web view runs on (the defaults unless named). */
export interface HowOpened {
  token?: string;
  device?: Partial<AndroidWebViewSettings>;
}

function prepare(rig: Rig, { token = '', device = {} }: HowOpened): void {
  configureAndroidWebView({ browser: rig.browser, ...device });
  mainProvider.setToken(token);
}

// Screens take their route through props the stack gives them.
const asScreen = (component: unknown) => component as React.ComponentType<object>;

/** The stack with a stand-in first screen, a page host pushed over it, and its web view. */
export async function openPage(rig: Rig, info: PageInfo, how: HowOpened = {}): Promise<Opened> {
  prepare(rig, how);
  renderStack('Home', {
    Home: asScreen(stubScreen('Home')),
    Login: asScreen(stubScreen('Login')),
    WebViewPage: asScreen(WebViewPage),
  });
  await act(async () => {
    void pushNamed('WebViewPage', info);
  });
  return opened();
}

/** A home shell whose body is the tab host on `info`. */
export async function openTab(rig: Rig, info: PageInfo, how: HowOpened = {}): Promise<Opened> {
  prepare(rig, how);
  const Shell = () => <WebTab pageInfo={info} />;
  renderStack('Home', { Home: Shell, Login: asScreen(stubScreen('Login')) });
  return opened();
}

/** The web view once its first document has started. */
async function opened(): Promise<Opened> {
  const view = await latestWebView();
  const top = () => view.page.mainFrame();
  await poll(() => top().url()).not.toBe('about:blank');
  await top().waitForLoadState('domcontentloaded');
  return { view, top };
}

/** Names of the screens on the stack, bottom first. */
export const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

export const titleText = () => screen.getByTestId('webview-title').props.children as string;
