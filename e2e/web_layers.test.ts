// Dialogs on a phone-sized browser: the browser's back closes an open dialog and stays in the app, even
// on the bottom screen; toasts paint above every dialog; and a double tap on a button that closes a
// dialog never lands on what lay under it.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn, startTestBed } from './harness';
import { centreOf, touchTap } from './touch';
import {
  historyStep,
  launchEnded,
  openWebViewPage,
  phoneContext,
  resetTo,
  settled,
  stack,
} from './webApp';

/**
 * One service and one browser serve the whole run of tests here; isolation comes from the new
 * browser context made before each test.
 */
const bed = startTestBed();
const PHONE = { width: 360, height: 780 };

/**
 * Taking the first match keeps Playwright's strict mode from throwing when several mounted
 * elements share an id, and it caps count() at 1.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The app opened after another site, so leaving it shows that site again. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Puts a page of another origin below the app in the history, so a back that leaves the app has
  // somewhere to land and inApp can turn false.
  await page.goto(`${bed.service.secondOriginUrl}/`);
  await page.goto(bed.service.url);
  await launchEnded(page);
  return page;
}

/** Signed in as the ordinary demo user, on the "my" page of the home shell, the only screen. */
async function onMyPage(page: Page): Promise<void> {
  // The token comes from signIn, so no login form has to be driven in the page.
  await resetTo(page, 'Home', await signIn(bed.service, '13800000001'));
  await byId(page, 'tab-my').tap();
  await byId(page, 'my-logout').waitFor();
}

/**
 * A prefix test on the address: the app's own paths and hashes keep it true, and the page of the
 * other origin makes it false.
 */
const inApp = (page: Page) => page.url().startsWith(bed.service.url);

let context: BrowserContext;
let page: Page;

// A new context per test means that stored sessions, history entries and granted clipboard
// permissions do not carry over.
beforeEach(async () => {
  context = await phoneContext(bed.browser, PHONE);
  page = await openApp(context);
});
afterEach(() => context.close());

describe('back with a dialog open on the bottom screen', () => {
  test('the logout dialog closes and the app stays; the next back leaves it', async () => {
    await onMyPage(page);
    await byId(page, 'my-logout').tap();
    await byId(page, 'logout-confirm').waitFor();
    await historyStep(page, 'back');
    // Closing may lag behind the back step, so the count is read through settled, with 0 as the
    // awaited value, and the result is asserted.
    expect(
      await settled(
        () => byId(page, 'logout-confirm').count(),
        (n) => n === 0,
      ),
    ).toBe(0);
    expect(inApp(page)).toBe(true);
    expect(await stack(page)).toEqual(['Home']);
    await expect(byId(page, 'home-my').isVisible()).resolves.toBe(true);
    // With the dialog gone, this second back has nothing to close and must reach the other site
    // that openApp visited first.
    await historyStep(page, 'back');
    expect(
      await settled(
        async () => inApp(page),
        (shown) => !shown,
      ),
    ).toBe(false);
  });

  test('the consent dialog, which has no way but its two answers, stays open and so does the app', async () => {
    await resetTo(page, 'Login');
    await byId(page, 'consent-agree').waitFor({ timeout: 5000 });
    await historyStep(page, 'back');
    // An ignored back gives no event to wait for; the pause lets a wrong close or exit show before
    // the checks.
    await page.waitForTimeout(300);
    expect(inApp(page)).toBe(true);
    expect(await stack(page)).toEqual(['Login']);
    await expect(byId(page, 'consent-agree').isVisible()).resolves.toBe(true);
    // Answering it leaves no entry behind: back from the form now leaves the app.
    await byId(page, 'consent-agree').tap();
    await byId(page, 'consent-agree').waitFor({ state: 'detached' });
    await historyStep(page, 'back');
    expect(
      await settled(
        async () => inApp(page),
        (shown) => !shown,
      ),
    ).toBe(false);
  });
});

test('a share sheet closed by its own button leaves the page history as it was: back walks it', async () => {
  const frame = await openWebViewPage(page, {
    path: 'index.html#/dev/bridge-check',
    title: '桥接检查',
    isLocal: false,
  });
  // Each hash change adds a history entry inside the frame, and waiting for it keeps the two
  // entries separate.
  for (const hash of ['#/dev/bridge-check?a=1', '#/dev/bridge-check?a=2']) {
    await frame.evaluate((h) => (location.hash = h), hash);
    await frame.waitForFunction((h) => location.hash === h, hash);
  }
  await frame.tap('[data-testid="check-share"]');
  await byId(page, 'share-cancel').tap();
  await byId(page, 'share-sheet').waitFor({ state: 'detached' });
  // Leaves time for any history change that the closing makes, so that it cannot mix with the back
  // below.
  await page.waitForTimeout(300);
  await historyStep(page, 'back');
  // The frame stood at a=2, so one back must give a=1; an entry left behind by the sheet would
  // have used up that step and kept a=2.
  expect(await frame.evaluate(() => location.hash)).toBe('#/dev/bridge-check?a=1');
  expect(await stack(page)).toEqual(['SplashScreen', 'WebViewPage']);
});

test.each([
  ['请先安装微信', 'share-item-0'],
  ['复制成功', 'share-item-4'],
])('the toast "%s" paints above the share sheet that stays open', async (message, item) => {
  const frame = await openWebViewPage(page, {
    path: 'index.html#/dev/bridge-check',
    title: '桥接检查',
    isLocal: false,
  });
  await frame.tap('[data-testid="check-share"]');
  await byId(page, 'share-sheet').waitFor();
  // Granted before the tap so that a clipboard prompt or refusal cannot decide the outcome of the
  // copying case.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await byId(page, item).tap();
  const toast = page.getByText(message);
  await toast.waitFor();
  // What a finger at the toast's centre would reach if the toast took touches: the toast when it is on top.
  const onTop = await toast.evaluate((text) => {
    const box = text.getBoundingClientRect();
    const shown = text as HTMLElement;
    // elementFromPoint passes over elements whose pointer-events is none, so the inline value is
    // set for the probe and cleared within the same call.
    shown.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    shown.style.pointerEvents = '';
    return hit === text || text.contains(hit);
  });
  expect(onTop).toBe(true);
  await expect(byId(page, 'share-sheet').isVisible()).resolves.toBe(true);
});

test('a double tap on 确认 of the logout dialog signs out and lands on nothing under it', async () => {
  await onMyPage(page);
  await byId(page, 'my-logout').tap();
  await byId(page, 'logout-confirm').waitFor();
  // Measured while the dialog is open, because both taps go to fixed coordinates; a tap through a
  // locator would look for the button again after it had gone.
  const at = await centreOf(page, '[data-testid="logout-confirm"]');
  const opened: string[] = [];
  // Listens before the first tap. Loads of framed documents count as navigation requests too, so
  // an H5 page opened by the second tap is recorded.
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.url().includes('/kvr/h5/'))
      opened.push(request.url());
  });
  await touchTap(page, at);
  await page.waitForTimeout(80);
  await touchTap(page, at);
  // Waits long enough for a page opened by mistake to send its request before the list is expected
  // to be empty.
  await page.waitForTimeout(1500);
  expect(await stack(page)).toEqual(['Home']);
  expect(opened).toEqual([]);
  await expect(byId(page, 'home-index').isVisible()).resolves.toBe(true);
});
