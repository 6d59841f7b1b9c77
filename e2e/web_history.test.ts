// The browser's back and forward buttons on the web build: back closes the top screen (an H5 page
// first walks its own history, a dialog closes first), the launch flow and the login are never
// returned to, the app is left only from the bottom screen, and a reload starts at the launch.
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { swipe } from './appStart';
import { startTestBed, submitLoginForm } from './harness';
import {
  h5Frame,
  historyStep,
  launchEnded,
  openWebViewPage,
  phoneContext,
  settled,
  stack,
  type PageInfo,
} from './webApp';

/**
 * Its `browser` and `service` are read only inside hooks, tests and the helpers they call, not
 * while the file loads.
 */
const bed = startTestBed();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A page that came from another site: leaving the app shows that site again. */
async function appAfterAnotherSite(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // This visit has to come first: it puts an entry of another origin directly below the app's, so
  // leaving the app shows up as a change of `page.url()`.
  await page.goto(`${bed.service.secondOriginUrl}/`);
  await page.goto(bed.service.url);
  return page;
}

/**
 * Leaving is a navigation that ends on its own time, so the address is polled. When the time is up
 * this resolves to the last address seen instead of throwing.
 */
const leftTheApp = (page: Page) =>
  settled(
    async () => page.url(),
    (url) => url.startsWith(bed.service.secondOriginUrl),
  );

/**
 * The joined names, such as `Home,WebViewPage`, only decide when to stop polling. The `toEqual`
 * afterwards makes the real comparison and shows the last stack if the wait ran out.
 */
const stackIs = async (page: Page, want: string[]) =>
  expect(
    await settled(
      () => stack(page),
      (s) => s.join() === want.join(),
    ),
  ).toEqual(want);

/** In-document routes of the page, each one a new entry of the frame's own history. */
async function visit(frame: Frame, ...hashes: string[]): Promise<void> {
  // The hashes are set one by one, each confirmed before the next. A hash equal to the current one
  // would add no history entry, so callers pass routes that differ from the one before.
  for (const hash of hashes) {
    await frame.evaluate((h) => (location.hash = h), hash);
    await frame.waitForFunction((h) => location.hash === h, hash);
  }
}

/**
 * Reads once without waiting. After `historyStep` that is enough because of the pause at its end;
 * after a tap the value has to be polled.
 */
const frameHash = (frame: Frame) => frame.evaluate(() => location.hash);

const helpCenter: PageInfo = { path: 'index.html#/help/center', title: '帮助中心', isLocal: false };

// These tests share one page and run in order, each starting where the one before stopped, so none
// of them can run alone or change places.
describe('a new user from the guide to the dashboard and back out', () => {
  let context: BrowserContext;
  let page: Page;
  let monthRequests = 0;

  beforeAll(async () => {
    context = await phoneContext(bed.browser);
    page = await appAfterAnotherSite(context);
    // Attached after the app was opened, so early requests may go uncounted. That does not matter,
    // since the count is only compared with an earlier value of itself.
    page.on('request', (request) => {
      if (request.url().includes('/loanSchedules/myRepay')) monthRequests += 1;
    });
  });
  afterAll(() => context.close());

  test('the guide and the login are replaced: the dashboard is the only screen', async () => {
    // The guide's entry in the stack is named `SplashScreen`. It is not the `SplashScreenHome`
    // that `launchEnded` waits to see gone.
    expect(await launchEnded(page)).toEqual(['SplashScreen']);
    // Two swipes lead from page 0 to page 2, the one tapped next.
    await swipe(page, '[data-testid="guide-carousel"]', -250);
    await swipe(page, '[data-testid="guide-carousel"]', -250);
    await byId(page, 'guide-page-2').tap();
    await byId(page, 'consent-agree').tap({ timeout: 5000 });
    await submitLoginForm(page, '13800000001', 'tap');
    await byId(page, 'home-index').waitFor({ timeout: 10000 });
    await stackIs(page, ['Home']);
  });

  test('back on Privacy closes it; forward does not open it again', async () => {
    await byId(page, 'tab-my').tap();
    await byId(page, 'my-privacy').tap();
    await byId(page, 'privacy').waitFor();
    await historyStep(page, 'back');
    await stackIs(page, ['Home']);
    await expect(byId(page, 'home-my').isVisible()).resolves.toBe(true);
    // `historyStep` throws when there is no entry in that direction, so this step also needs the
    // browser to have kept a forward entry. The app has to take it without showing Privacy again.
    await historyStep(page, 'forward');
    await stackIs(page, ['Home']);
    expect(page.url().startsWith(bed.service.url)).toBe(true);
  });

  test('back on an H5 page walks its routes once per press, then closes it and the dashboard refreshes', async () => {
    await byId(page, 'tab-index').tap();
    await byId(page, 'dash-add').tap();
    const frame = await h5Frame(page);
    // Read from the frame instead of written out, because the app decides which route this button
    // opens.
    const first = await frameHash(frame);
    await visit(frame, '#/user/about', '#/form/register_protocol');
    await historyStep(page, 'back');
    expect(await frameHash(frame)).toBe('#/user/about');
    await historyStep(page, 'back');
    expect(await frameHash(frame)).toBe(first);
    await stackIs(page, ['Home', 'WebViewPage']);
    // The host's list followed the presses: its own arrow now closes the page at once.
    await expect(byId(page, 'webview-back').isVisible()).resolves.toBe(true);
    // Inside the H5 page forward does work: it returns to the route that the last back press left.
    await historyStep(page, 'forward');
    expect(await frameHash(frame)).toBe('#/user/about');
    // Taken before the page closes, so that only requests made from here on count as the refresh.
    // The first of the two presses goes from `#/user/about` to the first route; the second closes
    // the page.
    const before = monthRequests;
    await historyStep(page, 'back');
    await historyStep(page, 'back');
    await stackIs(page, ['Home']);
    await byId(page, 'home-index').waitFor();
    expect(
      await settled(
        async () => monthRequests,
        (n) => n > before,
      ),
    ).toBeGreaterThan(before);
  });

  test('back on the bottom screen leaves the app, never through the login or the guide', async () => {
    // A single press must reach the other site. An entry left by the login or the guide would
    // still have the app's address after it.
    await historyStep(page, 'back');
    await leftTheApp(page);
    expect(page.url().startsWith(bed.service.secondOriginUrl)).toBe(true);
  });
});

