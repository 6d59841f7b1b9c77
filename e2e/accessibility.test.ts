// Accessibility of the native screens in Chromium: axe-core on each screen (violations listed, critical and
// serious ones fail), dialogs driven by the keyboard alone, and toasts read out from a live region.
import type { BrowserContext, Page } from 'playwright-core';

import { axeViolations, blocking, violationReport, type Violation } from './axe';
import { signIn, startTestBed, submitLoginForm } from './harness';

/**
 * Shared by the whole file: `bed.browser` and `bed.service` are read only inside helpers and
 * tests. What keeps the tests apart is the new browser context each one opens and closes.
 */
const bed = startTestBed();

/**
 * Playwright actions fail when a locator matches several elements, so `first()` settles on the
 * first match in document order.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Hands back a page that has not navigated yet, in a context with empty storage, so the app starts
 * signed out. The caller must close the context, which is why the tests do so in a `finally`.
 */
async function newApp(devHooks = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bed.browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each load, so the flag is already in
  // storage when the app starts. Setting it after `goto` would be too late for that load.
  if (devHooks) await context.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
  const page = await context.newPage();
  return { context, page };
}

/** Runs axe on the screen now shown, prints every violation and hands back the blocking ones. */
async function checkScreen(page: Page, screen: string): Promise<Violation[]> {
  const violations = await axeViolations(page);
  // The full list is printed before filtering, so lesser violations show in the output although
  // they don't fail the test.
  console.log(violationReport(screen, violations));
  return blocking(violations);
}

/** What has the keyboard focus: its test id, else its role and name. */
function focused(page: Page): Promise<string> {
  // An element without a test id reads as role or tag, a colon, then its label or text: a plain
  // button labelled OK gives "BUTTON:OK". With no active element the result is an empty string.
  return page.evaluate(
    `(() => { const e = document.activeElement; if (!e) return ''; return e.getAttribute('data-testid') || (e.getAttribute('role') || e.tagName) + ':' + (e.getAttribute('aria-label') || e.textContent || ''); })()`,
  );
}

/** The open dialog's role, whether it is modal, its name, and whether it holds the focus. */
function dialogState(
  page: Page,
): Promise<{ role: string; modal: string; name: string; holdsFocus: boolean } | null> {
  // Attributes come back as strings, so a modal dialog reads 'true' and not a boolean. Without an
  // open dialog the result is null, which fails the comparison in the test outright.
  return page.evaluate(
    `(() => { const d = document.querySelector('[role="dialog"], [role="alertdialog"]'); if (!d) return null; return { role: d.getAttribute('role'), modal: d.getAttribute('aria-modal'), name: d.getAttribute('aria-label') || '', holdsFocus: d.contains(document.activeElement) }; })()`,
  );
}

/**
 * The focus is noted after each press, so the element that held it at the start is not in the list
 * unless the cycle returns to it.
 */
