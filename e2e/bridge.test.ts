// The H5 page host in Chromium on the web build: every bridge method from the service's pages,
// history and navigation rules, the user agent, a page of another origin, and the tab hosts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { buildHarness } from '../bench/bridge/buildHarness';
import { freePort, launchBrowser, signIn, startService, type RunningService } from './harness';
import {
  askLoginThenUserInfo,
  bodyData,
  bridgeCheck,
  followLink,
  keptReply,
  PNG_1X1_BASE64,
  shimToken,
} from './pageActions';
import { poll } from './poll';
import { resetTo } from './webApp';

/**
 * Started once for the whole file and shared by its tests, so accounts and data on the service
 * carry over from one test to the next. What keeps tests apart is the new browser context that
 * openHost makes for each host.
 */
let service: RunningService;
let browser: Browser;

interface PageInfo {
  path: string;
  title: string;
  isLocal: boolean;
}

/**
 * The upload sends these bytes and the expected data URL is encoded from the same buffer, so a
 * reply matches only if the picture comes back byte for byte.
 */
const PNG_1X1 = Buffer.from(PNG_1X1_BASE64, 'base64');

const login = (mobile = '13800000001') => signIn(service, mobile);

/**
 * `frame` and `dials` are functions rather than values: a reload or a followed link can put a new
 * document in the host, and the dial list grows while the page runs, so each call looks again.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  frame: () => Promise<Frame>;
  dials: () => Promise<string[]>;
}

/** The H5 document inside the page host or the tab host, once it is there. */
async function h5Frame(page: Page, host: 'webview-page' | 'webview-static'): Promise<Frame> {
  // The host's test id is part of the selector, so a frame in the page host is not taken for one
  // in a tab host, or the other way round.
  const handle = await page.waitForSelector(
    `[data-testid="${host}"] iframe[data-testid="h5-frame"]`,
  );
  const content = await handle.contentFrame();
  if (!content) throw new Error('no frame');
  return content;
}

/** Pushes a page host once the launch screen has replaced the whole stack. */
async function showHost(page: Page, info: PageInfo, token: string): Promise<void> {
  // The launch screen replaces the whole stack when it is done; open the host after that.
  await page.waitForFunction(
    () => {
      // The hook may not exist yet while the app's scripts load. The optional access then yields
      // undefined, which is falsy, and waitForFunction keeps asking until the 20 seconds are over.
      const dev = (
        window as unknown as { __xiuheDev?: { ready(): boolean; currentRoute(): string | null } }
      ).__xiuheDev;
      // A null route also differs from the splash name, so `ready()` has to hold before the route
      // is judged.
      return dev?.ready() && dev.currentRoute() !== 'SplashScreenHome';
    },
    undefined,
    { timeout: 20000 },
  );
  // Functions run in the page avoid syntax the test transpiler turns into helper calls.
  await page.evaluate(
    (arg) => {
      const dev = (
        window as unknown as {
          __xiuheDev: { setToken(t: string): void; openWebViewPage(i: unknown): void };
        }
      ).__xiuheDev;
      // The token goes in before the host is opened, because the H5 page is expected to have it
      // before its own scripts run. With the default empty string the host opens without a
      // session.
      dev.setToken(arg.token);
      dev.openWebViewPage(arg.info);
    },
    { info, token },
  );
}

