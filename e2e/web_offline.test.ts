// A signed-in user who starts the installed web app without a network: a notice says so, figures
// that could not be loaded show as such (never as zeros), the shell stays signed in (also through the
// guide of the second and third openings), and an H5 page shows our offline page instead of the
// browser's error page.
import type { Browser, Page } from 'playwright-core';

import { swipe } from './appStart';
import { launchBrowser, startService, submitLoginForm, type RunningService } from './harness';
import { launchEnded, phoneContext, stack } from './webApp';

// Each case stops its own service on the way.
let browser: Browser;
let service: RunningService | null = null;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service?.stop());

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const textOf = (page: Page, id: string) => byId(page, id).innerText();

/** Signs `mobile` in on a first opening (its shell shows `shellId`). */
async function signInOnFirstOpening(page: Page, mobile: string, shellId: string): Promise<void> {
  if (!service) throw new Error('no service');
  await page.goto(service.url);
  expect(await launchEnded(page)).toEqual(['SplashScreen']);
  // The worker is active once it has kept the shell.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate(() =>
    (window as unknown as { __xiuheDev: { resetTo(name: string): void } }).__xiuheDev.resetTo(
      'Login',
    ),
  );
  await byId(page, 'consent-agree').tap({ timeout: 5000 });
  await submitLoginForm(page, mobile, 'tap');
  await byId(page, shellId).waitFor({ timeout: 10000 });
}

/** Takes the network and the service away. */
async function goOffline(page: Page): Promise<void> {
  if (!service) throw new Error('no service');
  await page.context().setOffline(true);
  await service.stop();
  service = null;
}

/**
 * Signs `mobile` in on a first opening (its shell shows `shellId`), opens the app twice more online (the
 * guide), then a fourth time with the network and the service gone; resolves to that start's stack.
 */
async function offlineFourthOpening(page: Page, mobile: string, shellId: string) {
  await signInOnFirstOpening(page, mobile, shellId);
  // Openings two and three show the guide; the fourth, offline, goes to the shell of the kept session.
  for (let opening = 2; opening <= 3; opening += 1) {
    await page.reload();
    expect(await launchEnded(page)).toEqual(['SplashScreen']);
  }
  await goOffline(page);
  await page.reload();
  return launchEnded(page);
}

test.each([
  ['steward', '13800000002', 'customer', 'DebtSteard'],
  ['user', '13800000001', 'home-index', 'Home'],
])(
  'a signed-in %s whose second opening has no network passes the guide into their shell, not Login',
  async (_, mobile, shellId, shell) => {
    const context = await phoneContext(browser, { width: 360, height: 780 });
    const page = await context.newPage();
    try {
      await signInOnFirstOpening(page, mobile, shellId);
      await goOffline(page);
      await page.reload();
      expect(await launchEnded(page)).toEqual(['SplashScreen']);
      await swipe(page, '[data-testid="guide-carousel"]', -250);
      await swipe(page, '[data-testid="guide-carousel"]', -250);
      await byId(page, 'guide-page-2').tap();
      await byId(page, shellId).waitFor({ timeout: 10000 });
      expect(await stack(page)).toEqual([shell]);
      await expect(page.locator('[data-testid="consent-agree"]').count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  },
);

test('a signed-in steward who starts without a network gets the steward shell', async () => {
  const context = await phoneContext(browser, { width: 360, height: 780 });
  const page = await context.newPage();
  try {
    expect(await offlineFourthOpening(page, '13800000002', 'customer')).toEqual(['DebtSteard']);
    await byId(page, 'customer').waitFor();
  } finally {
    await context.close();
  }
});

test('a signed-in start without a network', async () => {
  const context = await phoneContext(browser, { width: 360, height: 780 });
  const page = await context.newPage();
  try {
    expect(await offlineFourthOpening(page, '13800000001', 'home-index')).toEqual(['Home']);
    await page.getByText('网络不可用，请检查网络后重试').first().waitFor({ timeout: 10000 });
    await byId(page, 'home-index').waitFor();
    for (const id of ['dash-count', 'dash-loan', 'dash-repay', 'dash-payment', 'dash-unpaid'])
      expect([id, await textOf(page, id)]).toEqual([id, expect.stringMatching(/^(￥)?--/)]);
    // Signed in still: the steward tab is there, and the "my" page does not ask for a login.
    await expect(byId(page, 'tab-housekeeper').isVisible()).resolves.toBe(true);
    await byId(page, 'tab-my').tap();
    await page.getByText('未能加载，轻触重试').waitFor();
    await expect(page.getByText('请登录').count()).resolves.toBe(0);

    await byId(page, 'tab-index').tap();
    await byId(page, 'dash-add').tap();
    const handle = await page.waitForSelector(
      '[data-testid="webview-page"] iframe[data-testid="h5-frame"]',
    );
    const frame = await handle.contentFrame();
    await frame?.getByText('网络不可用，请检查网络后重试').waitFor({ timeout: 10000 });
    await expect(frame?.locator('[data-testid="h5-offline-retry"]').isVisible()).resolves.toBe(
      true,
    );
    expect(await stack(page)).toEqual(['Home', 'WebViewPage']);
  } finally {
    await context.close();
  }
});
