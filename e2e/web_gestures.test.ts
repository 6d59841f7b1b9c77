// Gestures in a phone browser: carousels keep horizontal swipes from the browser's history navigation,
// vertical pans still scroll the dashboard, and only a tap on the guide's last picture leaves the guide.
import type { Page } from 'playwright-core';

import { signIn, startTestBed } from './harness';
import { centreOf, mouseDrag, newTouchApp, touchSwipe, type Point } from './touch';

const bed = startTestBed();

const GUIDE = '[data-testid="guide-carousel"]';
const MONTHS = '[data-testid="dash-carousel"]';

/**
 * Covers just the hook calls made from this file; they run inside the page, where the cast on
 * window has no runtime effect.
 */
interface DevHook {
  setToken(token: string): void;
  resetTo(name: 'Home' | 'Login'): void;
  currentRoute(): string | null;
}

/** A touch phone that visited another page of the site first, so that history has somewhere to go back to. */
async function openApp(viewport?: { width: number; height: number }): Promise<Page> {
  // An omitted viewport arrives as undefined, so newTouchApp's default of 390 by 844 applies.
  const { page } = await newTouchApp(bed.browser, viewport);
  // Init scripts run before a page's own scripts on every navigation, so this has to be registered
  // before the first goto for the app to find the flag at startup.
  await page.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
  // This visit puts an entry below the app in the tab's history. Without a page of the site to
  // return to, a swipe taken by the browser as "back" could go unnoticed; with it, the URL changes
  // and the tests' URL checks fail.
  await page.goto(`${bed.service.url}/favicon.ico`);
  await page.goto(bed.service.url);
  await page.waitForSelector('[data-testid="guide-page-0"]', { timeout: 20000 });
  return page;
}

async function openScreen(page: Page, name: 'Home' | 'Login', token = ''): Promise<void> {
  await page.evaluate(
    (args) => {
      const dev = (window as unknown as { __xiuheDev: DevHook }).__xiuheDev;
      // The token goes in before the reset, so the new screen starts with the session already set.
      // An empty token is skipped, which leaves the hook's current one untouched.
      if (args.token) dev.setToken(args.token);
      dev.resetTo(args.name);
    },
    { name, token },
  );
  // Waiting for an element of the target screen keeps callers from measuring or swiping before it
  // is there.
  await page.waitForSelector(name === 'Home' ? MONTHS : '[data-testid="login"]');
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as { __xiuheDev: DevHook }).__xiuheDev.currentRoute());

/** Which guide picture fills the screen (its left edge at the screen's), or -1. */
function guidePageShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (let index = 0; index < 3; index += 1) {
      const shown = document.querySelector(`[data-testid="guide-page-${index}"]`);
      // The 2 px tolerance absorbs sub-pixel positions after paging. A carousel stopped between
      // two pictures matches none and gives -1, so a half-finished swipe cannot pass for a page.
      if (shown && Math.abs(shown.getBoundingClientRect().left) < 2) return index;
    }
    return -1;
  });
}

const monthShown = (page: Page) => page.locator('[data-testid="dash-month"]').first().textContent();

/** Swipes the first element matching `selector` by `dx` (and `dy`) with one finger, then lets it settle. */
async function swipeOn(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  // Starting half the distance before the centre keeps the swipe centred on the element. With a
  // centre at x = 195 and dx = -250, the finger goes down at 320 and lifts at 70.
  const from = await centreOf(page, selector, -dx / 2, -dy / 2);
  await touchSwipe(page, from, { x: from.x + dx, y: from.y + dy });
  // A fixed pause rather than a poll: several callers check that nothing changed, and such a check
  // would pass too early if read before paging or navigation had time to happen.
  await page.waitForTimeout(700);
}

test('a rightward swipe on the first guide picture keeps the app; a leftward one pages the guide', async () => {
  const page = await openApp();
  try {
    const url = page.url();
    // The first picture has none before it, so the carousel has nothing to page to and the
    // browser's back navigation is the likeliest taker of this swipe.
    await swipeOn(page, GUIDE, 250);
    expect(page.url()).toBe(url);
    expect(await guidePageShown(page)).toBe(0);
    await swipeOn(page, GUIDE, -250);
    expect(page.url()).toBe(url);
    expect(await guidePageShown(page)).toBe(1);
  } finally {
    await page.context().close();
  }
});