/** The app with its development hook; a page host opened over the first screen. */
async function openHost(info: PageInfo, token = ''): Promise<Opened> {
  // A new context has its own storage and clipboard permission, so no session is left over from
  // another host. Downloads must be accepted for the album test to read the saved file.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    acceptDownloads: true,
  });
  // The share test reads the clipboard from the page's own code, which needs this permission. It
  // is granted for the service's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  // An init script runs in every new document before that document's scripts, so it has to be
  // added before `goto`, and it applies again after a reload. The function is sent to the browser
  // as text and cannot use variables of this test file.
  await context.addInitScript(() => {
    localStorage.setItem('xiuhe.devHooks', '1');
    const dialled: string[] = [];
    (window as unknown as { __dials: string[] }).__dials = dialled;
    // The dialler hands a tel: URL over by clicking a link to it.
    document.addEventListener(
      'click',
      (event) => {
        // Only a click whose target is the anchor itself counts. Listening in the capture phase
        // means the link is noted before a handler further down can stop the event.
        const link = event.target;
        if (link instanceof HTMLAnchorElement && link.href.startsWith('tel:'))
          dialled.push(link.href);
      },
      true,
    );
  });
  const page = await context.newPage();
  await page.goto(service.url);
  await showHost(page, info, token);
  const frame = () => h5Frame(page, 'webview-page');
  // Reads the list of the app's top document. The init script also runs in frames, so the H5
  // document has a separate list that is not looked at here.
  const dials = () =>
    page.evaluate(() => (window as unknown as { __dials: string[] }).__dials.slice());
  return { context, page, frame, dials };
}

/**
 * Screen names from the bottom of the stack to the top, so `at(-1)` is the screen the user sees.
 */
const route = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __xiuheDev: { stack(): string[] } }).__xiuheDev.stack(),
  );

