/*
 * Renders the Android HostedWebView on a recorded web view and plays the library's part towards
 * it. The helpers from setup fire the handlers found in the recorded props, run the injected
 * installer in an imitated document, and carry that document's posts back through onMessage. What
 * reaches the host is read from the mock callbacks, and what the adapter asks of the library from
 * the mocks for inject, goBack and stopLoading. Load starts matter by their order, since the
 * adapter judges a request or a load by the ones before it.
 */
import { mockWebView, runStartScript } from '../../testing/webViewRecorder';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { HostedWebView } from './index.native';
import type { HostedWebViewProps, WebViewController } from './types';

const H5 = 'https://h5.example.com/kvr/h5/index.html#/loan/detail';
// What the library's web-message listener puts in `nativeEvent.url` of a message: the sender's origin.
const H5_SENDER = 'https://h5.example.com';
/**
 * Same origin as H5 but another path, so moving there loads a new document, while a change after
 * the # stays in the same one.
 */
const OTHER_DOC = 'https://h5.example.com/kvr/h5/other.html';
const FOREIGN = 'https://evil.example.net/x.html';

/**
 * The default onNavigationRequest refuses everything, so a request that is allowed was answered by
 * the adapter without the host.
 */
function setup(overrides: Partial<HostedWebViewProps> = {}) {
  const props: HostedWebViewProps = {
    url: H5,
    userAgent: 'zidava',
    channel: 'Dizuve',
    trustedOrigin: 'https://h5.example.com:443',
    startScripts: () => ({ trusted: ['window.trusted=1'], any: ['window.anyDoc=1'] }),
    onMessage: jest.fn(),
    onConsoleMessage: jest.fn(),
    onPageStarted: jest.fn(),
    onUrlChanged: jest.fn(),
    onNavigationRequest: jest.fn(() => false),
    ...overrides,
  };
  const controller = createRef<WebViewController>();
  render(<HostedWebView {...props} controllerRef={controller} />);
  // Looks the handler up at each call, so a re-render in between is respected, and keeps its
  // return value, which navigation requests need.
  const call = (name: string, payload: unknown) => {
    let answer: unknown;
    act(() => {
      answer = (mockWebView.props[name] as (event: unknown) => unknown)(payload);
    });
    return answer;
  };
  /** A document start as Android reports it: the visited-history notice, nothing else. */
  const loadStart = (url: string, canGoBack = true) =>
    call('onLoadStart', { nativeEvent: { url, canGoBack, canGoForward: false, loading: true } });
  /** Android's request: no frame flag. */
  const request = (url: string) =>
    call('onShouldStartLoadWithRequest', { url, navigationType: 'other' });
  /** Runs the installer the library holds now in a new document at `href`. */
  const newDocument = (href: string, options?: { isTop?: boolean }) =>
    runStartScript(
      mockWebView.props.injectedJavaScriptBeforeContentLoaded as string,
      href,
      options,
    );
  /** A post as the library hands it over, and the turn of the JS thread the host gets it in. */
  const deliver = (data: string, url = H5_SENDER) => {
    call('onMessage', { nativeEvent: { data, url } });
    act(() => jest.runOnlyPendingTimers());
  };
  return { props, controller, call, loadStart, request, newDocument, deliver };
}

type Channel = { postMessage(text: string): void };

