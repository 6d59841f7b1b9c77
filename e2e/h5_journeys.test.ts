// H5 pages in the browser build as a phone user meets them: every back press goes one page back or
// closes the host, a page's dialog goes with its route, lists show the data as it now is, a burst of
// taps sends one request and does not land on what a closing layer uncovers, and the page's layout
// holds at a narrow phone's width.
import type { BrowserContext, Frame, Page, Request } from 'playwright-core';

import { signIn, startTestBed } from './harness';
import { touchTap, type Point } from './touch';
import { historyStep, launchEnded, openWebViewPage, phoneContext, settled, stack } from './webApp';

/**
 * The tests share this bed's service, and some add, change or delete loans. Those that need a
 * loan's id therefore ask the API which loans exist instead of assuming one.
 */
const bed = startTestBed();

const PHONE = { width: 360, height: 780 };

interface Phone {
  context: BrowserContext;
  page: Page;
  token: string;
  /** API calls whose path ends with `path`, made since the phone was opened. */
  requests(path: string): Request[];
}

/**
 * Each phone opened in a test is kept here for afterEach to close, so tests need no clean-up of
 * their own, even when they fail.
 */
const phones: Phone[] = [];

async function phone(mobile: string): Promise<Phone> {
  const context = await phoneContext(bed.browser, PHONE);
  const page = await context.newPage();
  const seen: Request[] = [];
  // Attached before the first navigation so that no call is missed. The page's event also covers
  // requests made by its frames, which is where the H5 pages send theirs.
  page.on('request', (request) => seen.push(request));
  await page.goto(bed.service.url);
  await launchEnded(page);
  const opened = {
    context,
    page,
    token: await signIn(bed.service, mobile),
    // Only the path is compared, so a query does not matter: `/kvr/api/loanSchedules/markPaid?x=1`
    // counts for `/loanSchedules/markPaid`. The filter runs at each call and sees requests made
    // since the last one.
    requests: (path: string) => seen.filter((r) => new URL(r.url()).pathname.endsWith(path)),
  };
  phones.push(opened);
  return opened;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // these contexts again.
  await Promise.all(phones.splice(0).map((p) => p.context.close()));
});

async function open(p: Phone, path: string, title: string): Promise<Frame> {
  return openWebViewPage(p.page, { path: `index.html#${path}`, title, isLocal: false }, p.token);
}

async function apiList(token: string): Promise<{ id: number; name: string }[]> {
  // Sent from the test process, not from the page, so it never shows up in a phone's `requests`.
  const reply = await fetch(`${bed.service.url}/kvr/api/loanInfo/list`, { headers: { token } });
  return ((await reply.json()) as { data: { id: number; name: string }[] }).data;
}

/** The route the page shows once it has rendered (its data loaded). */
const shownRoute = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('h5-root')?.dataset.ready ?? null);

/**
 * Waits for the route, then as long as a person takes to look at a new page: the pages drop a tap on
 * another control that comes as fast as a second tap of the one before.
 */
async function routeIs(frame: Frame, want: string): Promise<void> {
  // The value that settled returns is compared once more, so a failure names the route that was
  // shown instead of the wanted one.
  expect(
    await settled(
      () => shownRoute(frame),
      (r) => r === want,
    ),
  ).toBe(want);
  await frame.page().waitForTimeout(400);
}

const hostOpen = async (p: Phone) => (await stack(p.page)).includes('WebViewPage');

const hostCloses = async (p: Phone) =>
  expect(
    await settled(
      () => hostOpen(p),
      (open) => !open,
    ),
  ).toBe(false);

const monthShown = (frame: Frame) => frame.textContent('[data-testid=month]');