async function logText(frame: Frame): Promise<string> {
  return frame.locator('[data-testid="bridge-log"]').innerText();
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

// This hook runs even if the setup failed halfway. Without the optional calls an undefined browser
// or service would throw here and add a second error to the real one.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

describe('page host in the browser', () => {
  // One host serves all tests of this block, so the page's log, its title and a held photo pass
  // from test to test. The cancelled pick relies on this: it needs a photo chosen by an earlier
  // test.
  let opened: Opened;
  let token: string;
  let frame: Frame;

  beforeAll(async () => {
    token = await login();
    opened = await openHost(bridgeCheck, token);
    frame = await opened.frame();
    await frame.waitForSelector('[data-testid="check-getUserInfo"]');
  });
  afterAll(() => opened.context.close());

  it('hands the page the token before its scripts and shows the user agent "zidava"', async () => {
    // The page shows the token's length, not the token: one of 32 characters would read 已注入（32位）.
    await expect(frame.locator('[data-testid="env-token"]').innerText()).resolves.toBe(
      `已注入（${token.length}位）`,
    );
    await expect(frame.locator('[data-testid="env-ua"]').innerText()).resolves.toBe('zidava');
    await expect(frame.evaluate(() => navigator.userAgent)).resolves.toBe('zidava');
  });

  it('answers getUserInfo with the session token', async () => {
    await frame.click('[data-testid="check-getUserInfo"]');
    await poll(() => logText(frame)).toContain(
      `回复 onUserInfo：code=0，msg=success，token（${token.length}位）`,
    );
    // The key is an arbitrary `x`: the shim's storage is expected to answer with the token even
    // for a name nobody stored.
    await expect(
      frame.evaluate(() =>
        (
          window as unknown as { plus: { storage: { getItem(k: string): string } } }
        ).plus.storage.getItem('x'),
      ),
    ).resolves.toBe(token);
  });

  it('sets the title bar and runs its action in the page; clearing removes the buttons', async () => {
    const { page } = opened;
    await frame.click('[data-testid="check-setTitleBar"]');
    await poll(() => page.getByTestId('webview-title').innerText()).toBe('桥接检查（已设置）');
    // The button is in the app's own title bar, outside the frame, while its effect is read from
    // the log inside the frame. The check therefore covers the way back from app to page.
    await page.getByTestId('webview-action-0').click();
    await poll(() => logText(frame)).toContain('标题栏按钮已执行页面脚本');
    await frame.click('[data-testid="check-setTitleBar-clear"]');
    await poll(() => page.getByTestId('webview-action-0').count()).toBe(0);
  });

  // The last column says whether the file input must ask for the camera: true expects
  // `capture="environment"`, false expects no such attribute, which getAttribute reports as null.
  it.each([
    ['album', 'check-pickImage-album', '相册权限使用说明:用于拍照、存储图片等场景', false],
    ['camera', 'check-pickImage-camera', '相机权限使用说明:用于拍照、存储图片等场景', true],
  ])(
    'pickImage from the %s: explanation, the chosen file, its base64 reply',
    async (_name, button, explanation, capture) => {
      const { page } = opened;
      // The waiter is created before the click and awaited after it. Awaiting it here would block
      // for ever short of the timeout, and creating it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await frame.click(`[data-testid="${button}"]`);
      await expect(page.getByTestId('photo-explanation').innerText()).resolves.toContain(
        explanation,
      );
      const fileChooser = await chooser;
      expect(await fileChooser.element().getAttribute('capture')).toBe(
        capture ? 'environment' : null,
      );
      await fileChooser.setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG_1X1 });
      await poll(() => frame.locator('[data-testid="bridge-image"]').getAttribute('src')).toBe(
        `data:image/png;base64,${PNG_1X1.toString('base64')}`,
      );
      await poll(() => page.getByTestId('photo-explanation').count()).toBe(0);
    },
  );

  it('a cancelled pick answers nothing, though an earlier photo is held', async () => {
    const { page } = opened;
    // Splitting gives one piece more than there are replies, so two earlier replies give 3. Only
    // equality before and after matters, so the extra one needs no correction.
    const before = (await logText(frame)).split('回复 onPickedImage').length;
    const chooser = page.waitForEvent('filechooser');
    await frame.click('[data-testid="check-pickImage-album"]');
    const fileChooser = await chooser;
    // Playwright's file chooser can set files but has no cancel, so the event a browser sends on
    // dismissal is dispatched on the input by hand.
    await fileChooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await page.getByTestId('photo-explanation-outside').click({ position: { x: 5, y: 5 } });
    // A reply that must not come gives nothing to wait for. The fixed pause leaves a late one time
    // to reach the log before the count is compared.
    await page.waitForTimeout(500);
    expect((await logText(frame)).split('回复 onPickedImage').length).toBe(before);
  });

  it('share opens the sheet; copy link puts the URL on the clipboard and the sheet stays', async () => {
    const { page } = opened;
    await frame.click('[data-testid="check-share"]');
    await page.getByTestId('share-item-4').click();
    await poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.url}/kvr/h5/index.html#/share`,
    );
    await poll(() => page.getByText('复制成功').count()).toBe(1);
    await expect(page.getByTestId('share-sheet').count()).resolves.toBe(1);
    // The sheet is still open after the copy, so another item can be tapped without asking the
    // page to share again.
    await page.getByTestId('share-item-0').click();
    await poll(() => page.getByText('请先安装微信').count()).toBe(1);
    await page.getByTestId('share-cancel').click();
    await poll(() => page.getByTestId('share-sheet').count()).toBe(0);
  });

  it('callPhone hands a tel: URL to the dialler', async () => {
    await frame.click('[data-testid="check-callPhone"]');
    // The whole list is compared, so this also shows that one tap dials once. It holds as long as
    // no earlier test on this shared host dials.
    await poll(() => opened.dials()).toEqual(['tel:4008001234']);
  });

  it('writeAlbum downloads the image under a safe name and says so', async () => {
    const { page } = opened;
    const download = page.waitForEvent('download');
    await frame.click('[data-testid="check-writeAlbum"]');
    const file = await download;
    // Only digits may stand between the prefix and the extension: `xiuhe_check_12.png` passes, a
    // name with a slash, a space or a second extension does not.
    expect(file.suggestedFilename()).toMatch(/^xiuhe_check_\d+\.png$/);
    const saved = fs.readFileSync(await file.path());
    // These are the first four bytes of the PNG signature, so an error page saved under a `.png`
    // name would fail.
    expect(saved.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await poll(() => page.getByText('保存成功').count()).toBe(1);
  });
});

