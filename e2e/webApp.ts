// Driving the web build as a phone user does: a touch-enabled context, the browser's own back and
// forward buttons, and the screen stack as the development hook reports it.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

export interface PageInfo {
  path: string;
  title: string;
  isLocal: boolean;
}

interface DevHook {
  ready(): boolean;
  currentRoute(): string | null;
  stack(): string[];
  setToken(token: string): void;
  openWebViewPage(info: PageInfo): void;
  resetTo(name: 'Home' | 'DebtSteard' | 'Login'): void;
}

/** A phone-sized touch context with the development hook switched on. */
export async function phoneContext(
  browser: Browser,
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
  return context;
}

/** One step through the browser's history, as its back or forward button (or a back swipe) does. */
export async function historyStep(page: Page, direction: 'back' | 'forward'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const target = entries[currentIndex + (direction === 'back' ? -1 : 1)];
    if (!target) throw new Error(`no history entry to go ${direction} to`);
    await cdp.send('Page.navigateToHistoryEntry', { entryId: target.id });
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(400);
}

export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __xiuheDev: DevHook }).__xiuheDev.stack());

/** Waits until the launch screen has handed over to the next screen; resolves to the stack then. */
export async function launchEnded(page: Page, timeoutMs = 20000): Promise<string[]> {
  await page.waitForFunction(
    () => {
      const dev = (window as unknown as { __xiuheDev?: DevHook }).__xiuheDev;
      return dev?.ready() === true && dev.currentRoute() !== 'SplashScreenHome';
    },
    undefined,
    { timeout: timeoutMs },
  );
  return stack(page);
}

/** Pushes an H5 page host the way the screens do, with `token` as the session token. */
export async function openWebViewPage(page: Page, info: PageInfo, token = ''): Promise<Frame> {
  await page.evaluate(
    (arg) => {
      const dev = (window as unknown as { __xiuheDev: DevHook }).__xiuheDev;
      dev.setToken(arg.token);
      dev.openWebViewPage(arg.info);
    },
    { info, token },
  );
  return h5Frame(page);
}

/** Replaces the screen stack with `name`, with `token` as the session token, as a sign-in or sign-out does. */
export async function resetTo(
  page: Page,
  name: 'Home' | 'DebtSteard' | 'Login',
  token = '',
): Promise<void> {
  await page.evaluate(
    (arg) => {
      const dev = (window as unknown as { __xiuheDev: DevHook }).__xiuheDev;
      dev.setToken(arg.token);
      dev.resetTo(arg.name);
    },
    { name, token },
  );
}

/** The H5 document of the page host on top. */
export async function h5Frame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector(
    '[data-testid="webview-page"] iframe[data-testid="h5-frame"]',
  );
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no H5 frame');
  await frame.waitForSelector('#h5-root[data-ready]');
  return frame;
}

/** Retries `read` until `accept` holds; returns its last value after `timeoutMs` for the assertion. */
export async function settled<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