async function centre(frame: Frame, selector: string): Promise<Point> {
  // Playwright measures the box against the main page's viewport even for an element in a frame,
  // so the point fits a touch on the page. A box at x 100 with width 60 gives 130.
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the same point `count` times, as a quick finger does. */
async function tapBurst(p: Phone, at: Point, count: number, gapMs = 90): Promise<void> {
  // The taps go to a fixed point, not to an element: if the first one changes the screen, the next
  // land on whatever is there now. Three taps with 90 ms gaps also come well within the 400 ms
  // that routeIs waits.
  for (let i = 0; i < count; i += 1) {
    await touchTap(p.page, at);
    await p.page.waitForTimeout(gapMs);
  }
}

describe('every back press goes one page back or closes the host', () => {
  test('month after month: back returns month by month, then the host closes', async () => {
    const p = await phone('13800000001');
    const frame = await open(p, '/loan-month/management', '还款管理');
    const months = [await monthShown(frame)];
    for (let i = 0; i < 2; i += 1) {
      await frame.tap('[data-testid=next-month]');
      // The route is the same for every month, so routeIs alone would pass at once on the old one;
      // the changed month is what shows that the tap worked.
      await settled(
        () => monthShown(frame),
        (m) => m !== months[months.length - 1],
      );
      await routeIs(frame, '/loan-month/management');
      months.push(await monthShown(frame));
    }
    // Three different months must have been seen, or the steps back could not be told apart. One
    // back must show `months[1]`, the next `months[0]`, and the third closes the host.
    expect(new Set(months).size).toBe(3);
    await historyStep(p.page, 'back');
    expect(
      await settled(
        () => monthShown(frame),
        (m) => m === months[1],
      ),
    ).toBe(months[1]);
    // The title bar's arrow takes the same history.
    await p.page.locator('[data-testid="webview-back"]').first().tap();
    expect(
      await settled(
        () => monthShown(frame),
        (m) => m === months[0],
      ),
    ).toBe(months[0]);
    await historyStep(p.page, 'back');
    await hostCloses(p);
  });

  test('an address the page replaced replaces its entry: the host does not count it twice', async () => {
    const p = await phone('13800000001');
    const frame = await open(p, '/help/center', '帮助中心');
    await frame.evaluate(() => (location.hash = '#/user/about'));
    await routeIs(frame, '/user/about');
    // Replacing swaps the about entry for the protocol page, so the history is help, protocol. One
    // back must reach help, and the next one closes the host.
    await frame.evaluate(() => location.replace('#/form/register_protocol'));
    await routeIs(frame, '/form/register_protocol');
    await historyStep(p.page, 'back');
    await routeIs(frame, '/help/center');
    await p.page.locator('[data-testid="webview-back"]').first().tap();
    await hostCloses(p);
  });

  test('after saving a nickname the profile shows it, and one back closes the host', async () => {
    const p = await phone('13800000005');
    const frame = await open(p, '/user/user_msg', '个人信息');
    await routeIs(frame, '/user/user_msg');
    await frame.tap('[data-testid=to-name]');
    await routeIs(frame, '/user/user_update_name');
    await frame.fill('[data-testid=field-nickName]', '新昵称');
    await frame.tap('[data-testid=save]');
    await routeIs(frame, '/user/user_msg');
    expect(await frame.textContent('[data-testid=to-name]')).toContain('新昵称');
    // The editor must not remain in the history after saving. If it did, this back would show the
    // editor again and the host would stay open.
    await historyStep(p.page, 'back');
    await hostCloses(p);
  });

  test('an added loan opens its detail; back shows the list with it, the next back closes', async () => {
    const p = await phone('13800000004');
    const frame = await open(p, '/loan/management', '贷款管理');
    await routeIs(frame, '/loan/management');
    await frame.tap('[data-testid=add-loan]');
    await routeIs(frame, '/loan/add');
    await frame.fill('[data-testid=field-name]', '装修贷款');
    await frame.fill('[data-testid=field-principal]', '5000');
    await frame.fill('[data-testid=field-annualRate]', '3');
    await frame.fill('[data-testid=field-termMonths]', '5');
    await frame.tap('[data-testid=save-loan]');
    await routeIs(frame, '/loan/detail');
    // Back from the detail must skip the filled form and show the list, which has to include the
    // new loan.
    await historyStep(p.page, 'back');
    await routeIs(frame, '/loan/management');
    expect(await frame.textContent('#h5-root')).toContain('装修贷款');
    await historyStep(p.page, 'back');
    await hostCloses(p);
  });
});

describe('a page dialog belongs to its route, and a change shows in the list at once', () => {
  test('back from an open delete dialog closes it with its page', async () => {
    const p = await phone('13800000001');
    const [loan] = await apiList(p.token);
    const frame = await open(p, '/loan/management', '贷款管理');
    await frame.tap(`[data-testid=loan-${loan.id}]`);
    await routeIs(frame, '/loan/detail');
    await frame.tap('[data-testid=delete-loan]');
    await frame.waitForSelector('.overlay');
    await historyStep(p.page, 'back');
    await routeIs(frame, '/loan/management');
    // The dialog may go slightly later than the route changes, so its count is polled.
    expect(
      await settled(
        () => frame.locator('.overlay').count(),
        (n) => n === 0,
      ),
    ).toBe(0);
    // The one back press closed the detail page and its dialog together; it must not have closed
    // the host as well.
    expect(await hostOpen(p)).toBe(true);
  });

  test('a confirmed delete returns to a list without the loan; one back closes the host', async () => {
    const p = await phone('13800000001');
    const loans = await apiList(p.token);
    const frame = await open(p, '/loan/management', '贷款管理');
    await routeIs(frame, '/loan/management');
    const gone = loans[loans.length - 1];
    await frame.tap(`[data-testid=loan-${gone.id}]`);
    await routeIs(frame, '/loan/detail');
    await frame.tap('[data-testid=delete-loan]');
    await frame.tap('[data-testid=dialog-ok]');
    await routeIs(frame, '/loan/management');
    expect(await frame.locator(`[data-testid=loan-${gone.id}]`).count()).toBe(0);
    // The count is page text, hence the string: with four loans before, it must read `3`.
    expect(await frame.textContent('[data-testid=loan-count]')).toBe(String(loans.length - 1));
    await historyStep(p.page, 'back');
    await hostCloses(p);
  });
});

describe('a burst of taps', () => {
  test('on 标记已还 sends one request and leaves the instalment paid', async () => {
    const p = await phone('13800000001');
    const frame = await open(p, '/loan-month/management', '还款管理');
    await routeIs(frame, '/loan-month/management');
    const button = frame.locator('button[data-testid^=pay-]').first();
    // The id is cut from the test id, so `pay-17` gives `17`. It is kept because the button may be
    // gone once the instalment is paid, and the row is then found by the id.
    const id = (await button.getAttribute('data-testid'))?.slice('pay-'.length);
    await tapBurst(p, await centre(frame, `[data-testid=pay-${id}]`), 3);
    // Leaves time for a second or third request to go out; counting at once could miss them.
    await p.page.waitForTimeout(800);
    await routeIs(frame, '/loan-month/management');
    expect(p.requests('/loanSchedules/markPaid')).toHaveLength(1);
    expect(await frame.textContent(`[data-testid=instalment-${id}] .tag`)).toBe('已还');
  });

  test('on 保存 of the nickname editor saves once and stays on the profile it returns to', async () => {
    const p = await phone('13800000005');
    const frame = await open(p, '/user/user_msg', '个人信息');
    await routeIs(frame, '/user/user_msg');
    await frame.tap('[data-testid=to-name]');
    await routeIs(frame, '/user/user_update_name');
    await frame.fill('[data-testid=field-nickName]', '连点昵称');
    // The first tap saves and leads back to the profile, so the later ones can fall on the
    // profile's own controls at the same point. They must neither open another page nor save
    // again.
    await tapBurst(p, await centre(frame, '[data-testid=save]'), 3);
    await p.page.waitForTimeout(800);
    await routeIs(frame, '/user/user_msg');
    expect(p.requests('/user/updateProfile')).toHaveLength(1);
  });
});

describe('layout at a phone width of 360', () => {
  test('修改计划 and 删除 are one size, each label centred in its button', async () => {
    const p = await phone('13800000001');
    const [loan] = await apiList(p.token);
    const frame = await open(p, `/loan/detail?id=${loan.id}`, '贷款详情');
    await routeIs(frame, '/loan/detail');
    const measure = (testId: string) =>
      frame.evaluate((id) => {
        const button = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        // A range around the button's content measures the text itself, whose box can then be
        // compared with the button's. A button at top 700 and 44 high has its middle at 722; text
        // at top 712 and 21 high has 722.5, so it is 0.5 off and passes.
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return {
          height: box.height,
          fontSize: getComputedStyle(button).fontSize,
          offCentre: Math.abs(text.top + text.height / 2 - (box.top + box.height / 2)),
        };
      }, testId);
    const edit = await measure('edit-loan');
    const remove = await measure('delete-loan');
    expect(edit.fontSize).toBe(remove.fontSize);
    // The small tolerances here and below allow for fractions of a pixel in fonts and layout.
    expect(Math.abs(edit.height - remove.height)).toBeLessThanOrEqual(1);
    expect(edit.offCentre).toBeLessThanOrEqual(1.5);
    expect(remove.offCentre).toBeLessThanOrEqual(1.5);
  });

  test.each([
    ['/loan/management', '贷款管理'],
    ['/loan/detail?id=', '贷款详情'],
    ['/loan-month/management', '还款管理'],
  ])('on %s no amount is split from its 元', async (path, title) => {
    const p = await phone('13800000001');
    // A detail page opens the user's first loan that is still there.
    const id = path.endsWith('?id=') ? (await apiList(p.token))[0].id : '';
    const frame = await open(p, `${path}${id}`, title);
    // The ready mark holds the route without its query, so the query is cut off before comparing.
    await routeIs(frame, path.split('?')[0]);
    const split = await frame.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Matches the last digit, any ordinary or non-breaking spaces, and 元. In `1,234.56 元` that
        // is `6 元`. The `g` flag makes each exec go on after the previous match, and a new
        // expression for each text node starts at 0 again.
        const amount = /\d[\s\u00a0]*元/g;
        for (let m = amount.exec(text); m; m = amount.exec(text)) {
          // Measures a single character. Text that is not rendered has no rectangle, so the result
          // is undefined and the check below leaves that amount out.
          const rectOf = (at: number) => {
            const range = document.createRange();
            range.setStart(node as Node, at);
            range.setEnd(node as Node, at + 1);
            return range.getClientRects()[0];
          };
          const digit = rectOf(m.index);
          // The last character of the match is 元: in `1,234.56 元` the match starts at 7 and is 3
          // long, so it sits at 9.
          const yuan = rectOf(m.index + m[0].length - 1);
          // On one line the two characters have nearly the same top. More than 2 pixels apart
          // means the line broke between them.
          if (digit && yuan && Math.abs(digit.top - yuan.top) > 2) found.push(text);
        }
      }
      return found;
    });
    // Comparing with an empty list makes a failure print the texts that were split.
    expect(split).toEqual([]);
  });
});