describe('history and navigation rules', () => {
  it('back arrow walks the in-document routes, records a repeated URL once, then closes the screen', async () => {
    const opened = await openHost({
      path: 'index.html#/help/center',
      title: '帮助中心',
      isLocal: false,
    });
    const { page } = opened;
    const frame = await opened.frame();
    await frame.waitForLoadState();
    // Setting the hash changes the route without loading a new document. The host therefore sees
    // the entries help, about, protocol, with the repeated about counted once: two presses lead
    // back to help and the third closes the screen.
    const go = (hash: string) => frame.evaluate((h) => (location.hash = h), hash);
    await go('#/user/about');
    await go('#/user/about');
    await go('#/form/register_protocol');
    await poll(() => frame.url()).toContain('#/form/register_protocol');
    await page.getByTestId('webview-back').click();
    await poll(() => frame.url()).toContain('#/user/about');
    await page.getByTestId('webview-back').click();
    await poll(() => frame.url()).toContain('#/help/center');
    // Back at the first entry the host must still be open; only the next press may close it.
    expect((await route(page)).at(-1)).toBe('WebViewPage');
    await page.getByTestId('webview-back').click();
    await poll(() => route(page).then((r) => r.at(-1))).not.toBe('WebViewPage');
    await opened.context.close();
  });

  it('opens an H5 page without a console warning about its frame', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    await context.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.goto(service.url);
    await showHost(page, bridgeCheck, await login());
    await (await h5Frame(page, 'webview-page')).waitForSelector('[data-testid="env-ua"]');
    expect(warnings.filter((text) => /sandbox|iframe/i.test(text))).toEqual([]);
    await context.close();
  });

  it.each([
    ['in the frame', ''],
    ['aimed at the top window', '_top'],
    ['aimed at the parent window', '_parent'],
  ])('refuses a link to another document %s; the page stays where it is', async (_name, target) => {
    const opened = await openHost(bridgeCheck);
    const frame = await opened.frame();
    await frame.waitForSelector('[data-testid="check-getUserInfo"]');
    const before = frame.url();
    const appUrl = opened.page.url();
    await followLink(frame, '/kvr/h5/index.html?other=1#/help/center', target);
    await opened.page.waitForTimeout(800);
    expect(opened.page.url()).toBe(appUrl);
    expect(frame.url()).toBe(before);
    await expect(frame.locator('[data-testid="env-ua"]').innerText()).resolves.toBe('zidava');
    await opened.context.close();
  });

  it.each([
    [
      'a link under <base target="_top">',
      (href: string) => {
        const base = document.createElement('base');
        base.target = '_top';
        document.head.append(base);
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
      },
    ],
    [
      'a form aimed at the top window',
      (href: string) => {
        const form = document.createElement('form');
        form.action = href;
        form.method = 'get';
        form.target = '_top';
        document.body.append(form);
        form.requestSubmit();
      },
    ],
  ])("%s goes by the frame's navigation rules, not to the app window", async (_name, follow) => {
    const opened = await openHost(bridgeCheck);
    const frame = await opened.frame();
    await frame.waitForSelector('[data-testid="check-getUserInfo"]');
    const before = frame.url();
    const appUrl = opened.page.url();
    await frame.evaluate(follow, '/kvr/h5/index.html?other=1');
    await opened.page.waitForTimeout(800);
    expect(opened.page.url()).toBe(appUrl);
    expect(frame.url()).toBe(before);
    await opened.context.close();
  });

  it('a reload that bypasses the worker still gets the page its shim and user agent', async () => {
    const token = await login();
    const opened = await openHost(bridgeCheck, token);
    const { page } = opened;
    await (await opened.frame()).waitForSelector('[data-testid="env-ua"]');
    const cdp = await opened.context.newCDPSession(page);
    // Ignoring the cache makes the browser load the page past the service worker, as a forced
    // reload does, so whatever the worker usually adds to a page is missing on this load.
    await cdp.send('Page.reload', { ignoreCache: true });
    await page.waitForLoadState();
    // The reload restarts the app and its screen stack, so the host has to be opened again. The
    // init script has by then run in the new document too.
    await showHost(page, bridgeCheck, token);
    const frame = await opened.frame();
    await frame.waitForSelector('[data-testid="env-ua"]');
    await expect(frame.evaluate(() => navigator.userAgent)).resolves.toBe('zidava');
    await expect(frame.locator('[data-testid="env-token"]').innerText()).resolves.toBe(
      `已注入（${token.length}位）`,
    );
    await opened.context.close();
  });

  it('a page of the app origin outside the H5 pages shows without shim or channel', async () => {
    const opened = await openHost(
      { path: `${service.url}/kvr/not-an-h5-page`, title: '站内', isLocal: true },
      await login(),
    );
    const { page } = opened;
    const frame = await opened.frame();
    await frame.waitForSelector('h1');
    // The loading sign must also go away for a page that has no shim.
    await poll(() => page.getByTestId('webview-loading').count()).toBe(0);
    await expect(
      frame.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [typeof w.plus, typeof w.Dizuve];
      }),
    ).resolves.toEqual(['undefined', 'undefined']);
    await opened.context.close();
  });

  it('a page of another origin gets no shim, no channel and no reply', async () => {
    const token = await login();
    const opened = await openHost(
      { path: `${service.secondOriginUrl}/`, title: '外部', isLocal: true },
      token,
    );
    const { page } = opened;
    // The pause gives the host time to inject something or answer wrongly before the page's own
    // record is read.
    await page.waitForTimeout(1500);
    const foreign = page.frames().find((f) => f.url().startsWith(service.secondOriginUrl));
    if (!foreign) throw new Error('second-origin frame missing');
    await foreign.waitForSelector('#so-plus');
    const data = await bodyData(foreign);
    // The values are strings because they come from data attributes, hence `'false'` and `'0'`.
    // toMatchObject ignores further keys.
    expect(data).toMatchObject({ plus: 'false', token: 'false', channel: 'false', replies: '0' });
    expect(await route(page)).toContain('WebViewPage');
    await expect(page.getByTestId('webview-title').innerText()).resolves.toBe('外部');
    await opened.context.close();
  });

  it('a frame of another origin inside an H5 page cannot reach the channel', async () => {
    const token = await login();
    // The address sits in the query of the H5 route, so its colon and slashes are encoded.
    const src = encodeURIComponent(`${service.secondOriginUrl}/`);
    const opened = await openHost(
      { path: `index.html#/dev/foreign-frame?src=${src}`, title: '外部页面框架', isLocal: false },
      token,
    );
    const { page } = opened;
    await opened.frame();
    // Until the nested frame exists the expression is undefined, which is not `'false'`, so the
    // poll goes on instead of failing.
    await poll(async () =>
      page
        .frames()
        .find((f) => f.url().startsWith(service.secondOriginUrl))
        ?.evaluate(() => document.body.dataset.channel),
    ).toBe('false');
    await page.waitForTimeout(800);
    const foreign = page.frames().find((f) => f.url().startsWith(service.secondOriginUrl));
    expect(await (foreign && bodyData(foreign))).toMatchObject({
      plus: 'false',
      replies: '0',
    });
    expect((await route(page)).at(-1)).toBe('WebViewPage');
    await expect(page.getByTestId('webview-title').innerText()).resolves.not.toBe('外部来源页');
    await opened.context.close();
  });
});

