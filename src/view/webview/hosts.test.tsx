/*
 * Renders the two H5 page hosts under Jest around a recording web view and checks what they do on
 * page starts, load requests, bridge messages and bar presses. Events go in by calling the
 * handlers the host last passed to the web view; page messages first run through the host's own
 * start script, so they arrive in the envelope the host reads. Scripts the host sends back collect
 * in `mockWebView.inject`, and `runInjected` executes them against a small fake page. Navigation
 * and platform modules are mocks shared by the tests, so each group clears them before every test.
 */
import { mockWebView, runStartScript } from '../../testing/webViewRecorder';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { writeOffApi } from '../../api/user_http';
import { reply } from '../../testing/apiReplies';
import { dial } from '../../platform/dialler';
import { pickPhoto, readBase64 } from '../../platform/image_picker';
import { MainProvider, MainProviderScope } from '../../provider/main_provider';
import { ScalingProvider } from '../../provider/scaling';
import type { AppNavigation } from '../../routes/navigation';
import type { PageInfo } from '../../routes/types';
import { WebViewPage } from './WebViewPage';
import { WebViewStatic } from './WebViewStatic';
import { LoggerUtil } from '../../logger/logger';

// Imports are evaluated before this assignment, so the value reaches only code that reads it
// later, such as while rendering. It has to agree with `BASE`, and its origin with `H5_SENDER`, or
// replies and messages fail the origin check.
process.env.EXPO_PUBLIC_H5_BASE_URL = 'https://h5.example.com/kvr/h5/';

jest.mock('../../platform/dialler', () => ({ dial: jest.fn(async () => undefined) }));
jest.mock('../../platform/secure_storage', () => ({
  removeItem: jest.fn(async () => undefined),
  TOKEN_KEY: 'token',
}));
jest.mock('../../api/user_http', () => ({ writeOffApi: jest.fn() }));
/**
 * `satisfies` makes the compiler check that every navigation operation is present while keeping
 * the `jest.fn` types, so a test can still assert on the calls.
 */
const mockNavigation = {
  push: jest.fn(),
  replace: jest.fn(),
  resetTo: jest.fn(),
  pushAndWait: jest.fn(),
  pop: jest.fn(),
  preload: jest.fn(async () => undefined),
} satisfies AppNavigation;
// Jest lifts this call above the imports, so the factory may only refer to outer names that begin
// with `mock`.
jest.mock('../../routes/navigation', () => ({
  // Read inside the hook, not when the factory runs: the constant is not yet initialised while the
  // imports are loading.
  useAppNavigation: () => mockNavigation,
  useBrowserBackRule: () => undefined,
}));
// Photo and album pieces are not used here; their native modules do not load under Jest.
jest.mock('../../platform/album', () => ({ saveImage: jest.fn(), safeImageName: jest.fn() }));
// Both return undefined until a test gives them an implementation, which the photo test does.
jest.mock('../../platform/image_picker', () => ({ pickPhoto: jest.fn(), readBase64: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  requestPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(async () => undefined),
}));
jest.mock('../../platform/device', () => ({
  getDeviceInfo: jest.fn(async () => ({ osRelease: '13' })),
}));

const BASE = 'https://h5.example.com/kvr/h5/';
// The sender the library names on a message event: the document's origin.
const H5_SENDER = 'https://h5.example.com';

/**
 * Renders the screen host with a signed-in session and returns the means to drive it. The
 * navigation object is the shared mock, handed back so that a test can assert on it.
 */