describe('android web view adapter', () => {
  // The recorder's mocks are shared by the whole file, and several cases count calls exactly, so
  // counts must start from zero.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('hands the library the URL, user agent and installer; the injected object carries no secret', () => {
    setup();
    const p = mockWebView.props;
    expect(p.source).toEqual({ uri: H5 });
    expect(p.userAgent).toBe('zidava');
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(p.injectedJavaScriptBeforeContentLoaded).toMatch(/[0-9a-f]{32}/);
    expect(JSON.stringify(p.injectedJavaScriptObject)).not.toMatch(/[0-9a-f]{32}/);
  });

  // Host case and the default port 443 make no difference to an origin, but port 8443 does. Origin
  // alone is not enough either: a frame of the H5 origin gets nothing.
  it.each([
    ['the top document of the H5 origin', 'https://H5.example.com:443/kvr/h5/x.html', true, true],
    ['a top document of another origin', FOREIGN, true, false],
    ['a top document of the H5 host on another port', 'https://h5.example.com:8443/x', true, false],
    ['a frame of the H5 origin', 'https://h5.example.com/x.html', false, false],
  ])('%s (%s)', (_name, href, isTop, trusted) => {
    const { newDocument } = setup();
    const doc = newDocument(href, { isTop });
    expect(typeof (doc.win.Dizuve as Channel | undefined)?.postMessage).toBe(
      trusted ? 'function' : 'undefined',
    );
    expect(doc.win.trusted).toBe(trusted ? 1 : undefined);
    // The second script list depends on the frame only: a foreign top document runs it, a frame of
    // the H5 origin does not.
    expect(doc.win.anyDoc).toBe(isTop ? 1 : undefined);
    // A document that gets no channel gets no secret either: nothing at all is posted for it.
    if (!trusted) expect(doc.posted).toEqual([]);
  });

  it('passes on messages of the installed channel with the sender the library names; drops the rest', () => {
    const { props, deliver, newDocument } = setup();
    const doc = newDocument(H5);
    (doc.win.Dizuve as Channel).postMessage('{"method":"getUserInfo"}');
    doc.posted.forEach((data) => deliver(data));
    expect(props.onMessage).toHaveBeenCalledWith('{"method":"getUserInfo"}', H5_SENDER);
    // A post begins with the 32 digits of the secret. The forged ones have no secret, a wrong one,
    // the right one followed by another letter, or the right one inside JSON instead of in front.
    const secret = doc.posted[0].slice(0, 32);
    // What a frame can send on the library's own channel, without the secret:
    for (const data of [
      '{"method":"getUserInfo"}',
      `${'0'.repeat(32)}m{"method":"getUserInfo"}`,
      `${secret}x{"method":"getUserInfo"}`,
      JSON.stringify({ s: secret, k: 'm', t: 'x' }),
    ])
      deliver(data, 'https://frame.example.net');
    expect(props.onMessage).toHaveBeenCalledTimes(1);
  });

  it('gives every new document a new secret; an earlier document secret no longer passes', () => {
    const { props, deliver, newDocument } = setup();
    const first = newDocument(H5);
    // The next document runs whatever installer the props hold by then, so the first document's
    // posts are delivered before it starts.
    first.posted.forEach((data) => deliver(data));
    const second = newDocument(OTHER_DOC);
    second.posted.forEach((data) => deliver(data));
    // The page has sent nothing yet, so this first post comes from the installer itself.
    expect(second.posted[0].slice(0, 32)).not.toBe(first.posted[0].slice(0, 32));
    (first.win.Dizuve as Channel).postMessage('from the first document');
    (second.win.Dizuve as Channel).postMessage('from the second document');
    // Both texts are delivered in the same way; only the secret in front of them decides that the
    // first is dropped.
    deliver(first.posted[first.posted.length - 1]);
    deliver(second.posted[second.posted.length - 1]);
    expect((props.onMessage as jest.Mock).mock.calls).toEqual([
      ['from the second document', H5_SENDER],
    ]);
  });

  it('forwards console lines of the H5 document and still writes them to its console', () => {
    const pageLog = jest.fn();
    const pageConsole = { log: pageLog };
    const { props, deliver } = setup();
    const doc = runStartScript(
      mockWebView.props.injectedJavaScriptBeforeContentLoaded as string,
      H5,
      {
        pageConsole,
      },
    );
    pageConsole.log('line', 2);
    doc.posted.forEach((data) => deliver(data));
    expect(props.onConsoleMessage).toHaveBeenCalledWith('line 2');
    expect(pageLog).toHaveBeenCalledWith('line', 2);
  });

  it('with no secure random source hands out no channel, but still the trusted scripts', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // No global crypto, and the native module of the test run fills nothing.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const { newDocument } = setup();
      const doc = newDocument(H5);
      expect(doc.win.Dizuve).toBeUndefined();
      // Trusted scripts hang on the document's origin, not on the secret, so they run even where
      // the channel object is absent.
      expect(doc.win.trusted).toBe(1);
      expect(doc.posted).toEqual([]);
    } finally {
      // Restored even when an assertion fails, because the other cases need a working generator to
      // get a channel.
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });

  it('takes page URLs only from load starts, never from what message events carry', () => {
    const { props, loadStart, deliver } = setup();
    loadStart(H5);
    // A document with a history the page changes in place, as an H5 route change does.
    const posted: string[] = [];
    // Keeps the listeners the installer registers, so that the test can fire hashchange by hand.
    const listeners: Record<string, () => void> = {};
    const page = new URL(`${H5}/next`);
    const win: Record<string, unknown> = {
      location: {
        href: page.href,
        origin: page.origin,
        protocol: page.protocol,
        hostname: page.hostname,
        port: '',
      },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      history: { pushState: () => undefined, replaceState: () => undefined },
      addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
    };
    // A window that is its own top counts as the top document; otherwise the installer would set
    // up no channel here.
    win.top = win;
    const script = mockWebView.props.injectedJavaScriptBeforeContentLoaded as string;
    // Passes the imitated window and console as parameters, which shadow the globals of the test
    // run inside the script.
    new Function('window', 'console', script)(win, { log: () => undefined });
    (win.history as { pushState(...a: unknown[]): void }).pushState(null, '', '#/loan/detail/next');
    listeners.hashchange?.();
    (win.Dizuve as Channel).postMessage('{"method":"setTitleBar"}');
    posted.forEach((data) => deliver(data));
    loadStart(`${H5}/next`);
    // The same posts are delivered before and after the second load start; neither round may add a
    // URL to the two reported by load starts.
    posted.forEach((data) => deliver(data));
    expect((props.onUrlChanged as jest.Mock).mock.calls).toEqual([[H5], [`${H5}/next`]]);
  });

  // Up to the # the second row equals the current page, so it stays in the document. The last row
  // has the same path but no fragment, which means a real load, and the host is asked.
  it.each([
    ['the host load before it started', H5, true, false],
    ['an in-document change', 'https://h5.example.com/kvr/h5/index.html#/other', true, false],
    ['another document', OTHER_DOC, false, true],
    ['a reload without a fragment', 'https://h5.example.com/kvr/h5/index.html', false, true],
  ])('navigation request for %s', (name, url, allowed, asked) => {
    const { props, loadStart, request } = setup();
    if (!name.startsWith('the host load')) loadStart(H5);
    expect(request(url)).toBe(allowed);
    expect(props.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('leaves a refused document that loaded anyway (answer after the time-out) and never records it', () => {
    const { props, controller, loadStart, request } = setup();
    loadStart(H5);
    loadStart(`${H5}/step`);
    // The JS side was busy: the library let the load go on, the refusal arrives when it is too late.
    expect(request(FOREIGN)).toBe(false);
    loadStart(FOREIGN);
    expect(mockWebView.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    // Replies check this URL: while the refused document is shown it is not the H5 page.
    expect(controller.current?.currentUrl()).toBe(FOREIGN);
    // A fragment change inside the refused document is still that document: it is not reported,
    // and the later count of two shows that it causes no extra goBack.
    loadStart(`${FOREIGN}#later`);
    loadStart(`${H5}/step`);
    // The step page appears once although it started twice: the refused document was never
    // reported, so returning is no change for the host.
    expect((props.onUrlChanged as jest.Mock).mock.calls).toEqual([[H5], [`${H5}/step`]]);
    expect(props.onPageStarted).not.toHaveBeenCalledWith(FOREIGN);
    // Going forward into it again is refused again; going back to allowed pages never is.
    loadStart(FOREIGN);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(2);
    loadStart(H5);
    expect(mockWebView.goBack).toHaveBeenCalledTimes(2);
  });

  it('a refused document that replaced the only history entry is left for the last allowed URL', () => {
    const { props, loadStart, request } = setup();
    loadStart(H5, false);
    request(FOREIGN);
    // With canGoBack false there is no entry to return to, so the adapter replaces the location
    // with the last allowed URL instead of calling goBack.
    loadStart(FOREIGN, false);
    expect(mockWebView.goBack).not.toHaveBeenCalled();
    expect(mockWebView.inject).toHaveBeenCalledWith(
      `location.replace(${JSON.stringify(H5)});\ntrue;`,
    );
    // That load is the adapter's own: let through without asking the host.
    expect(request(H5)).toBe(true);
    // The single call is the one for FOREIGN. Had the host been asked about H5 too, the stub would
    // have refused it and left the user on the refused document.
    expect(props.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('a document refused once is not refused when reached again through history', () => {
    const { props, loadStart, request } = setup();
    loadStart(H5);
    loadStart(OTHER_DOC);
    // A link back to the first page is refused in time; later the user goes back to it.
    expect(request('https://h5.example.com/kvr/h5/index.html')).toBe(false);
    // Apart from the fragment this is the URL just refused, but its document had been allowed
    // earlier, so the load start counts as a return through history and is reported again after
    // OTHER_DOC.
    loadStart(H5);
    expect(mockWebView.goBack).not.toHaveBeenCalled();
    expect((props.onUrlChanged as jest.Mock).mock.calls).toEqual([[H5], [OTHER_DOC], [H5]]);
  });

  it('runs scripts and goes back through the library', () => {
    const { controller, loadStart } = setup();
    loadStart(H5);
    expect(controller.current?.currentUrl()).toBe(H5);
    controller.current?.runScript('window.a()');
    // The adapter puts true on a line of its own, so a script that ends in a line comment cannot
    // swallow it.
    expect(mockWebView.inject).toHaveBeenCalledWith('window.a()\ntrue;');
    controller.current?.goBack();
    expect(mockWebView.goBack).toHaveBeenCalled();
  });
});