describe('screens pushed over the guide', () => {
  let context: BrowserContext;
  let page: Page;

  // Unlike the group above, each test here gets a new context and so starts at a first opening
  // with the guide. `launchEnded` also makes sure the development hook is ready before a test
  // calls it.
  beforeEach(async () => {
    context = await phoneContext(bed.browser);
    page = await appAfterAnotherSite(context);
    await launchEnded(page);
  });
  afterEach(() => context.close());

  test('an H5 page without routes of its own closes on the first back', async () => {
    await openWebViewPage(page, helpCenter);
    await stackIs(page, ['SplashScreen', 'WebViewPage']);
    await historyStep(page, 'back');
    await stackIs(page, ['SplashScreen']);
    await byId(page, 'guide-page-0').waitFor();
  });

  // The routes are center, about, protocol. The arrow goes to about, the browser's back to center,
  // and the arrow then closes the page. With two separate histories, one of these presses would
  // repeat a route or pass over one.
  test('the host arrow and the browser back share one history: no press skips or repeats', async () => {
    const frame = await openWebViewPage(page, helpCenter);
    await visit(frame, '#/user/about', '#/form/register_protocol');
    await byId(page, 'webview-back').tap();
    // A tap on the arrow has no pause of its own, so the route is polled before the next press.
    // Had the arrow done nothing, the back press would land on `#/user/about` and the check after
    // it would fail.
    await settled(
      () => frameHash(frame),
      (h) => h === '#/user/about',
    );
    await historyStep(page, 'back');
    expect(await frameHash(frame)).toBe('#/help/center');
    await stackIs(page, ['SplashScreen', 'WebViewPage']);
    await byId(page, 'webview-back').tap();
    await stackIs(page, ['SplashScreen']);
    // The host's entries are gone with it: the next back leaves the app from the bottom screen.
    await historyStep(page, 'back');
    await leftTheApp(page);
  });

  test('a dialog over the page closes on back; the next back closes the page', async () => {
    const frame = await openWebViewPage(page, {
      path: 'index.html#/dev/bridge-check',
      title: '桥接检查',
      isLocal: false,
    });
    await frame.tap('[data-testid="check-share"]');
    await page.locator('[role="dialog"] [data-testid="share-sheet"]').waitFor();
    await historyStep(page, 'back');
    expect(
      await settled(
        () => byId(page, 'share-sheet').count(),
        (n) => n === 0,
      ),
    ).toBe(0);
    // The first press was used up by the dialog, so the page must still be on the stack.
    await stackIs(page, ['SplashScreen', 'WebViewPage']);
    await historyStep(page, 'back');
    await stackIs(page, ['SplashScreen']);
  });

  test('after an H5 page with routes asks for a login, one back returns below it', async () => {
    const frame = await openWebViewPage(page, {
      path: 'index.html#/dev/bridge-check',
      title: '桥接检查',
      isLocal: false,
    });
    // The two routes differ only in their query, yet each is a new hash and adds an entry. The
    // frame is then three entries deep when the login is requested.
    await visit(frame, '#/dev/bridge-check?a=1', '#/dev/bridge-check?a=2');
    await frame.waitForSelector('[data-testid="check-requestLogin"]');
    await frame.tap('[data-testid="check-requestLogin"]');
    await frame.tap('[data-testid="dialog-ok"]');
    // The login takes the place of the H5 page, and the one back press that follows must not stop
    // at any of the frame's three entries.
    await stackIs(page, ['SplashScreen', 'Login']);
    await historyStep(page, 'back');
    await stackIs(page, ['SplashScreen']);
  });
});

test('a reload starts at the launch screen, counts as an opening, and back then leaves the app', async () => {
  const context = await phoneContext(bed.browser);
  const page = await appAfterAnotherSite(context);
  expect(await launchEnded(page)).toEqual(['SplashScreen']);
  await openWebViewPage(page, helpCenter);
  await stackIs(page, ['SplashScreen', 'WebViewPage']);
  // Kept while the H5 page is open: the reloads must leave the address as it is and still begin at
  // the launch instead of on that page.
  const appUrl = page.url();
  // Openings 2 and 3 still show the guide; the fourth goes on to the login.
  for (const expected of ['SplashScreen', 'SplashScreen', 'Login']) {
    await page.reload();
    // Seeing the launch screen itself shows that the reload went through it; `launchEnded` alone
    // only tells that it is over.
    await byId(page, 'splash-home').waitFor();
    expect(await launchEnded(page)).toEqual([expected]);
    expect(page.url()).toBe(appUrl);
  }
  // Despite the H5 page and three reloads before it, one press has to be enough to leave.
  await historyStep(page, 'back');
  await leftTheApp(page);
  expect(page.url().startsWith(bed.service.secondOriginUrl)).toBe(true);
  await context.close();
});
