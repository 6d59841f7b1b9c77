// The native screens in Chromium on the web build: guide and login, later launches by role, logout and
// the signed-out Home, the dashboard's figures against the service, and the stored token never readable in clear.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { formatDouble } from '../src/json/double';
import { loginThroughForm, passGuide, swipe } from './appStart';
import { launchBrowser, startService, type RunningService } from './harness';

/**
 * Both are set once in `beforeAll` and shared by the tests here. What a test must not share, its
 * cookies and storage, lives in the browser context it opens for itself with `newApp`.
 */
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});
// The optional calls matter when `beforeAll` failed halfway: with no browser launched, the first
// line is skipped and the service is still stopped.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * A locator is looked up anew at each use, so it may be made before its element exists and stays
 * usable after a reload. `first()` is needed because Playwright refuses to act on a locator that
 * matches several elements.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * A new context starts with empty storage, while reloading its page keeps what was stored. That is
 * why a test simulates later openings with `page.reload()` inside one context. The caller owns the
 * context and closes it in `finally`.
 */
async function newApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  const page = await context.newPage();
  return { context, page };
}

/** Waits for the launch to end and tells which screen it ended on. */
async function launchEndsOn(page: Page): Promise<'guide' | 'login' | 'home' | 'steward'> {
  // The keys are the names the function returns, and their order is the order of the check: if two
  // of these screens were visible at once, the one listed first would win.
  const screens = {
    guide: '[data-testid="guide-page-0"]',
    login: '[data-testid="login"]',
    home: '[data-testid="home-index"]',
    steward: '[data-testid="tab-customer"]',
  } as const;
  // Joined by commas, the selectors form one CSS list, so a single wait ends on whichever screen
  // comes up. It has to come first because `isVisible` below answers at once, without waiting.
  await page.waitForSelector(Object.values(screens).join(', '), { timeout: 20000 });
  for (const [name, selector] of Object.entries(screens)) {
    if (await page.locator(selector).first().isVisible()) return name as keyof typeof screens;
  }
  // Reached only if the screen that ended the wait is no longer visible when the loop looks for
  // it.
  throw new Error('no screen');
}

