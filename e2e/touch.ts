// Touch input for the end-to-end tests: a phone-like browser context, and swipes and taps sent as real
// touch points through the DevTools protocol (the browser then runs its own gesture handling on them).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface TouchApp {
  context: BrowserContext;
  page: Page;
}

/** A touch-enabled, mobile context with one page. */
export async function newTouchApp(
  browser: Browser,
  viewport = { width: 390, height: 844 },
): Promise<TouchApp> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  return { context, page };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: Point,
): Promise<void> {
  const session = await sessionOf(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
  });
}

/** One finger down at `from`, moved to `to` in `steps` equal moves, then lifted. */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i += 1) {
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd');
}

/** One finger down and up at the same point. */
export async function touchTap(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
  await page.waitForTimeout(50);
  await touch(page, 'touchEnd');
}

/** A mouse press at `from`, moved to `to` in `steps` equal moves, then released. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** The centre of the first element matching `selector`, moved by `dx`, `dy`. */
export async function centreOf(page: Page, selector: string, dx = 0, dy = 0): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}
