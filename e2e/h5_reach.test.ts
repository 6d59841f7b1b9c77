// Reaching the H5 pages from the app's screens by taps alone, as a user and as a steward, and the
// steward's sign-out from the profile pages the steward "my" page opens.
import type { Frame, Page } from 'playwright-core';

import { routePath } from '../service/h5/src/catalogue';
import { parseHash } from '../service/h5/src/router';
import { APP_ROUTES } from '../src/routes/webviewRoutes';
import { loginThroughForm, passGuide } from './appStart';
import { signIn, startTestBed } from './harness';
import { historyStep, launchEnded, phoneContext, resetTo, settled, stack } from './webApp';

const bed = startTestBed();

const PHONE = { width: 360, height: 780 };
const CATALOGUE = new Set(APP_ROUTES.map(routePath));

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Taps the control `id` that lies on the screen (a looping carousel holds copies beside it). */
async function tapShown(page: Page, id: string): Promise<void> {
  const width = page.viewportSize()?.width ?? PHONE.width;
  const onScreen = async () => {
    for (const control of await page.locator(`[data-testid="${id}"]`).all()) {
      const box = await control.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= width) return control;
    }
    return null;
  };
  const control = await settled(onScreen, (c) => c !== null);
  if (!control) throw new Error(`${id} is not on the screen`);
  await control.tap();
}

/** The H5 document inside `container` (the page host, or a tab of a shell). */
async function frameIn(page: Page, container: string): Promise<Frame> {
  const handle = await page.waitForSelector(
    `[data-testid="${container}"] iframe[data-testid="h5-frame"]`,
  );
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no H5 frame in ${container}`);
  return frame;
}

const shownRoute = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('h5-root')?.dataset.ready ?? null);

/** Waits until the page shows `route` with its data, then as long as a person takes to look. */
async function routeIs(frame: Frame, route: string): Promise<void> {
  expect(
    await settled(
      () => shownRoute(frame),
      (r) => r === route,
    ),
  ).toBe(route);
  await frame.page().waitForTimeout(400);
}

const hostOpen = async (page: Page) => (await stack(page)).includes('WebViewPage');

/** Where each catalogue page was first reached: the tap that led there, after the page tapped on. */
type Reached = Map<string, string>;

/**
 * From the page `frame` shows, taps each link to a catalogue page not reached yet, walks on from
 * there the same way and comes back with `back`.
 */
async function walk(
  frame: Frame,
  from: string,
  reached: Reached,
  back: () => Promise<void>,
): Promise<void> {
  const hrefs = await frame.$$eval('#h5-root a[href^="#/"]', (links) => [
    ...new Set(links.map((a) => a.getAttribute('href') ?? '')),
  ]);
  for (const href of hrefs) {
    const { path } = parseHash(href);
    if (reached.has(path) || !CATALOGUE.has(path)) continue;
    await frame.locator(`#h5-root a[href="${href}"]`).first().tap();
    await routeIs(frame, path);
    reached.set(path, `${from} → ${path}`);
    await walk(frame, path, reached, back);
    await back();
    await routeIs(frame, from);
  }
}

/** Taps a native control that opens a page host, walks from its page, then closes the host. */
async function walkFromHost(page: Page, control: string, reached: Reached): Promise<void> {
  await tapShown(page, control);
  const frame = await frameIn(page, 'webview-page');
  await frame.waitForSelector('#h5-root[data-ready]');
  const start = (await shownRoute(frame)) ?? '';
  reached.set(start, reached.get(start) ?? `${control} → ${start}`);
  await page.waitForTimeout(400);
  await walk(frame, start, reached, () => byId(page, 'webview-back').tap());
  await byId(page, 'webview-back').tap();
  expect(
    await settled(
      () => hostOpen(page),
      (open) => !open,
    ),
  ).toBe(false);
}

/** Taps a shell's tab whose body is an H5 page and walks from it; back is the system's back. */
async function walkTab(page: Page, tab: string, container: string, reached: Reached) {
  await byId(page, `tab-${tab}`).tap();
  const frame = await frameIn(page, container);
  await frame.waitForSelector('#h5-root[data-ready]');
  const start = (await shownRoute(frame)) ?? '';
  reached.set(start, reached.get(start) ?? `tab-${tab} → ${start}`);
  await page.waitForTimeout(400);
  await walk(frame, start, reached, () => historyStep(page, 'back'));
}

async function shellOf(mobile: string, shell: 'Home' | 'DebtSteard'): Promise<Page> {
  const context = await phoneContext(bed.browser, PHONE);
  const page = await context.newPage();
  await page.goto(bed.service.url);
  await launchEnded(page);
  const token = await signIn(bed.service, mobile);
  await resetTo(page, shell, token);
  return page;
}

test('every catalogue page is reached from the app’s screens by taps alone', async () => {
  const reached: Reached = new Map();

  const user = await shellOf('13800000001', 'Home');
  try {
    await byId(user, 'tab-index').tap();
    for (const control of ['dash-add', 'dash-detail', 'dash-messages', 'dash-steward'])
      await walkFromHost(user, control, reached);
    await byId(user, 'tab-my').tap();
    for (const control of ['profile-header', 'my-invite', 'my-about', 'my-help'])
      await walkFromHost(user, control, reached);
    await byId(user, 'my-privacy').tap();
    for (const control of ['privacy-policy', 'privacy-agreement', 'privacy-cancel-account'])
      await walkFromHost(user, control, reached);
    await byId(user, 'privacy-back').tap();
    await walkTab(user, 'housekeeper', 'housekeeper', reached);
  } finally {
    await user.context().close();
  }

  const steward = await shellOf('13800000002', 'DebtSteard');
  try {
    await byId(steward, 'tab-steward-my').tap();
    for (const control of ['profile-button', 'profile-header', 'steward-messages'])
      await walkFromHost(steward, control, reached);
    await walkTab(steward, 'customer', 'customer', reached);
  } finally {
    await steward.context().close();
  }

  const missing = [...CATALOGUE].filter((route) => !reached.has(route));
  expect(missing).toEqual([]);
  expect(reached.size).toBe(40);
}, 300000);

test('a steward signs out from 个人信息 → 设置: the session ends and Login opens', async () => {
  const context = await phoneContext(bed.browser, PHONE);
  const page = await context.newPage();
  try {
    await page.goto(bed.service.url);
    await launchEnded(page);
    await passGuide(page);
    const token = await loginThroughForm(page, '13800000003', 'tap');
    await byId(page, 'tab-steward-my').tap();
    await byId(page, 'profile-button').tap();
    const frame = await frameIn(page, 'webview-page');
    await routeIs(frame, '/admin/info');
    await frame.locator('[data-testid=to-steward-setting]').tap();
    await routeIs(frame, '/admin/setting');
    await frame.locator('[data-testid=sign-out]').tap();
    const logout = page.waitForResponse((r) => r.url().endsWith('/kvr/api/auth/logout'));
    await frame.locator('[data-testid=dialog-ok]').tap();
    expect((await (await logout).json()).code).toBe(0);

    await page.waitForSelector('[data-testid="login"]');
    expect(await stack(page)).toEqual(['DebtSteard', 'Login']);
    expect(await page.evaluate(() => localStorage.getItem('xiuhe.secure.token'))).toBeNull();
    const info = await fetch(`${bed.service.url}/kvr/api/user/info`, { headers: { token } });
    expect(((await info.json()) as { code: number }).code).not.toBe(0);
  } finally {
    await context.close();
  }
});