async function tabCycle(page: Page, key: 'Tab' | 'Shift+Tab', steps: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * Call this before using `window.__xiuheDev`. It waits until the hook exists, reports itself ready
 * and the route has left the launch screen; the `!!d` check lets polling begin before the hook is
 * installed.
 */
async function waitForDevHook(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => { const d = window.__xiuheDev; return !!d && d.ready() && d.currentRoute() !== 'SplashScreenHome'; })()`,
    undefined,
    { timeout: 20000 },
  );
}

// Walks the app as a user would, without the development hook. Results are collected per screen
// and compared only at the end, so a violation on one screen does not keep the later ones from
// being scanned.
test('every native screen of the user has no critical or serious axe violation', async () => {
  const { context, page } = await newApp();
  const found: Record<string, Violation[]> = {};
  try {
    await page.goto(bed.service.url);
    await page.waitForSelector('[data-testid="splash-home"]');
    // The launch screen has to be scanned at once, because the app moves on to the guide without
    // any input.
    found.launch = await checkScreen(page, 'launch');

    await page.waitForSelector('[data-testid="guide-page-0"]', { timeout: 20000 });
    found.guide = await checkScreen(page, 'guide');
    // The keyboard alone leaves the guide: the carousel takes the arrow keys, its last picture Enter.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('guide-carousel');
    await page.keyboard.press('ArrowRight');
    // Gives the carousel time to finish its move before the next arrow key. Two moves lead from
    // page 0 to page 2, the page expected to take the focus below.
    await page.waitForTimeout(500);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(500);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('guide-page-2');
    await page.keyboard.press('Enter');

    await page.waitForSelector('[data-testid="consent-dialog"]', { timeout: 5000 });
    // The dialog opens named and modal, with the keyboard focus inside it.
    expect(await dialogState(page)).toEqual({
      role: 'dialog',
      modal: 'true',
      name: '隐私政策',
      holdsFocus: true,
    });
    found['login with the consent dialog'] = await checkScreen(
      page,
      'login with the consent dialog',
    );
    await byId(page, 'consent-agree').click();
    // Waiting for the dialog to leave the document makes the next scan cover the login screen
    // alone.
    await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'detached' });
    found.login = await checkScreen(page, 'login');

    await submitLoginForm(page, '13800000001');
    await page.waitForSelector('[data-testid="home-index"]');
    // The shell can be present before its data, so the scan also waits for the first advice entry.
    await page.waitForSelector('[data-testid="dash-advice-0"]');
    found['home dashboard'] = await checkScreen(page, 'home dashboard');

    await byId(page, 'tab-my').click();
    await page.waitForSelector('[data-testid="my-logout"]');
    found['home my page'] = await checkScreen(page, 'home my page');
    await byId(page, 'my-logout').click();
    await page.waitForSelector('[role="dialog"][aria-label="确认退出登录吗？"]');
    found['logout dialog'] = await checkScreen(page, 'logout dialog');
    // Cancelling keeps the session, and the privacy entry is then opened from the same page.
    await byId(page, 'logout-cancel').click();

    await byId(page, 'my-privacy').click();
    await page.waitForSelector('[data-testid="privacy-back"]');
    found.privacy = await checkScreen(page, 'privacy');
  } finally {
    await context.close();
  }
  // The expected value has the same screens, each with an empty list. If `found` is { launch: [],
  // guide: [v] }, the difference shown names the guide and its violation.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});

test('the steward shell, its "my" page and a page host have no critical or serious axe violation', async () => {
  const token = await signIn(bed.service, '13800000002');
  const { context, page } = await newApp(true);
  const found: Record<string, Violation[]> = {};
  try {
    await page.goto(bed.service.url);
    await waitForDevHook(page);
    // `JSON.stringify` turns the token into a quoted script literal. The token is set before the
    // reset so that the steward shell opens with a session.
    await page.evaluate(
      `(() => { const d = window.__xiuheDev; d.setToken(${JSON.stringify(token)}); d.resetTo('DebtSteard'); })()`,
    );
    await page.waitForSelector('[data-testid="tab-customer"]');
    found['steward shell'] = await checkScreen(page, 'steward shell');
    await byId(page, 'tab-steward-my').click();
    await page.waitForSelector('[data-testid="steward-my"]');
    found['steward my page'] = await checkScreen(page, 'steward my page');

    await page.evaluate(
      `window.__xiuheDev.openWebViewPage({ path: 'index.html#/user/about', title: '关于岫禾', isLocal: false })`,
    );
    await page.waitForSelector('[data-testid="webview-back"]');
    found['page host'] = await checkScreen(page, 'page host');
  } finally {
    await context.close();
  }
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});

/** The app signed in as `mobile`, on the Home shell's "my" page, through the development hook. */
async function signedInMyPage(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  // The token comes straight from the service, which spares the tests the guide and the login
  // form. As with `newApp`, closing the context is left to the caller.
  const token = await signIn(bed.service, mobile);
  const app = await newApp(true);
  await app.page.goto(bed.service.url);
  await waitForDevHook(app.page);
  await app.page.evaluate(
    `(() => { const d = window.__xiuheDev; d.setToken(${JSON.stringify(token)}); d.resetTo('Home'); })()`,
  );
  await byId(app.page, 'tab-my').click();
  await app.page.waitForSelector('[data-testid="my-logout"]');
  return app;
}

test('a dialog holds the keyboard: focus moves in, Tab cycles inside, Escape cancels, Space confirms', async () => {
  const { context, page } = await signedInMyPage('13800000004');
  // The listener is in place before the dialog opens, so an empty list after Escape shows that no
  // logout request went out.
  const logouts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/kvr/api/auth/logout')) logouts.push(r.url());
  });
  try {
    // The button is focused and pressed by key, since the test later expects the focus to return
    // to this opener.
    await byId(page, 'my-logout').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="dialog"][aria-label="确认退出登录吗？"]');
    expect(await focused(page)).toBe('logout-cancel');
    // The dialog has two stops and starts on cancel, so three Tabs give confirm, cancel, confirm.
    // Going backwards from confirm gives cancel, then wraps round to confirm.
    expect(await tabCycle(page, 'Tab', 3)).toEqual([
      'logout-confirm',
      'logout-cancel',
      'logout-confirm',
    ]);
    expect(await tabCycle(page, 'Shift+Tab', 2)).toEqual(['logout-cancel', 'logout-confirm']);

    // Escape is the cancel action: the dialog closes, nothing is sent, the focus is back on its opener.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await focused(page)).toBe('my-logout');
    expect(logouts).toEqual([]);

    // Works only because Escape gave the focus back to the logout button. The dialog opens on
    // cancel again, so one Tab reaches confirm.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="dialog"][aria-label="确认退出登录吗？"]');
    await page.keyboard.press('Tab');
    // The wait is set up before the key press and awaited after it; otherwise a quick reply could
    // be missed.
    const logout = page.waitForResponse((r) => r.url().endsWith('/kvr/api/auth/logout'));
    await page.keyboard.press(' ');
    expect((await logout).status()).toBe(200);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  } finally {
    await context.close();
  }
});

test('a toast is announced: its text lands in a polite live region that was there before it', async () => {
  const { context, page } = await newApp(true);
  try {
    await page.goto(bed.service.url);
    await waitForDevHook(page);
    await page.evaluate(`window.__xiuheDev.resetTo('Login')`);
    const region = page.locator('[role="status"][aria-live="polite"]');
    // Screen readers announce changes inside a live region they already know, so the region must
    // exist, once and empty, before the toast appears.
    expect(await region.count()).toBe(1);
    expect(await region.innerText()).toBe('');
    await byId(page, 'consent-agree').click({ timeout: 5000 });
    await page.waitForSelector('[data-testid="consent-dialog"]', { state: 'detached' });
    // The agreement box is left unticked, so submitting brings up the toast that asks for it.
    await byId(page, 'login-submit').click();
    await expect(region.innerText()).resolves.toBe('请勾选同意服务协议和隐私政策');
  } finally {
    await context.close();
  }
});