describe('a page of another origin cannot replace the app from its frame', () => {
  /** The page of another origin in a frame of `page`, once its controls are there. */
  async function foreignFrame(page: Page): Promise<Frame> {
    await poll(() => page.frames().some((f) => f.url().startsWith(service.secondOriginUrl))).toBe(
      true,
    );
    const foreign = page.frames().find((f) => f.url().startsWith(service.secondOriginUrl));
    if (!foreign) throw new Error('second-origin frame missing');
    await foreign.waitForSelector('#so-top-link');
    return foreign;
  }

  /** After a click on `control`, the app is still the top document, with `screen` on top of its stack. */
  async function tapAndStay(page: Page, foreign: Frame, control: string, screen: string) {
    await foreign.click(control);
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).origin).toBe(service.url);
    expect((await route(page)).at(-1)).toBe(screen);
  }

  const controls = [
    ['a link aimed at the top window', '#so-top-link'],
    ['a script that sets the top window’s address', '#so-top-script'],
  ];

  it.each(controls)('opened in the page host: %s', async (_name, control) => {
    const opened = await openHost(
      { path: `${service.secondOriginUrl}/?manual=1`, title: '外部', isLocal: true },
      await login(),
    );
    const foreign = await foreignFrame(opened.page);
    await tapAndStay(opened.page, foreign, control, 'WebViewPage');
    await opened.context.close();
  });

  it.each(controls)('reached by a link of an H5 page in a tab: %s', async (_name, control) => {
    const token = await login();
    const opened = await openHost(bridgeCheck, token);
    const { page } = opened;
    await opened.frame();
    await resetTo(page, 'Home', token);
    await page.getByTestId('tab-housekeeper').click();
    const frame = await h5Frame(page, 'webview-static');
    await poll(() => frame.url()).toContain('#/housekeeper');
    await followLink(frame, `${service.secondOriginUrl}/?manual=1`);
    await tapAndStay(page, await foreignFrame(page), control, 'Home');
    await opened.context.close();
  });
});