function open(params: PageInfo, token = 'tok') {
  const navigation = mockNavigation;
  const session = new MainProvider();
  session.setToken(token);
  const props = {
    route: { key: 'w', name: 'WebViewPage', params },
  } as unknown as Parameters<typeof WebViewPage>[0];
  render(
    <MainProviderScope value={session}>
      <ScalingProvider>
        <WebViewPage {...props} />
      </ScalingProvider>
    </MainProviderScope>,
  );
  // Looks the handler up at each call, so an event reaches the one from the latest render and not
  // a closure over old state. `act` flushes the state changes before the next assertion.
  const fire = (name: string, event: unknown) =>
    act(() => (mockWebView.props[name] as (e: unknown) => void)(event));
  // Stands for the page reporting a new URL. `canGoBack` is true throughout, so what a back press
  // does in these tests depends on the URLs the host recorded.
  const urlChange = (url: string) => fire('onLoadStart', { nativeEvent: { url, canGoBack: true } });
  const post = (text: string) =>
    fire('onMessage', { nativeEvent: { data: envelope(text), url: H5_SENDER } });
  return { navigation, fire, urlChange, post };
}

/** What the installed channel sends for a page message: taken from the start script itself. */
function envelope(text: string): string {
  // Running the real script keeps the tests in step with the channel: a change of its envelope
  // needs no change here. Each call uses a fresh page, and the last entry of `posted` is the
  // message just sent.
  const script = mockWebView.props.injectedJavaScriptBeforeContentLoaded as string;
  const { win, posted } = runStartScript(script, `${BASE}index.html`);
  (win.Dizuve as { postMessage(t: string): void }).postMessage(text);
  return posted[posted.length - 1];
}

/** Runs the scripts the host injected in a page of `origin`; returns the page's callbacks. */
function runInjected(origin = H5_SENDER) {
  // The callbacks the tests name, such as `app.a`, are paths into this object. Each call makes new
  // mocks, so counts from an earlier replay do not carry over.
  const app = { save: jest.fn(), go: jest.fn(), a: jest.fn(), b: jest.fn() };
  const win = { location: { origin }, app };
  // `app` is passed by name as well as on `window`, since the page host runs
  // `javascript:app.save()` while the tab host runs `window.app.go()`. In the first, `javascript:`
  // parses as a statement label, so the call after it still runs.
  const pageEval = (code: string) => new Function('window', 'app', code)(win, app);
  // Replays every script injected since the mocks were last cleared, in order. `eval` can be a
  // parameter name here because `new Function` code is not strict; it sends evaluated code to
  // `pageEval`, where the fake page is in scope.
  for (const [script] of mockWebView.inject.mock.calls as [string][])
    new Function('window', 'eval', 'console', script)(win, pageEval, { log: () => undefined });
  return app;
}

/**
 * The arguments are encoded twice: as URI-escaped JSON, then as a string inside the message.
 * `{"title":"T"}` travels as `%7B%22title%22%3A%22T%22%7D`.
 */
const setTitle = (args: unknown) =>
  JSON.stringify({ method: 'setTitleBar', args: encodeURIComponent(JSON.stringify(args)) });