test('the month carousel owns horizontal swipes; vertical ones still scroll the dashboard', async () => {
  const token = await signIn(bed.service, '13800000001');
  // A screen shorter than the default, because the scroll check below needs the dashboard to
  // overflow by more than 50 px.
  const page = await openApp({ width: 390, height: 560 });
  try {
    const url = page.url();
    await openScreen(page, 'Home', token);
    await page.waitForFunction(() => document.querySelector('[data-testid="dash-month"]'));
    const first = await monthShown(page);
    await swipeOn(page, MONTHS, 250);
    expect(page.url()).toBe(url);
    expect(await route(page)).toBe('Home');
    // The month after the first swipe; it must differ from the starting one, or the return swipe
    // below would prove nothing.
    const before = await monthShown(page);
    expect(before).not.toBe(first);
    await swipeOn(page, MONTHS, -250);
    expect(await monthShown(page)).toBe(first);

    // A missing list reads as 0. That would satisfy the first check but not the one after the pan,
    // so absence still fails the test.
    const scrolled = () =>
      page.evaluate(() => document.querySelector('[data-testid="home-index"]')?.scrollTop ?? 0);
    expect(await scrolled()).toBe(0);
    // The finger starts on the carousel and moves up 150 px, from 75 below its centre to 75 above.
    // The limit of 50 leaves room for movement the browser uses up before it treats the touch as a
    // pan.
    await swipeOn(page, MONTHS, 0, -150);
    expect(await scrolled()).toBeGreaterThan(50);
    expect(await monthShown(page)).toBe(first);
  } finally {
    await page.context().close();
  }
});

test('a rightward swipe anywhere on a screen without a carousel keeps the app', async () => {
  const page = await openApp();
  try {
    const url = page.url();
    await openScreen(page, 'Login');
    // Fixed points, as there is no carousel to centre on: ten moves of 28 px starting near the
    // left edge. The pause after it does the job of the one in swipeOn.
    await touchSwipe(page, { x: 20, y: 300 }, { x: 300, y: 300 });
    await page.waitForTimeout(700);
    expect(page.url()).toBe(url);
    expect(await route(page)).toBe('Login');
  } finally {
    await page.context().close();
  }
});

/**
 * Both mouseDrag and touchSwipe fit this type because their steps parameter has a default.
 */
type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

/**
 * Offsets from the press point, each of which must not count as a tap. The last is the close case:
 * 9 across and 3 down is about 9.5 px.
 */
const drags: [string, Point][] = [
  ['leftward', { x: -200, y: 0 }],
  ['downward', { x: 0, y: 200 }],
  ['just beyond the slop', { x: 9, y: 3 }],
];

describe.each<[string, Drag]>([
  ['mouse', mouseDrag],
  ['touch', touchSwipe],
])('%s on the third guide picture', (_input, drag) => {
  test('drags stay on the guide; a press that moves within the slop opens login', async () => {
    const page = await openApp();
    try {
      await swipeOn(page, GUIDE, -250);
      await swipeOn(page, GUIDE, -250);
      expect(await guidePageShown(page)).toBe(2);
      // Measured once and reused for each drag; this holds because every round first proves that
      // the third picture is back at the screen's left edge.
      const from = await centreOf(page, '[data-testid="guide-page-2"]');
      for (const [name, by] of drags) {
        await drag(page, from, { x: from.x + by.x, y: from.y + by.y });
        await page.waitForTimeout(700);
        // The drag's name is part of the compared value so that a failure shows which one broke
        // the rule.
        expect([name, await route(page), await guidePageShown(page)]).toEqual([
          name,
          'SplashScreen',
          2,
        ]);
      }
      // About 6.4 px of movement (5 across, 4 up), which must still count as a tap. It comes last
      // because it leaves the guide.
      await drag(page, from, { x: from.x + 5, y: from.y - 4 });
      await page.waitForSelector('[data-testid="login"]');
      expect(await route(page)).toBe('Login');
    } finally {
      await page.context().close();
    }
  });
});