describe('session-ending messages', () => {
  it('requestLogin empties the session and replaces the host with Login', async () => {
    const opened = await openHost(bridgeCheck, await login());
    const frame = await opened.frame();
    await frame.click('[data-testid="check-requestLogin"]');
    // The page asks before it sends the message, and this button is part of the H5 document, not
    // of the app.
    await frame.click('[data-testid="dialog-ok"]');
    await poll(() => route(opened.page).then((r) => r.at(-1))).toBe('Login');
    const stack = await route(opened.page);
    // Login takes the place of the host alone and the screens below it stay, unlike writeOff,
    // after which Login is the only entry.
    expect(stack.length).toBeGreaterThan(1);
    await expect(
      opened.page.evaluate(() =>
        (window as unknown as { __xiuheDev: { token(): string } }).__xiuheDev.token(),
      ),
    ).resolves.toBe('');
    await opened.context.close();
  });

  it('writeOff cancels the account on the service and leaves only Login', async () => {
    // The account is gone afterwards and the service is shared, so this number must not be one
    // that another test signs in with.
    const token = await login('13800000003');
    const opened = await openHost(bridgeCheck, token);
    const frame = await opened.frame();
    await frame.click('[data-testid="check-writeOff"]');
    await frame.click('[data-testid="dialog-ok"]');
    await poll(() => route(opened.page)).toEqual(['Login']);
    // The old token is sent straight to the service, past the app. Code 0 means success, so any
    // other code shows that the session ended there and not only on the phone.
    const info = await fetch(`${service.url}/kvr/api/user/info`, { headers: { token } });
    expect(((await info.json()) as { code: number }).code).not.toBe(0);
    await opened.context.close();
  });
});

