// The Android web view model itself, on small fixture pages of two origins: what the events carry,
// when the injected scripts land, the navigation lock and its time-out, history and injection.
import { render } from '@testing-library/react-native';
import http from 'node:http';
import type { Browser } from 'playwright-core';
import { WebView } from 'react-native-webview';

import {
  configureAndroidWebView,
  latestWebView,
  type AndroidWebViewSettings,
} from '../../src/testing/androidWebView/settings';
import { freePort, launchBrowser } from '../harness';
import { poll } from '../poll';

const PAGES: Record<string, string> = {
  '/a.html': `<!doctype html><title>a</title><script>window.firstScriptSaw=typeof window.early;</script>
<iframe src="http://localhost:{{PORT}}/frame.html"></iframe><a id="next" href="/b.html?x=1#part">b</a>`,
  '/frame.html': `<!doctype html><title>frame</title><script>window.ReactNativeWebView.postMessage('from frame');</script>`,
  '/b.html': `<!doctype html><title>b</title><p>b</p>`,
};

let browser: Browser;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  const port = await freePort();
  server = http.createServer((request, response) => {
    const page = PAGES[(request.url ?? '').split('?')[0]];
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html' });
    response.end((page ?? '').replace('{{PORT}}', String(port)));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${port}`;
  browser = await launchBrowser();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

interface Seen {
  url: string;
  data?: string;
  canGoBack?: boolean;
  isTopFrame?: unknown;
}

/** The stand-in web view on a.html; `answer` is the JS side's reply to each navigation request. */
async function show(
  device: Partial<AndroidWebViewSettings>,
  { answer = true, before = 'window.early=1' }: { answer?: boolean; before?: string } = {},
) {
  configureAndroidWebView({ browser, ...device });
  const seen = { messages: [] as Seen[], starts: [] as Seen[], asked: [] as Seen[] };
  const ref: { current: { injectJavaScript(s: string): void; goBack(): void } | null } = {
    current: null,
  };
  const source = { uri: `${origin}/a.html` };
  const element = (beforeContentLoaded: string) => (
    <WebView
      ref={ref as never}
      source={source}
      userAgent="zidava"
      injectedJavaScriptBeforeContentLoaded={beforeContentLoaded}
      injectedJavaScript="window.afterLoad=document.readyState"
      injectedJavaScriptObject={{ channel: 'Dizuve' }}
      onMessage={(e) => seen.messages.push(e.nativeEvent)}
      onLoadStart={(e) => seen.starts.push(e.nativeEvent)}
      onShouldStartLoadWithRequest={(request) => {
        seen.asked.push(request);
        return answer;
      }}
    />
  );
  const { rerender } = render(element(before));
  const view = await latestWebView();
  const top = () => view.page.mainFrame();
  await poll(() => top().url()).toBe(`${origin}/a.html`);
  await top().waitForLoadState('load');
  /** Renders the web view again with another script before content loaded, the rest unchanged. */
  const changeBefore = (script: string) => rerender(element(script));
  return { seen, ref, view, top, changeBefore };
}

describe('Android web view model', () => {
  it.each([
    ['webMessageListener', (o: string) => o, () => 'http://localhost:'],
    ['javascriptInterface', (o: string) => `${o}/a.html`, (o: string) => `${o}/a.html`],
  ] as const)(
    'with the %s channel a message carries the URL the library gives',
    async (messaging, fromTop, fromFrame) => {
      const { seen, top } = await show({ messaging });
      await top().evaluate(() =>
        (
          window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView.postMessage('from top'),
      );
      await poll(() => seen.messages.length).toBe(2);
      const url = (data: string) => seen.messages.find((m) => m.data === data)?.url ?? '';
      expect(url('from top')).toBe(fromTop(origin));
      expect(url('from frame')).toContain(fromFrame(origin));
    },
  );

  it.each([
    ['early', 'number'],
    ['late', 'undefined'],
  ] as const)(
    'the script before content loaded lands %s; the injected script after load; the object in the top frame',
    async (beforeContentLoaded, firstScriptSaw) => {
      const { top, view } = await show({ beforeContentLoaded });
      await poll(() => top().evaluate(() => (window as { afterLoad?: string }).afterLoad)).toBe(
        'complete',
      );
      const facts = await top().evaluate(() => {
        const w = window as unknown as {
          firstScriptSaw: string;
          early?: number;
          ReactNativeWebView: { injectedObjectJson(): string };
        };
        return [w.firstScriptSaw, w.early, w.ReactNativeWebView.injectedObjectJson()];
      });
      expect(facts).toEqual([firstScriptSaw, 1, '{"channel":"Dizuve"}']);
      const frame = view.page.frames().find((f) => f.url().endsWith('/frame.html'));
      await expect(
        frame?.evaluate(() => [
          typeof (window as { early?: number }).early,
          typeof (window as unknown as { ReactNativeWebView: { injectedObjectJson?: unknown } })
            .ReactNativeWebView.injectedObjectJson,
        ]),
      ).resolves.toEqual(['undefined', 'undefined']);
    },
  );

  it.each([
    ['a refusal in time keeps the page', 0, false, '/a.html'],
    ['an answer after the time-out lets the load go on', 400, false, '/b.html?x=1#part'],
    ['an allowed load goes on', 0, true, '/b.html?x=1#part'],
  ])('navigation lock: %s', async (_name, jsThreadDelayMs, answer, ends) => {
    const { seen, top } = await show({ jsThreadDelayMs }, { answer });
    // The first load was the app's own, and the frame's load is not the top frame's.
    expect(seen.asked).toEqual([]);
    await top().click('#next');
    await poll(() => seen.asked.length, 5000).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(top().url()).toBe(`${origin}${ends}`);
    // What Android sends: the whole URL, and no frame flag.
    expect(seen.asked[0].url).toBe(`${origin}/b.html?x=1#part`);
    expect(seen.asked[0].isTopFrame).toBeUndefined();
  });

  it('in-document changes start with the full URL; goBack walks the page history; scripts run where the page now is', async () => {
    const { seen, ref, top } = await show({});
    await poll(() => seen.starts.map((s) => [s.url, s.canGoBack])).toEqual([
      [`${origin}/a.html`, false],
    ]);
    await top().evaluate(() => history.pushState(null, '', '#/next'));
    await poll(() => seen.starts.map((s) => s.url)).toEqual([
      `${origin}/a.html`,
      `${origin}/a.html#/next`,
    ]);
    expect(seen.starts[1].canGoBack).toBe(true);
    ref.current?.goBack();
    await poll(() => top().url()).toBe(`${origin}/a.html`);
    ref.current?.goBack();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(top().url()).toBe(`${origin}/a.html`);
    await top().evaluate(() => (location.href = '/b.html'));
    await poll(() => top().url()).toBe(`${origin}/b.html`);
    ref.current?.injectJavaScript('document.title = "injected into " + location.pathname');
    await poll(() => top().title()).toBe('injected into /b.html');
  });

  it('a new script before content loaded goes to the next document and reloads no source', async () => {
    const { seen, top, changeBefore } = await show({});
    await top().evaluate(() => (location.href = '/b.html'));
    await poll(() => seen.starts.map((s) => s.url)).toEqual([
      `${origin}/a.html`,
      `${origin}/b.html`,
    ]);
    changeBefore('window.early=2');
    await top().evaluate(() => (location.href = '/b.html?next=1'));
    await poll(() => top().evaluate(() => (window as { early?: number }).early)).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(top().url()).toBe(`${origin}/b.html?next=1`);
    expect(seen.starts.map((s) => s.url)).toEqual([
      `${origin}/a.html`,
      `${origin}/b.html`,
      `${origin}/b.html?next=1`,
    ]);
  });
});