/** The value `read` gives once it equals `want`, or its last value after 10 s (for the assertion to show). */
async function settled<T>(read: () => Promise<T>, want: T): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = await read();
    // Comparing as JSON text lets `want` be an object, but makes the key order count. `want` and
    // `read` in `expectMonth` therefore list their keys in the same order; otherwise each call
    // would run the full 10 seconds. The deadline is tested after the read, so there is at least
    // one value to return.
    if (JSON.stringify(value) === JSON.stringify(want) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Asks the service directly, with the token in a header, so the expected figures do not come from
 * the page being tested. The reply is only cast to `T`; its shape is not checked at run time.
 */
async function api<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${service.url}/kvr${path}`, { headers: { token } });
  return (await reply.json()) as T;
}

interface Repay {
  num: number;
  payment: number;
  realPayment: number;
  unPayment: number;
}

/**
 * Takes the month as `YYYY/MM`. The slices drop the slash and keep the leading zero, so `2025/03`
 * becomes `2025年03月`.
 */
async function expectMonth(page: Page, token: string, month: string): Promise<void> {
  const label = `${month.slice(0, 4)}年${month.slice(5)}月`;
  // The label must switch first, or the figures of the month shown before could be compared with
  // this month's reply.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="dash-month"]')?.textContent === text,
    label,
  );
  const { myRepay } = await api<{ myRepay: Repay }>(
    token,
    `/api/loanSchedules/myRepay?month=${month}`,
  );
  // These are the full texts as displayed: a `num` of 3 gives `应还（3笔）`, and an amount gets the
  // currency sign in front of its formatted number.
  const want = {
    num: `应还（${myRepay.num}笔）`,
    payment: `￥${formatDouble(myRepay.payment)}`,
    real: `￥${formatDouble(myRepay.realPayment)}`,
    unpaid: `￥${formatDouble(myRepay.unPayment)}`,
  };
  // The four texts are read one after another, so a single pass may mix old and new figures while
  // the page updates. `settled` repeats the whole set until all four match together.
  const read = async () => ({
    num: await byId(page, 'dash-num').textContent(),
    payment: await byId(page, 'dash-payment').textContent(),
    real: await byId(page, 'dash-real').textContent(),
    unpaid: await byId(page, 'dash-unpaid').textContent(),
  });
  expect(await settled(read, want)).toEqual(want);
}

// Everything the page keeps in storage, as text; CryptoKeys are named by their extractability. Plain
// JavaScript source, so the test transpiler cannot turn it into helper calls the page does not have.
const STORAGE_DUMP = `(async () => {
  const parts = [document.cookie];
  for (const store of [localStorage, sessionStorage]) {
    for (let i = 0; i < store.length; i += 1) parts.push(store.key(i) + '=' + store.getItem(store.key(i)));
  }
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const value of values) {
        parts.push(value instanceof CryptoKey ? 'CryptoKey extractable=' + value.extractable : JSON.stringify(value));
      }
    }
    db.close();
  }
  const walk = async (dir) => {
    for await (const handle of dir.values()) {
      if (handle.kind === 'file') {
        const file = await handle.getFile();
        parts.push(new TextDecoder('latin1').decode(await file.arrayBuffer()));
      } else {
        await walk(handle);
      }
    }
  };
  await walk(await navigator.storage.getDirectory()).catch(() => undefined);
  return parts.join('\\n');
})()`;

/**
 * The script is passed as text, which Playwright evaluates as an expression. It is an async
 * function that calls itself, so `evaluate` waits for its promise and returns the joined dump as
 * one string.
 */
async function storageText(page: Page): Promise<string> {
  return page.evaluate(STORAGE_DUMP);
}

/**
 * `getMonth` counts from 0, so March 2025 gives 2 + 1, padded to `2025/03`. `nextMonth` and
 * `expectMonth` cut the text at fixed positions and depend on this padding.
 */
function currentMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * `2025/12` rolls over to `2026/01`. For `2025/09`, `Number` drops the zero and 9 + 1 gives
 * `2025/10`; for earlier months `padStart` puts the zero back.
 */
function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5));
  return m === 12 ? `${year + 1}/01` : `${year}/${String(m + 1).padStart(2, '0')}`;
}

// The steps run in one context and build on each other: the login stores the token, the reloads
// add openings, and the logout needs both behind it. Moving a reload changes which screen the
// later launches end on.
test('user: guide, login with the code, dashboard figures, later launches, logout to the signed-out Home', async () => {
  const { context, page } = await newApp();
  try {
    await page.goto(service.url);
    expect(await launchEndsOn(page)).toBe('guide');
    await passGuide(page);
    expect(await launchEndsOn(page)).toBe('login');
    const token = await loginThroughForm(page, '13800000001');
    await page.waitForSelector('[data-testid="home-index"]');
    // Other tabs may be present too, since `arrayContaining` asks only for these two.
    // `allTextContents` does not wait, hence the wait for the home screen before it.
    expect(await page.locator('[data-testid^="tab-"]').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('首页'), expect.stringContaining('债管家')]),
    );

    // The stored token is nowhere readable in clear, and the key that protects it cannot be exported.
    const stored = await storageText(page);
    // The search below means something only for a token long enough not to turn up in the dump by
    // chance.
    expect(token.length).toBeGreaterThan(8);
    expect(stored).not.toContain(token);
    // A token that was merely encoded would pass the plain search, so its Base64 form is looked
    // for as well.
    expect(stored).not.toContain(Buffer.from(token).toString('base64'));
    // Only the IndexedDB part of the dump writes this text, so finding it also shows that the dump
    // reached the database and the two searches above did not pass on an empty result.
    expect(stored).toContain('CryptoKey extractable=false');

    const { myDebt } = await api<{
      myDebt: { count: number; loanAmount: number; repayAmount: number };
    }>(token, '/api/loanInfo/myDebt');
    const loan = `￥${formatDouble(myDebt.loanAmount)}`;
    // Only the loan amount is waited for. The two figures after it are read once, relying on their
    // being shown by the time this one is.
    expect(await settled(() => byId(page, 'dash-loan').textContent(), loan)).toBe(loan);
    expect(await byId(page, 'dash-repay').textContent()).toBe(
      `￥${formatDouble(myDebt.repayAmount)}`,
    );
    expect(await byId(page, 'dash-count').textContent()).toBe(`${myDebt.count}笔`);
    const month = currentMonth();
    await expectMonth(page, token, month);
    // Expected to bring up the following month; `expectMonth` then waits for the new label, so no
    // pause is needed here.
    await swipe(page, '[data-testid="dash-carousel"]', -250);
    await expectMonth(page, token, nextMonth(month));

    // Openings 2 and 3 show the guide again, which now leads straight to the home shell.
    for (let opening = 2; opening <= 3; opening += 1) {
      await page.reload();
      expect(await launchEndsOn(page)).toBe('guide');
      await passGuide(page);
      await page.waitForSelector('[data-testid="home-index"]');
    }
    // The development hook lets the test leave the login screens the signed-out Home opens below.
    await page.evaluate(() => localStorage.setItem('xiuhe.devHooks', '1'));
    // This is the fourth opening, after the first `goto` and two reloads, and the first without
    // the guide. The flag is written before it, so it is already in storage when the app starts.
    await page.reload();
    expect(await launchEndsOn(page)).toBe('home');

    await byId(page, 'tab-my').click();
    await byId(page, 'my-logout').click();
    await page.getByText('确认退出登录吗？').waitFor();
    // Both waits are set up before the click because `waitForResponse` sees only responses that
    // arrive after it is called. A quick reply could otherwise be missed and the test would hang
    // until the timeout.
    const logoutReply = page.waitForResponse((r) => r.url().endsWith('/kvr/api/auth/logout'));
    // The last call of the new dashboard's fetch sequence.
    const lastRead = page.waitForResponse((r) => r.url().endsWith('/kvr/api/msg/unReadNum'));
    await byId(page, 'logout-confirm').click();
    await logoutReply;
    // The signed-out answer is carried in the body's `code`. Waiting for it before looking at the
    // screen gives a wrong jump to the login the chance to show.
    expect(await (await lastRead).json()).toEqual({ code: 401, msg: '请先登录' });
    expect(await page.evaluate(() => localStorage.getItem('xiuhe.secure.token'))).toBeNull();
    await expectSignedOutHome(page);

    await byId(page, 'dash-add').click();
    await page.waitForSelector('[data-testid="login"]');
    expect(await devStack(page)).toEqual(['Home', 'Login']);

    await page.evaluate(() =>
      (window as unknown as { __xiuheDev: { resetTo(name: string): void } }).__xiuheDev.resetTo(
        'Home',
      ),
    );
    // Signed out, the same tab offers a login instead of a logout. `count()` answers at once, so
    // the header is waited for before the absence of the logout button is checked.
    await byId(page, 'tab-my').click();
    const header = byId(page, 'profile-header');
    await page.waitForSelector('[data-testid="profile-header"]');
    expect(await header.textContent()).toContain('请登录');
    expect(await page.locator('[data-testid="my-logout"]').count()).toBe(0);
    await header.click();
    await page.waitForSelector('[data-testid="login"]');
    expect(await devStack(page)).toEqual(['Home', 'Login']);

    // The guide is past its three openings and no token is left, so this launch goes to the login
    // and not to the home screen.
    await page.reload();
    expect(await launchEndsOn(page)).toBe('login');
  } finally {
    await context.close();
  }
});

/**
 * Returns the screen names from the bottom up, so the last one is on top. It throws when the page
 * has no `__xiuheDev`, so the flag must be stored and the page reloaded first.
 */
async function devStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __xiuheDev: { stack(): string[] } }).__xiuheDev.stack(),
  );
}

/** The Home shell after logout: two tabs, on the dashboard, zero figures and the public advice list. */
async function expectSignedOutHome(page: Page): Promise<void> {
  // Advice items count from 0, so this is the fourth and last one expected. The checks below do
  // not wait and rely on the dashboard having filled by now.
  await page.waitForSelector('[data-testid="dash-advice-3"]');
  // The signed-out replies are skipped: the app stays on the dashboard.
  expect(await page.locator('[data-testid="login"]').count()).toBe(0);
  expect(await devStack(page)).toEqual(['Home']);
  expect(await page.locator('[data-testid^="tab-"]').allTextContents()).toEqual([
    expect.stringContaining('首页'),
    expect.stringContaining('我的'),
  ]);
  const figures = {
    count: await byId(page, 'dash-count').textContent(),
    loan: await byId(page, 'dash-loan').textContent(),
    repay: await byId(page, 'dash-repay').textContent(),
    num: await byId(page, 'dash-num').textContent(),
    payment: await byId(page, 'dash-payment').textContent(),
    real: await byId(page, 'dash-real').textContent(),
    unpaid: await byId(page, 'dash-unpaid').textContent(),
  };
  // The texts are written out instead of built with `formatDouble`, so they also fix how zero is
  // displayed: `￥0.0`, with one decimal.
  expect(figures).toEqual({
    count: '0笔',
    loan: '￥0.0',
    repay: '￥0.0',
    num: '应还（0笔）',
    payment: '￥0.0',
    real: '￥0.0',
    unpaid: '￥0.0',
  });
  expect(await page.locator('[data-testid="dash-unread-dot"]').count()).toBe(0);
  const advice = await page.locator('[data-testid^="dash-advice-"]').allTextContents();
  expect(advice).toHaveLength(4);
  expect(advice[0]).toContain('滚雪球还款法：先还小额债务');
}

// The second value of each row only fills `%i` in the title; the callback takes just the phone
// number.
test.each([
  ['13800000002', 1],
  ['13800000003', 2],
])(
  'steward %s (roleType %i): login and the fourth launch open the steward shell',
  async (mobile) => {
    const { context, page } = await newApp();
    try {
      await page.goto(service.url);
      await launchEndsOn(page);
      await passGuide(page);
      await launchEndsOn(page);
      await loginThroughForm(page, mobile);
      await page.waitForSelector('[data-testid="tab-customer"]');
      // The guide is shown but not passed on these reloads, and they count as openings all the
      // same. With the first `goto` that makes three, so the next reload is the fourth launch.
      for (let opening = 2; opening <= 3; opening += 1) {
        await page.reload();
        expect(await launchEndsOn(page)).toBe('guide');
      }
      await page.reload();
      expect(await launchEndsOn(page)).toBe('steward');
      await byId(page, 'tab-steward-my').click();
      await page.waitForSelector('[data-testid="steward-my"]');
    } finally {
      await context.close();
    }
  },
);

test('"退出APP" on the consent dialog leaves the app for a closed state', async () => {
  const { context, page } = await newApp();
  try {
    await page.goto(service.url);
    await launchEndsOn(page);
    await passGuide(page);
    await byId(page, 'consent-exit').click({ timeout: 5000 });
    await page.getByText('岫禾已退出').waitFor();
    // The closed state lies over everything, the consent dialog included.
    const box = await byId(page, 'app-closed').boundingBox();
    // The offsets are the middle of the 375 by 750 viewport. `elementFromPoint` gives the topmost
    // element there and `closest` climbs to its `app-closed` ancestor, so a dialog lying above
    // would yield null. The loose `!= null` also turns the undefined of a point without an element
    // into false.
    const onTop = await page.evaluate(
      `document.elementFromPoint(${(box?.x ?? 0) + 187}, ${(box?.y ?? 0) + 375})?.closest('[data-testid="app-closed"]') != null`,
    );
    expect(onTop).toBe(true);
  } finally {
    await context.close();
  }
});
