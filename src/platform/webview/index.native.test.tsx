import { mockWebView, runStartScript } from '../../testing/webViewRecorder';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { HostedWebView } from './index.native';
import type { HostedWebViewProps, WebViewController } from './types';

const H5 = 'https://h5.example.com/kvr/h5/index.html#/loan/detail';

function setup(overrides: Partial<HostedWebViewProps> = {}) {
  const props: HostedWebViewProps = {
    url: H5,
    userAgent: 'zidava',
    channel: 'Dizuve',
    trustedOrigin: 'https://h5.example.com:443',
    startScripts: () => ({ trusted: ['window.trusted=1'], any: ['window.anyDoc=1'] }),
    onMessage: jest.fn(),
    onPageStarted: jest.fn(),
    onUrlChanged: jest.fn(),
    onNavigationRequest: jest.fn(() => false),
    ...overrides,
  };
  const controller = createRef<WebViewController>();
  render(<HostedWebView {...props} controllerRef={controller} />);
  const call = (name: string, payload: unknown) =>
    act(() => (mockWebView.props[name] as (event: unknown) => unknown)(payload));
  return { props, controller, call, p: mockWebView.props };
}

describe('android web view adapter', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the library the URL, user agent and start scripts', () => {
    const { p } = setup();
    expect(p.source).toEqual({ uri: H5 });
    expect(p.userAgent).toBe('zidava');
    expect(p.javaScriptEnabled).toBe(true);
    expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(typeof p.injectedJavaScriptBeforeContentLoaded).toBe('string');
    // The late fallback is the same installer, and the injected object carries no secret or token.
    expect(p.injectedJavaScript).toBe(p.injectedJavaScriptBeforeContentLoaded);
    expect(JSON.stringify(p.injectedJavaScriptObject)).not.toMatch(/[0-9a-f]{32}/);
  });

  it('installs the channel everywhere but the trusted scripts only in documents of the trusted origin', () => {
    const { p } = setup();
    const script = p.injectedJavaScriptBeforeContentLoaded as string;
    const own = runStartScript(script, 'https://H5.example.com:443/kvr/h5/x.html');
    expect(own.win.trusted).toBe(1);
    expect(own.win.anyDoc).toBe(1);
    const other = runStartScript(script, 'https://other.example.com/x.html');
    expect(other.win.trusted).toBeUndefined();
    expect(other.win.anyDoc).toBe(1);
    const framed = runStartScript(script, 'https://h5.example.com/x.html', { isTop: false });
    expect(framed.win.Dizuve).toBeUndefined();
  });

  it('passes on only messages that carry the channel secret, with the sender URL from the event', () => {
    const { p, props, call } = setup();
    const doc = runStartScript(p.injectedJavaScriptBeforeContentLoaded as string, H5);
    (doc.win.Dizuve as { postMessage(t: string): void }).postMessage('{"method":"getUserInfo"}');
    const envelope = doc.posted[0];
    call('onMessage', { nativeEvent: { data: envelope, url: H5 } });
    expect(props.onMessage).toHaveBeenCalledWith('{"method":"getUserInfo"}', H5);
    // What a frame can send on the library's own channel, without the secret:
    for (const data of [
      '{"method":"getUserInfo"}',
      JSON.stringify({ s: 'guess', k: 'm', t: 'x' }),
      'not json',
    ]) {
      call('onMessage', { nativeEvent: { data, url: H5 } });
    }
    expect(props.onMessage).toHaveBeenCalledTimes(1);
  });

  it('reports in-document changes the page makes through its history, with the URL the library gives', () => {
    const { p, props, call } = setup();
    const posted: string[] = [];
    const listeners: Record<string, () => void> = {};
    const pushState = jest.fn();
    const history = { pushState, replaceState: jest.fn() };
    const win: Record<string, unknown> = {
      location: { protocol: 'https:', hostname: 'h5.example.com', port: '', href: `${H5}/next` },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      history,
      addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
    };
    win.top = win;
    new Function('window', 'console', p.injectedJavaScriptBeforeContentLoaded as string)(win, {
      log: () => undefined,
    });
    (win.history as { pushState(...a: unknown[]): void }).pushState(null, '', '#/loan/detail/next');
    listeners.hashchange();
    expect(pushState).toHaveBeenCalledWith(null, '', '#/loan/detail/next');
    expect(posted).toHaveLength(2);
    call('onMessage', { nativeEvent: { data: posted[0], url: `${H5}/next` } });
    call('onMessage', { nativeEvent: { data: posted[1], url: `${H5}/next` } });
    expect((props.onUrlChanged as jest.Mock).mock.calls).toEqual([[`${H5}/next`]]);
    expect(props.onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['the host load', H5, true, false],
    ['an in-document change', 'https://h5.example.com/kvr/h5/index.html#/other', true, false],
    ['another document', 'https://h5.example.com/kvr/h5/other.html', false, true],
    [
      'a reload of the same document without a fragment',
      'https://h5.example.com/kvr/h5/index.html',
      false,
      true,
    ],
    ['a frame inside the page', 'https://ads.example.net/', true, false],
  ])('navigation request for %s', (name, url, allowed, asked) => {
    const { props, call } = setup();
    if (name !== 'the host load') call('onLoadStart', { nativeEvent: { url: H5 } });
    const isTopFrame = name !== 'a frame inside the page';
    let answer: unknown;
    act(() => {
      answer = (mockWebView.props.onShouldStartLoadWithRequest as (r: unknown) => boolean)({
        url,
        isTopFrame,
      });
    });
    expect(answer).toBe(allowed);
    expect(props.onNavigationRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('reports page starts and each URL change once; runs scripts and goes back through the library', () => {
    const { props, call, controller } = setup();
    call('onLoadStart', { nativeEvent: { url: H5 } });
    call('onNavigationStateChange', { url: H5 });
    call('onNavigationStateChange', { url: `${H5}/x` });
    expect(props.onPageStarted).toHaveBeenCalledWith(H5);
    expect((props.onUrlChanged as jest.Mock).mock.calls).toEqual([[H5], [`${H5}/x`]]);
    expect(controller.current?.currentUrl()).toBe(`${H5}/x`);
    controller.current?.runScript('window.a()');
    expect(mockWebView.inject).toHaveBeenCalledWith('window.a()\ntrue;');
    controller.current?.goBack();
    expect(mockWebView.goBack).toHaveBeenCalled();
  });
});
