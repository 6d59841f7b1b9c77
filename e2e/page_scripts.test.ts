// The Android installer and the reply scripts in real Chromium documents, run the way the web view
// library runs them, against pages that try to catch the channel secret or the token.
import type { Browser, Page } from 'playwright-core';

import { buildStartScript, readEnvelope } from '../src/platform/webview/startScript';
import { pageScriptIn, replyScript } from '../src/view/webview/scripts';
import { launchBrowser } from './harness';

const H5 = 'https://h5.example.com/kvr/h5/index.html#/a';
const FOREIGN = 'https://evil.example.net/landing.html';
const SECRET = '0123456789abcdef0123456789abcdef';
const TOKEN = 'tok-42';

// The page's traps: every built-in the installer might call is wrapped, every prototype getter it
// might hit is planted, and each records what it can reach: its arguments, `this`, the callers'
// source through `caller`, and the functions of the stack frames.
const TRAPS = `<script>
window.seen = [];
const note = (v) => { try { window.seen.push(typeof v === 'string' ? v : Object.prototype.toString.call(v) + JSON.stringify(v)); } catch (e) { window.seen.push(String(e)); } };
const frames = () => {
  const saved = Error.prepareStackTrace;
  Error.prepareStackTrace = (_e, sites) => sites.map((s) => { const f = s.getFunction(); return f ? String(f) : ''; }).join('|');
  const text = new Error().stack; Error.prepareStackTrace = saved; return text;
};
let busy = false;
function watch(self, args, fn) {
  if (busy) return;
  busy = true;
  try {
    note(Array.from(args).map(String).join(',')); note(self);
    try { for (let f = fn.caller, i = 0; f && i < 10; f = f.caller, i++) note(String(f)); } catch (e) { note('caller: ' + e.message); }
    note(frames());
  } finally { busy = false; }
}
const wrap = (owner, name) => { const real = owner[name]; owner[name] = function trap() { watch(this, arguments, trap); return real.apply(this, arguments); }; };
[[JSON, 'stringify'], [Reflect, 'apply'], [Object, 'defineProperty'], [Object, 'freeze'],
 [Array.prototype, 'join'], [Function.prototype, 'bind'], [console, 'log'], [window, 'String'],
 [window, 'dispatchEvent'], [window, 'addEventListener']].forEach(([o, n]) => wrap(o, n));
const define = Object.defineProperty;
for (const key of ['toJSON', 's', 'k', 't', 'secret']) {
  define(Object.prototype, key, { configurable: true,
    get() { watch(this, [key], frames); return undefined; },
    set(v) { define(this, key, { value: v, writable: true, enumerable: true, configurable: true }); } });
}
window.ReactNativeWebView = { postMessage(text) { note(text); } };
window.onerror = (...a) => note(a.join(' '));
</script>`;

/** The installer as the library evaluates it: wrapped in a plain function. */
const asTheLibraryRunsIt = (script: string) => `(function() {\n${script};\n})();`;

function installer(): string {
  return buildStartScript({
    channel: 'Dizuve',
    secret: SECRET,
    trustedOrigin: 'https://h5.example.com:443',
    scripts: {
      trusted: [`window.plus={storage:{getItem:(token) => {return "${TOKEN}"}}}`],
      any: ['console.log("userAgent2:"+window.navigator.userAgent)'],
    },
    forwardConsole: true,
  });
}

let browser: Browser;
let page: Page;
let delivered: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

beforeEach(async () => {
  page = await browser.newPage();
  delivered = [];
  // The library's channel object, there before any script of the page, in every document. Its
  // post is a native binding: what it carries never passes through script of the page.
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Runtime.bindingCalled', (event: { name: string; payload: string }) => {
    if (event.name === '__deliver') delivered.push(event.payload);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__deliver' });
  await page.addInitScript(() => {
    const deliver = (window as unknown as { __deliver(t: string): void }).__deliver;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => deliver(text),
    };
  });
});
afterEach(async () => page?.close());

async function open(url: string, body: string) {
  await page.route(`${new URL(url).origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head>${body}</head></html>`,
    }),
  );
  await page.goto(url);
}

const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen.join('\n'));

describe('installer', () => {
  it('gives a foreign document that ran first nothing to catch: no secret, no channel, no token', async () => {
    await open(FOREIGN, TRAPS);
    await page.evaluate(asTheLibraryRunsIt(installer()));
    // Had it got a channel, this post would hand the envelope to the page's replaced built-ins.
    const state = await page.evaluate(() => {
      const w = window as unknown as { Dizuve?: { postMessage(t: string): void }; plus?: unknown };
      w.Dizuve?.postMessage('x');
      return { channel: typeof w.Dizuve, plus: typeof w.plus };
    });
    expect(state).toEqual({ channel: 'undefined', plus: 'undefined' });
    const caught = await seen();
    // The start script for every document did run, through the page's console: the traps fired.
    expect(caught).toContain('userAgent2:');
    expect(caught).not.toContain(SECRET);
    expect(caught).not.toContain(TOKEN);
    expect(delivered).toEqual([]);
  });

  it('in an H5 document, later page scripts never see the secret though every post carries it', async () => {
    await page.addInitScript(asTheLibraryRunsIt(installer()));
    await open(
      H5,
      `${TRAPS}<script>Dizuve.postMessage('{"method":"getUserInfo"}'); console.log('line', 2);</script>`,
    );
    const caught = await seen();
    // The page's console trap sat in front of the installer's console wrapper.
    expect(caught).toContain('line,2');
    expect(caught).not.toContain(SECRET);
    expect(delivered.map(readEnvelope)).toEqual(
      expect.arrayContaining([
        { secret: SECRET, kind: 'h', text: '' },
        { secret: SECRET, kind: 'm', text: '{"method":"getUserInfo"}' },
        { secret: SECRET, kind: 'c', text: 'line 2' },
      ]),
    );
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { plus: { storage: { getItem(k: string): string } } }
        ).plus.storage.getItem('token'),
      ),
    ).toBe(TOKEN);
  });

  it('in an H5 document that ran first, it still installs and announces itself', async () => {
    await open(
      H5,
      `<script>window.ready = 0; addEventListener('bridgeready', () => { window.ready += 1; });</script>`,
    );
    await page.evaluate(asTheLibraryRunsIt(installer()));
    await page.evaluate(asTheLibraryRunsIt(installer()));
    expect(await page.evaluate(() => (window as unknown as { ready: number }).ready)).toBe(1);
    expect(delivered.filter((text) => readEnvelope(text)?.kind === 'h')).toEqual([`${SECRET}h`]);
  });
});

describe('scripts run later in whatever document is shown', () => {
  const reply = replyScript('https://h5.example.com', 'app.cb', 'token', TOKEN) as string;
  const action = pageScriptIn(
    'https://h5.example.com',
    'javascript:app.cb({"token":"from-action"})',
  );

  it.each([
    ['a token reply', reply, TOKEN],
    ['a title-bar action', action, 'from-action'],
  ])('%s calls the page only in an H5 document', async (_name, script, value) => {
    const callback = `<script>window.got = []; window.app = { cb: (r) => window.got.push(r.token) };</script>`;
    await open(FOREIGN, TRAPS + callback);
    await page.evaluate(`${script}\ntrue;`);
    expect(await page.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
    expect(await seen()).not.toContain(TOKEN);

    await open(H5, callback);
    await page.evaluate(`${script}\ntrue;`);
    expect(await page.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([
      value,
    ]);
  });
});