describe('WebViewPage', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // `clearAllMocks` resets mock functions only; this is a plain counter and would otherwise
    // carry over from the test before.
    mockWebView.mounts = 0;
  });

  it.each([
    [
      'a catalogue path',
      { path: 'index.html#/loan/detail', title: '贷款信息', isLocal: false },
      `${BASE}index.html#/loan/detail`,
    ],
    [
      'a path with a query',
      { path: 'index.html#/loan-month/management?month=2024/05', title: 'x', isLocal: false },
      `${BASE}index.html#/loan-month/management?month=2024/05`,
    ],
    [
      'a full URL',
      { path: 'https://news.example.org/a?b=1', title: 'x', isLocal: true },
      'https://news.example.org/a?b=1',
    ],
  ])('loads %s', (_name, info, url) => {
    open(info);
    expect(mockWebView.props.source).toEqual({ uri: url });
    expect(mockWebView.props.userAgent).toBe('zidava');
    expect(screen.getByTestId('webview-title')).toHaveTextContent(info.title);
  });

  it('shows the spinner until the first page start', () => {
    const { fire } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    fire('onLoadStart', { nativeEvent: { url: `${BASE}index.html#/a` } });
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('records each new URL once and walks back through them, then closes the screen', () => {
    const { urlChange, navigation } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    // The repeated `b` is dropped, leaving a, b, c. Two presses then go back to b and to a, and
    // the third finds a single entry and closes the screen.
    for (const hash of ['a', 'b', 'b', 'c']) urlChange(`${BASE}index.html#/${hash}`);
    // Each going-back reports the previous URL, which equals the new last entry and is not appended.
    fireEvent.press(screen.getByTestId('webview-back'));
    // The mock web view does not navigate by itself, so the test reports the page that going back
    // would show.
    urlChange(`${BASE}index.html#/b`);
    fireEvent.press(screen.getByTestId('webview-back'));
    urlChange(`${BASE}index.html#/a`);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(2);
    expect(navigation.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a link to another document stays refused when the answer comes after the library gave up', () => {
    const { urlChange, fire, navigation } = open({
      path: 'index.html#/a',
      title: 'A',
      isLocal: false,
    });
    urlChange(`${BASE}index.html#/a`);
    const ask = mockWebView.props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    // Android's request carries no frame flag; a busy JS thread answers after the load went on.
    expect(ask({ url: 'https://ads.example.net/landing' })).toBe(false);
    fire('onLoadStart', {
      nativeEvent: { url: 'https://ads.example.net/landing', canGoBack: true },
    });
    // The late page is both stopped and left, because by then it already has an entry in the web
    // view's own history.
    expect(mockWebView.stopLoading).toHaveBeenCalled();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    urlChange(`${BASE}index.html#/a`);
    // The refused page never entered the history: one press closes the screen.
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });

  it('a tel: link dials at its ask and the page stays; its error entry, should the library show one, is stepped over', async () => {
    const { urlChange, navigation } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    urlChange(`${BASE}index.html#/a`);
    const ask = mockWebView.props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    expect(ask({ url: 'tel:13800000001' })).toBe(false);
    // Refused like the phone link, but without dialling: the count of one below belongs to `tel:`
    // alone.
    expect(ask({ url: 'mailto:a@example.com' })).toBe(false);
    expect(dial).toHaveBeenCalledTimes(1);
    expect(dial).toHaveBeenCalledWith('tel:13800000001');
    // The refusal came too late for the library: it shows its error entry, which is left.
    await act(async () => urlChange('tel:13800000001'));
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(dial).toHaveBeenCalledTimes(1);
    urlChange(`${BASE}index.html#/a`);
    // Neither the tel: URL nor the way back is recorded: one back press closes the screen.
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a URL that only contains "tel:" is an ordinary page', async () => {
    const { urlChange, navigation } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    urlChange(`${BASE}index.html#/a`);
    // Were the scheme looked for anywhere in the URL, this page would dial and be stepped over.
    // Instead it becomes a second history entry, so the back press returns to the first page and
    // does not close the screen.
    await act(async () => urlChange(`${BASE}index.html#/x?next=tel:1`));
    expect(dial).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs a title-bar script only when it contains "javascript:" and the page is of the H5 origin', () => {
    const { post, fire } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    // The host has to know the page's URL first: a title action is run only while the last
    // reported URL is of the H5 origin.
    fire('onLoadStart', { nativeEvent: { url: `${BASE}index.html#/a` } });
    post(
      setTitle({
        title: '新',
        actions: [
          { text: '保存', navigateUrl: 'javascript:app.save()' },
          { text: '无', navigateUrl: 'app.save()' },
        ],
      }),
    );
    expect(screen.getByTestId('webview-title')).toHaveTextContent('新');
    fireEvent.press(screen.getByTestId('webview-action-0'));
    fireEvent.press(screen.getByTestId('webview-action-1'));
    // Only the first action counts: for `app.save()` without `javascript:` the profile's
    // `titleActionScript` gives null, so nothing is injected.
    expect(mockWebView.inject).toHaveBeenCalledTimes(1);
    expect(runInjected().save).toHaveBeenCalledTimes(1);
    // Should the web view already show another document when it runs, the script does nothing there.
    expect(runInjected('https://other.example.net').save).not.toHaveBeenCalled();
    fire('onLoadStart', { nativeEvent: { url: 'https://other.example.net/' } });
    fireEvent.press(screen.getByTestId('webview-action-0'));
    // Counts by content, so a script injected for some other reason at the second page start would
    // not disturb the result. The one match is the press made before the page left the H5 origin.
    const titleScripts = (mockWebView.inject.mock.calls as [string][]).filter(([script]) =>
      script.includes('app.save()'),
    );
    expect(titleScripts).toHaveLength(1);
  });

  it('a sheet or dialog over the page never reloads it', () => {
    const { post } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    const source = mockWebView.props.source;
    post(
      JSON.stringify({
        method: 'share',
        args: encodeURIComponent(JSON.stringify({ url: 'https://x/' })),
      }),
    );
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-cancel'));
    expect(mockWebView.mounts).toBe(1);
    // Compares identity, not content: an equal but newly built source object would fail here too.
    expect(mockWebView.props.source).toBe(source);
  });

  it('a finished pick closes only its own explanation, never the screen', async () => {
    const { post, fire, navigation } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    fire('onLoadStart', { nativeEvent: { url: `${BASE}index.html#/a` } });
    // Holds the resolver of each pick in call order, so the test decides when each picker
    // finishes: `finish[0]` is the album pick, `finish[1]` the camera pick.
    const finish: ((photo: { uri: string }) => void)[] = [];
    jest.mocked(pickPhoto).mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
    jest.mocked(readBase64).mockImplementation(async (photo) => `b64-${photo.uri}`);
    // The async `act` lets the awaited steps before the picker run, so that `pickPhoto` has been
    // called by the time it returns.
    const pick = (type: string, callback: string) =>
      act(async () =>
        post(
          JSON.stringify({
            method: 'pickImage',
            args: encodeURIComponent(JSON.stringify({ type })),
            callback,
          }),
        ),
      );

    await pick('album', 'app.a');
    expect(screen.getByTestId('photo-explanation')).toHaveTextContent(
      '提示相册权限使用说明:用于拍照、存储图片等场景',
    );
    // The user taps outside; the picker stays open. A second pick shows its own explanation.
    fireEvent.press(screen.getByTestId('photo-explanation-outside'));
    expect(screen.queryByTestId('photo-explanation')).toBeNull();
    await pick('camera', 'app.b');
    expect(finish).toHaveLength(2);

    // The first pick ends while the second one's explanation is showing. Closing whichever
    // explanation is open, and not the pick's own, would remove the camera text checked next.
    await act(async () => finish[0]({ uri: 'A' }));
    expect(screen.getByTestId('photo-explanation')).toHaveTextContent(
      '提示相机权限使用说明:用于拍照、存储图片等场景',
    );
    await act(async () => finish[1]({ uri: 'B' }));
    expect(screen.queryByTestId('photo-explanation')).toBeNull();
    const page = runInjected();
    // Each callback gets its own photo exactly once, although the picks overlapped: `reply` uses
    // the callback held by its own call, not the latest one.
    expect(page.a.mock.calls).toEqual([[{ code: 0, msg: 'success', imageContent: 'b64-A' }]]);
    expect(page.b.mock.calls).toEqual([[{ code: 0, msg: 'success', imageContent: 'b64-B' }]]);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(mockWebView.mounts).toBe(1);
  });

  // `as const` keeps `move` a literal key, so `navigation[move]` type-checks. The two moves differ
  // in what remains: `replace` swaps this screen alone, `resetTo` makes Login the whole stack.
  it.each([
    ['requestLogin replaces the screen with Login', 'requestLogin', 'replace'],
    ['writeOff leaves only Login', 'writeOff', 'resetTo'],
  ] as const)('%s', async (_name, method, move) => {
    // Needed by the `writeOff` case, which leaves the screen only after the service accepts; the
    // login request does not call `cancelAccount`.
    jest.mocked(writeOffApi).mockResolvedValueOnce(reply(0));
    const { post, navigation } = open({ path: 'index.html#/a', title: 'A', isLocal: false });
    await act(async () => post(JSON.stringify({ method })));
    expect(navigation[move]).toHaveBeenCalledWith('Login');
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('WebViewStatic', () => {
  beforeEach(() => jest.clearAllMocks());

  // The tab host takes its page as a plain prop, not as a route, so no navigation props are built
  // here.
  function openStatic(info: PageInfo) {
    const session = new MainProvider();
    session.setToken('tok');
    render(
      <MainProviderScope value={session}>
        <ScalingProvider>
          <WebViewStatic pageInfo={info} />
        </ScalingProvider>
      </MainProviderScope>,
    );
    const fire = (name: string, event: unknown) =>
      act(() => (mockWebView.props[name] as (e: unknown) => void)(event));
    return { fire };
  }

  it('lets the page navigate, logs its console and errors, and prefixes title actions with "window."', async () => {
    const info = jest.spyOn(LoggerUtil, 'info').mockImplementation(() => undefined);
    const error = jest.spyOn(LoggerUtil, 'error').mockImplementation(() => undefined);
    const { fire } = openStatic({
      path: 'index.html#/housekeeper',
      title: '债管家',
      isLocal: false,
    });
    fire('onLoadStart', { nativeEvent: { url: `${BASE}index.html#/housekeeper` } });
    const ask = mockWebView.props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    // The same kind of request that the screen host refuses: this profile has `allowsNavigation`
    // set.
    expect(ask({ url: 'https://elsewhere.example.org/' })).toBe(true);
    expect(mockWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('userAgent:');

    // The console reaches the host through the channel's envelope.
    const pageConsole = { log: (..._args: unknown[]) => undefined };
    // The start script hooks the `log` of the console object it is given, so the call below posts
    // through the channel. `sent` keeps growing, and `sent.at(-1)` is the newest envelope.
    const { win, posted: sent } = runStartScript(
      mockWebView.props.injectedJavaScriptBeforeContentLoaded as string,
      `${BASE}index.html`,
      { pageConsole },
    );
    pageConsole.log('hello', 2);
    fire('onMessage', { nativeEvent: { data: sent.at(-1), url: H5_SENDER } });
    // This line comes from the page's console output, not from the bridge's message log, which the
    // tab host's profile turns off. The two console arguments are joined by a space.
    expect(info).toHaveBeenCalledWith('message: hello 2');
    fire('onError', { nativeEvent: { description: 'net::ERR_FAILED' } });
    expect(error).toHaveBeenCalledWith('error: net::ERR_FAILED');

    (win.Dizuve as { postMessage(t: string): void }).postMessage(
      setTitle({ title: 'T', actions: [{ text: 'go', navigateUrl: 'app.go()' }] }),
    );
    await act(async () =>
      fire('onMessage', { nativeEvent: { data: sent.at(-1), url: H5_SENDER } }),
    );
    // A post that comes while another is handled waits for its turn of the JS thread.
    await waitFor(() => expect(screen.getByTestId('webview-title')).toHaveTextContent('T'));
    fireEvent.press(screen.getByTestId('webview-action-0'));
    // `app.go()` was run as `window.app.go()`, with no `javascript:` needed, unlike on the screen
    // host.
    expect(runInjected().go).toHaveBeenCalledTimes(1);
    // The back arrow shows only once there is somewhere to go back to.
    expect(screen.queryByTestId('webview-back')).toBeNull();
    // `canGoBack` is what brings the arrow up: the first page start did not carry it, and this
    // profile shows the arrow only with history to return to.
    fire('onLoadStart', {
      nativeEvent: { url: `${BASE}index.html#/housekeeper/info`, canGoBack: true },
    });
    expect(screen.getByTestId('webview-back')).toBeTruthy();
  });
});
