// The Android web view model itself, on small fixture pages of two origins: what the events carry,
// when the injected scripts land, the navigation lock and its time-out, history and injection.
import { render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { Browser } from 'playwright-core';
import { WebView } from 'react-native-webview';
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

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
  '/frame-host.html': `<!doctype html><title>frames</title><iframe src="/b.html"></iframe>`,
};

let browser: Browser;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  const port = await freePort();
  server = http.createServer((request, response) => {
    // The query is cut off before the lookup, so "/b.html?x=1" and "/b.html?next=1" both serve
    // b.html while their URLs stay distinct for the assertions.
    const page = PAGES[(request.url ?? '').split('?')[0]];
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html' });
    // A string pattern replaces the first match alone, so a page can hold one {{PORT}}; a second
    // would reach the browser as it stands.
    response.end((page ?? '').replace('{{PORT}}', String(port)));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${port}`;
  browser = await launchBrowser();
  // Page events reach React whenever the browser sends them, outside any act() call; with this
  // flag on, React would warn about those updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterAll(async () => {
  // The optional calls keep teardown from throwing a second error when beforeAll failed before it
  // assigned these.
  await browser?.close();
  server?.close();
});

/**
 * One shape for the three kinds of event that show() collects; a field is optional where not each
 * kind carries it. isTopFrame is kept so that a test can assert its absence.
 */
interface Seen {
  url: string;
  data?: string;
  canGoBack?: boolean;
  isTopFrame?: unknown;
}

/** The stand-in web view on a.html; `answer` is the JS side's reply to each navigation request. */
async function show(
  device: Partial<AndroidWebViewSettings>,
  {
    answer = true,
    before = 'window.early=1',
    uri = `${origin}/a.html`,
    extra = {},
  }: {
    answer?: boolean;
    before?: string;
    uri?: string;
    extra?: Partial<AndroidWebViewProps>;
  } = {},
) {
  // Settings go in before the render that creates the view. Starting again from the shared browser
  // on each call lets a test name just the device settings it cares about.
  configureAndroidWebView({ browser, ...device });
  // The handlers push into these same arrays for as long as the view lives, across rerenders too,
  // so tests can poll them and compare whole sequences.
  const seen = { messages: [] as Seen[], starts: [] as Seen[], asked: [] as Seen[] };
  const ref: { current: { injectJavaScript(s: string): void; goBack(): void } | null } = {
    current: null,
  };
  // Built once and reused by each render: a rerender then passes the identical source object, and
  // the script before content loaded is the one value that differs.
  const source = { uri };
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
        // Recorded before the answer is given, so a refused request is seen as well as an allowed
        // one.
        seen.asked.push(request);
        return answer;
      }}
      {...extra}
    />
  );
  const { rerender } = render(element(before));
  const view = await latestWebView();
  const top = () => view.page.mainFrame();
  // The view may still be on its blank first document here. Waiting for the exact URL and then for
  // the load event means a.html's frame has loaded too, so tests start from a settled page.
  await poll(() => top().url()).toBe(uri);
  await top().waitForLoadState('load');
  /** Renders the web view again with another script before content loaded, the rest unchanged. */
  const changeBefore = (script: string) => rerender(element(script));
  return { seen, ref, view, top, changeBefore };
}

describe('Android web view model', () => {
  // Each row gives the URL expected for a message from the top document and for one from the
  // frame. The listener channel names the sender's own origin, so the frame shows up as localhost.
  // The interface channel gives the top document's full URL for both, so a frame's message can't
  // be told from the page's by its URL.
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
      // One message comes from the frame as it loads, the other from the evaluate above. Their
      // order isn't relied on: each is looked up by its text, and a missing one yields an empty
      // URL that fails the comparison.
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
      // The injected script stores document.readyState as it runs; "complete" shows that it ran
      // after the load, not during parsing.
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
      // window.early is 1 in both rows, so a late script still lands; what differs is whether the
      // page's first script could see it.
      expect(facts).toEqual([firstScriptSaw, 1, '{"channel":"Dizuve"}']);
      // The frame must get neither the early script nor the injected object, though it does have
      // the message channel.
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

  // Columns: the JS thread's delay in ms, its answer, and where the page ends. With a delay of 700
  // the refusal arrives after the lock has stopped waiting, so b.html loads even though the answer
  // was false.
  it.each([
    ['a refusal in time keeps the page', 0, false, '/a.html'],
    ['an answer after the time-out lets the load go on', 700, false, '/b.html?x=1#part'],
    ['an allowed load goes on', 0, true, '/b.html?x=1#part'],
  ])('navigation lock: %s', async (_name, jsThreadDelayMs, answer, ends) => {
    const { seen, top } = await show({ jsThreadDelayMs }, { answer });
    // The first load was the app's own, and the frame's load is not the top frame's.
    expect(seen.asked).toEqual([]);
    await top().click('#next');
    await poll(() => seen.asked.length, 5000).toBe(1);
    // In the refusal row the URL is a.html from the start, so a poll would pass at once; the fixed
    // wait gives a load that went on time to show itself.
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
    // pushState loads no document, yet the view reports a start for it, with the whole URL
    // including the fragment.
    await top().evaluate(() => history.pushState(null, '', '#/next'));
    await poll(() => seen.starts.map((s) => s.url)).toEqual([
      `${origin}/a.html`,
      `${origin}/a.html#/next`,
    ]);
    expect(seen.starts[1].canGoBack).toBe(true);
    ref.current?.goBack();
    await poll(() => top().url()).toBe(`${origin}/a.html`);
    // Already on the first entry, so this second goBack must change nothing; in particular it must
    // not reach the blank document from before the first load.
    ref.current?.goBack();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(top().url()).toBe(`${origin}/a.html`);
    await top().evaluate(() => (location.href = '/b.html'));
    await poll(() => top().url()).toBe(`${origin}/b.html`);
    // The path in the title proves which document ran the script: b.html, not the source URL the
    // view was rendered with.
    ref.current?.injectJavaScript('document.title = "injected into " + location.pathname');
    await poll(() => top().title()).toBe('injected into /b.html');
  });

  it('a new script before content loaded goes to the next document and reloads no source', async () => {
    const { seen, top, changeBefore } = await show({});
    // Leaving a.html first makes a reload of the source visible: it would bring a.html back and
    // add a fourth start to the list below.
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

  // What the page does, and the URL the request the JS side is asked about carries.
  const BLOB = 'URL.createObjectURL(new Blob(["<p>blob</p>"],{type:"text/html"}))';
  // The expected URLs follow the browser's own rules: a GET form without fields still appends "?",
  // and a blob URL ends in a generated id, so it is matched by pattern.
  it.each([
    ['window.open', `window.open('/b.html')`, (o: string) => `${o}/b.html`],
    ['a link with target="_blank"', `link('/b.html','_blank')`, (o: string) => `${o}/b.html`],
    ['a form aimed at a new window', `form('/b.html','_blank')`, (o: string) => `${o}/b.html?`],
    ['a tel: link', `link('tel:10086')`, () => 'tel:10086'],
    [
      'an intent: link',
      `link('intent://x#Intent;scheme=demo;end')`,
      () => 'intent://x#Intent;scheme=demo;end',
    ],
    ['about:blank', `location.href='about:blank'`, () => 'about:blank'],
    ['a data: link', `link('data:text/html,<p>data</p>')`, () => 'data:text/html,<p>data</p>'],
    ['a blob: document', `location.href=${BLOB}`, () => /^blob:http/],
    ['a subframe of tel:', `frame('tel:10010')`, () => 'tel:10010'],
  ] as const)(
    'multiple windows off: %s is asked about as a load of this view, and a refusal keeps the page',
    async (_kind, action, asked) => {
      // The library's default whitelist covers http and https; other schemes such as tel: go to
      // the system without the handler being called. The "*" lets each row reach
      // onShouldStartLoadWithRequest.
      const { seen, top, view } = await show(
        {},
        { answer: false, extra: { setSupportMultipleWindows: false, originWhitelist: ['*'] } },
      );
      // The page runs this text as a whole, helpers included, and `action` calls the helper it
      // needs. Elements are attached to the body first, since a detached form or frame would not
      // navigate.
      await top().evaluate(`(function(){
        function link(href,target){var a=document.createElement('a');a.href=href;a.target=target||'';document.body.append(a);a.click();}
        function form(action,target){var f=document.createElement('form');f.action=action;f.target=target;document.body.append(f);f.submit();}
        function frame(src){var f=document.createElement('iframe');f.src=src;document.body.append(f);}
        ${action};})()`);
      await poll(() => seen.asked.length, 5000).toBe(1);
      const expected = asked(origin);
      if (typeof expected === 'string') expect(seen.asked[0].url).toBe(expected);
      else expect(seen.asked[0].url).toMatch(expected);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(top().url()).toBe(`${origin}/a.html`);
      // No second window may have opened, and the request must have been asked about once: a
      // new-window load turned into a load of this view must not be asked again.
      expect(view.context.pages()).toEqual([view.page]);
      expect(seen.asked).toHaveLength(1);
    },
  );

  it.each([
    ['off: an allowed window.open loads in this view', false, (o: string) => [`${o}/b.html`]],
    ['on (the library default): the window opens apart, unasked', true, () => []],
  ])('multiple windows %s', async (_name, setSupportMultipleWindows, asked) => {
    // The answer defaults to true here, so with multiple windows off the opened URL replaces
    // a.html, while with them on a second browser page appears and the JS side hears nothing.
    const { seen, top, view } = await show({}, { extra: { setSupportMultipleWindows } });
    await top().evaluate(() => window.open('/b.html'));
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(seen.asked.map((request) => request.url)).toEqual(asked(origin));
    expect(top().url()).toBe(setSupportMultipleWindows ? `${origin}/a.html` : `${origin}/b.html`);
    expect(view.context.pages()).toHaveLength(setSupportMultipleWindows ? 2 : 1);
  });

  it('an allowed tel: link becomes an entry of the error page, reported as loaded and failed', async () => {
    const errors: string[] = [];
    const { seen, top } = await show(
      {},
      { extra: { originWhitelist: ['*'], onError: (e) => errors.push(e.nativeEvent.description) } },
    );
    await top().evaluate(() => {
      const a = document.createElement('a');
      a.href = 'tel:10086';
      document.body.append(a);
      a.click();
    });
    // The failed URL is reported as a start like any document, so a host that trusts start events
    // sees "tel:10086" as the current page.
    await poll(() => seen.starts.map((start) => start.url)).toEqual([
      `${origin}/a.html`,
      'tel:10086',
    ]);
    await poll(() => errors).toEqual(['net::ERR_UNKNOWN_URL_SCHEME']);
  });

  it.each([
    ['without onError the library draws its own error view', undefined, 1],
    [
      "onError with preventDefault keeps the web view's page",
      (e: { preventDefault(): void }) => e.preventDefault(),
      0,
    ],
  ])('a failed load: %s', async (_name, onError, panels) => {
    configureAndroidWebView({ browser });
    // The port was just found free and nothing listens on it, so the connection is refused at
    // once.
    const closed = `http://127.0.0.1:${await freePort()}/`;
    render(<WebView source={{ uri: closed }} onError={onError} />);
    await latestWebView();
    // A panel that should appear can be polled for; one that should stay away needs a fixed wait
    // before the count of 0 means anything.
    if (panels) await poll(() => screen.queryAllByText('Error loading page').length).toBe(1);
    else await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(screen.queryAllByText('Error loading page')).toHaveLength(panels);
  });

  it('a dead renderer is reported once, with the URL the view last had', async () => {
    const gone: object[] = [];
    const { view } = await show(
      {},
      { extra: { onRenderProcessGone: (e) => gone.push(e.nativeEvent) } },
    );
    // The expected URL is that of the page shown before the crash; a dead renderer can no longer
    // be asked for it.
    view.crashRenderer();
    await poll(() => gone).toEqual([
      expect.objectContaining({ url: `${origin}/a.html`, didCrash: true }),
    ]);
  });
});