describe('tab hosts', () => {
  async function openShell(shell: 'Home' | 'DebtSteard', token: string, tab: string) {
    const opened = await openHost(bridgeCheck, token);
    const { page } = opened;
    // Waits until the page host is really in place; resetTo then replaces the whole stack, that
    // host included, with the shell.
    await opened.frame();
    await page.evaluate(
      (arg) =>
        (window as unknown as { __xiuheDev: { resetTo(n: string): void } }).__xiuheDev.resetTo(
          arg.shell,
        ),
      { shell },
    );
    await page.getByTestId(`tab-${tab}`).click();
    const frame = () => h5Frame(page, 'webview-static');
    // The order matters: `frame` comes after the spread, so it overrides the one that looks in the
    // page host.
    return { ...opened, frame };
  }

  it('the steward tab of the home shell: shim, free navigation, back arrow only with history', async () => {
    const token = await login();
    const opened = await openShell('Home', token, 'housekeeper');
    const { page } = opened;
    // Reassigned after a new document has loaded. `follow` below reads this variable at each call,
    // so it clicks in the current frame.
    let frame = await opened.frame();
    await poll(() => frame.url()).toContain('#/housekeeper');
    await poll(() => shimToken(frame)).toBe(token);
    await expect(frame.evaluate(() => navigator.userAgent)).resolves.toBe('zidava');
    expect(await page.getByTestId('webview-back').count()).toBe(0);
    await frame.evaluate(() => (location.hash = '#/housekeeper/info'));
    await poll(() => page.getByTestId('webview-back').count()).toBe(1);
    await page.getByTestId('webview-back').click();
    await poll(() => frame.url()).toContain('#/housekeeper');
    await poll(() => page.getByTestId('webview-back').count()).toBe(0);

    // Links to other documents are followed; an H5 document gets the shim again, a foreign one not.
    const follow = (href: string) => followLink(frame, href);
    await follow('/kvr/h5/index.html?again=1#/help/center');
    await poll(async () => (await opened.frame()).url()).toContain('?again=1');
    // Taken again because the link loaded a new document, and the shim has to be checked in that
    // one.
    frame = await opened.frame();
    await poll(() => shimToken(frame)).toBe(token);
    await follow(`${service.secondOriginUrl}/`);
    await poll(() => page.frames().some((f) => f.url().startsWith(service.secondOriginUrl))).toBe(
      true,
    );
    const foreign = page.frames().find((f) => f.url().startsWith(service.secondOriginUrl));
    await foreign?.waitForSelector('#so-plus');
    await page.waitForTimeout(800);
    expect(await (foreign && bodyData(foreign))).toMatchObject({
      plus: 'false',
      replies: '0',
    });
    // The navigation stayed inside the tab: no host was pushed on top of the shell.
    expect(await route(page)).toEqual(['Home']);
    await opened.context.close();
  });

  it('the customers tab of the steward shell answers getUserInfo and ignores requestLogin', async () => {
    const token = await login('13800000002');
    const opened = await openShell('DebtSteard', token, 'customer');
    const { page } = opened;
    const frame = await opened.frame();
    await poll(() => frame.url()).toContain('#/admin/customer');
    await poll(() => shimToken(frame)).toBe(token);
    // The login request goes first, so the answer to the second request also shows that the host
    // got past the first. The stack can then be checked without a pause.
    await askLoginThenUserInfo(frame);
    await poll(() => keptReply(frame)).toEqual({
      code: 0,
      msg: 'success',
      token,
    });
    expect(await route(page)).toEqual(['DebtSteard']);
    await opened.context.close();
  });
});

describe('browser host with the H5 pages on another origin', () => {
  it('says that it cannot host the bridge there instead of loading the page', async () => {
    // The port alone, bundled from its sources, with the H5 origin set to the second origin.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-port-'));
    await buildHarness(root);
    const server = http.createServer((req, res) => {
      // The start page is requested with a query, so `/?trusted=…` must map to `index.html` too;
      // any other path names a file in the build directory.
      const file = path.join(
        root,
        req.url === '/' || req.url?.startsWith('/?') ? 'index.html' : (req.url ?? ''),
      );
      res.writeHead(fs.existsSync(file) ? 200 : 404, {
        'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
      });
      res.end(fs.existsSync(file) ? fs.readFileSync(file) : '');
    });
    const port = await freePort();
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const h5 = `${service.secondOriginUrl}/kvr/h5/index.html#/dev/bridge-check`;
      // The H5 address contains a `#`. Unencoded, everything after it would become the fragment of
      // the outer address and be lost to the `url` parameter.
      await page.goto(
        `http://127.0.0.1:${port}/?trusted=${encodeURIComponent(service.secondOriginUrl)}&url=${encodeURIComponent(h5)}`,
      );
      await poll(() => page.getByText('浏览器版无法承载此页面').count()).toBe(1);
      // Checked once the message is there, so the host has already decided and a missing frame is
      // not merely a slow one.
      expect(await page.locator('iframe').count()).toBe(0);
    } finally {
      // Runs after a failed assertion as well, so no server or temporary directory is left behind.
      // The context goes first, which ends the browser's connections to the server.
      await context.close();
      server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
