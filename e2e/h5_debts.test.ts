// The H5 pages about debts in Chromium against the local service: late instalments wherever loans and
// months are shown, the steward's own pages (wallet, fee, renewals, customers and their loans) and the
// plots, at phone widths, with a stand-in for the app's host that hands over the token.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, signIn, type RunningService } from './harness';
import { startServiceWithPages } from './h5Service';

/**
 * Set in beforeAll and read when the helpers below are called, so `api` and `openPage` work only
 * inside hooks and tests, not while the describe blocks are being collected.
 */
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startServiceWithPages();
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: whatever it did not get to start is
// still undefined here, and the other one must still be shut down. The browser goes first, so no
// page is left open against a stopped service.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

type Json = Record<string, unknown>;

/**
 * Talks to the service directly, past the pages, to get the figures the pages are compared with.
 * Giving a body makes it a JSON POST, leaving it out a GET. The result is the `data` field of the
 * reply; `T` is a cast that nothing verifies at run time.
 */
async function api<T = Json>(token: string, pathAndQuery: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${service.url}/kvr/api/${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Opens the page in a browser context of its own, so storage and session of one signed-in person
 * don't reach another's page. The caller ends it with `page.context().close()`, which closes the
 * page too.
 */
async function openPage(route: string, token: string, width = 375): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 760 } });
  const page = await context.newPage();
  await page.addInitScript(`
    if (window.top === window) {
      window.plus = { storage: { getItem: () => ${JSON.stringify(token)} } };
      window.Dizuve = { postMessage() {} };
    }
  `);
  await page.goto(`${service.url}/kvr/h5/index.html#${route}`);
  return page;
}

/**
 * Matches the route without its query: a page opened as `/loan/detail?id=5` is awaited as
 * `/loan/detail`. Reads that don't wait by themselves, such as `count` or `$$eval`, need this
 * first.
 */
const ready = (page: Page, route: string) =>
  page.waitForSelector(`#h5-root[data-ready="${route}"]`);

/**
 * Two decimals and grouped thousands, as the pages write amounts: 1234.5 becomes "1,234.50".
 */
const money = (value: number) =>
  value.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Local time, in the form the service uses for months. `getMonth` counts from 0, hence the 1
 * added: a day in March 2027 gives "2027/03".
 */
const monthOf = (date: Date) =>
  `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}`;
const thisMonth = monthOf(new Date());
/** A month as the pages write it: "2027年2月". */
const label = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`;
/**
 * Built from day 1 on purpose: on 31 March, going one month back with the day kept would ask for
 * 31 February and roll over into March again. In January the month index becomes -1, which Date
 * resolves to December of the year before.
 */
const lastMonth = monthOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));

/**
 * The part of a loan these tests read. The user's loan list and the steward's customer reply both
 * use this shape, so one set of expectations serves both sides.
 */
interface LoanJson {
  id: number;
  name: string;
  termMonths: number;
  principal: number;
  overdueCount: number;
  overdueAmount: number;
}
/**
 * `periodIndex` finds the row in a loan's plan, while `id` finds the instalment in the month page
 * and in the call that marks it paid.
 */
interface InstalmentJson {
  id: number;
  month: string;
  periodIndex: number;
  overdueDays: number;
  loanName: string;
}

/**
 * The two accounts are linked: USER is among the customers of STEWARD, and several tests find the
 * user in the steward's list by this number.
 */
const USER = '13800000001';
const STEWARD = '13800000002';

/** The page does not scroll sideways: everything fits the width. */
const fitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** The steward's page of the demo user, with the user's card loan as the service reports it. */
async function openCustomerWithCardLoan(): Promise<{ card: LoanJson; page: Page }> {
  const steward = await signIn(service, STEWARD);
  const customers = await api<{ userId: number; mobile: string }[]>(steward, 'steward/customers');
  // The user's id is not fixed in the tests, so it is looked up by mobile number. The casts here
  // and below assume a match; without one the next property read throws and the test fails there.
  const me = customers.find((c) => c.mobile === USER) as { userId: number };
  const detail = await api<{ loans: LoanJson[] }>(steward, `steward/customer?id=${me.userId}`);
  const card = detail.loans.find((l) => l.name === '信用卡分期') as LoanJson;
  const page = await openPage(`/admin/customer-detail?id=${me.userId}`, steward);
  await ready(page, '/admin/customer-detail');
  return { card, page };
}

describe('late instalments are shown to the user wherever loans and months are', () => {
  // 信用卡分期 has last month's instalment unpaid (the seed): it is late whatever today's date.
  test('loan list, plan and month page mark them with the figures of the service', async () => {
    const token = await signIn(service, USER);
    const loans = await api<LoanJson[]>(token, 'loanInfo/list');
    const card = loans.find((l) => l.name === '信用卡分期') as LoanJson;
    expect(card.overdueCount).toBeGreaterThan(0);
    // Totals over all the user's loans, not just the card loan, because the banner above the list
    // sums them up. The month page is held to the same count further down.
    const lateCount = loans.reduce((sum, l) => sum + l.overdueCount, 0);
    const lateAmount = loans.reduce((sum, l) => sum + l.overdueAmount, 0);

    const page = await openPage('/loan/management', token);
    await ready(page, '/loan/management');
    expect(await page.textContent('[data-testid=loans-overdue]')).toBe(
      `逾期${lateCount}期，共 ${money(lateAmount)}\u00a0元未还，请尽快处理`,
    );
    expect(await page.textContent(`[data-testid=loan-${card.id}] .tag.late`)).toBe(
      `逾期${card.overdueCount}期`,
    );

    await page.click(`[data-testid=loan-${card.id}]`);
    await ready(page, '/loan/detail');
    const detail = await api<{ schedules: InstalmentJson[] }>(
      token,
      `loanInfo/detail?id=${card.id}`,
    );
    // The instalment of last month is picked because it is certain to be late; its days overdue
    // are taken from the service, since they change with the date of the run.
    const late = detail.schedules.find((s) => s.month === lastMonth) as InstalmentJson;
    expect(late.overdueDays).toBeGreaterThan(0);
    expect(
      await page.textContent(`[data-testid=period-${late.periodIndex}] [data-testid=late-tag]`),
    ).toBe(`逾期${late.overdueDays}天`);
    expect(await page.textContent('[data-testid=loan-overdue-row]')).toContain(
      `（${card.overdueCount} 期）`,
    );

    // Only the part after # differs from the current address, so the browser keeps the document
    // and the page has to react to the hash change.
    await page.goto(`${service.url}/kvr/h5/index.html#/loan-month/management?month=${thisMonth}`);
    await ready(page, '/loan-month/management');
    const earlier = page.locator('[data-testid=earlier-overdue] [data-testid^=instalment-]');
    const texts = await earlier.allTextContents();
    // Name and days are looked for in the same row's text; finding them in two different rows
    // would not show that this instalment is the one marked.
    expect(
      texts.some((t) => t.includes('信用卡分期') && t.includes(`逾期${late.overdueDays}天`)),
    ).toBe(true);
    expect(await page.textContent('[data-testid=month-overdue]')).toContain(`逾期${lateCount}期`);

    // Marked paid from the carried list, the instalment leaves it.
    await page.click(`[data-testid=earlier-overdue] [data-testid=pay-${late.id}]`);
    // Both conditions are needed: a row that is missing while the root has no `data-ready` does
    // not count, so a page still being redrawn cannot end the wait early.
    await page.waitForFunction(
      (id) =>
        document.querySelector('#h5-root[data-ready]') !== null &&
        !document.querySelector(`[data-testid=earlier-overdue] [data-testid=instalment-${id}]`),
      late.id,
    );
    // Puts the instalment back to unpaid. The tests share one service, and later ones need the
    // card loan to be late again, for instance to find its late tag.
    await api(token, 'loanSchedules/markPaid', { id: late.id, paid: 0 });
    await page.context().close();
  });

  test('the steward’s customer detail marks each late loan', async () => {
    const { card, page } = await openCustomerWithCardLoan();
    expect(await page.textContent(`[data-testid=customer-loan-${card.id}] .tag.late`)).toBe(
      `逾期${card.overdueCount}期`,
    );
    await page.context().close();
  });
});

describe('the steward’s own pages', () => {
  test('adding a bank card and withdrawing from the steward’s wallet stay with that wallet', async () => {
    const steward = await signIn(service, STEWARD);
    const page = await openPage('/admin/wallet', steward);
    await ready(page, '/admin/wallet');
    await page.click('[data-testid=to-bank-add]');
    await ready(page, '/user/bank-add');
    await page.fill('[data-testid=field-bankName]', '岫禾示范银行');
    await page.fill('[data-testid=field-holderName]', '王管家');
    await page.fill('[data-testid=field-cardNo]', '6222020200112233');
    await page.click('[data-testid=save-card]');
    await ready(page, '/admin/wallet');
    // The last four digits of the number typed above.
    expect(await page.textContent('#h5-root')).toContain('尾号2233');

    await page.click('[data-testid=to-withdrawal]');
    await ready(page, '/user/withdrawal');
    // The role in the address is what shows that the withdrawal page was opened for the steward's
    // wallet; the income text below confirms it on the page itself.
    expect(page.url()).toContain('role=steward');
    expect(await page.textContent('#h5-root')).toContain('可提现服务费收入');
    await page.goBack();
    await ready(page, '/admin/wallet');
    await page.context().close();
  });

  test('the fee the steward’s page shows is what the monthly package charges', async () => {
    const token = await signIn(service, USER);
    const mine = await api<{ userId: number; serviceCharge: number }>(token, 'debtSteward/mine');
    const page = await openPage(`/housekeeper/info?id=${mine.userId}`, token);
    await ready(page, '/housekeeper/info');
    expect(await page.textContent('[data-testid=steward-fee]')).toBe(
      `${money(mine.serviceCharge)}\u00a0元/月`,
    );
    await page.click('[data-testid=to-buy]');
    await ready(page, '/housekeeper/buy-service');
    const products = await api<{ id: number; months: number }[]>(token, 'debtSteward/products');
    // The package of exactly one month is the one whose price can be compared directly with the
    // monthly fee.
    const monthly = products.find((p) => p.months === 1) as { id: number };
    expect(await page.textContent(`[data-testid=product-${monthly.id}] b`)).toBe(
      `¥${money(mine.serviceCharge)}`,
    );
    await page.context().close();
  });

  test('buying again keeps the first start and shows the renewal', async () => {
    const token = await signIn(service, USER);
    const steward = await signIn(service, STEWARD);
    // Read before the purchase, as the value to compare with afterwards. That the user is found
    // here also means the link exists already, which is why the purchase is expected to report a
    // renewal.
    const before = (
      await api<{ mobile: string; linkedAt: number }[]>(steward, 'steward/customers')
    ).find((c) => c.mobile === USER) as { linkedAt: number };
    const mine = await api<{ userId: number }>(token, 'debtSteward/mine');
    const buy = await openPage(`/housekeeper/buy-service?id=${mine.userId}`, token);
    await ready(buy, '/housekeeper/buy-service');
    await buy.check('[data-testid=agree]');
    await buy.click('[data-testid=buy]');
    // The buy button leads to a dialog first; the result appears after it is confirmed.
    await buy.click('[data-testid=dialog-ok]');
    await buy.waitForSelector('[data-testid=bought]');
    expect(await buy.textContent('[data-testid=bought]')).toContain('续费成功');
    await buy.context().close();

    const page = await openPage('/admin/customer', steward);
    await ready(page, '/admin/customer');
    const customers = await api<{ userId: number; mobile: string; linkedAt: number }[]>(
      steward,
      'steward/customers',
    );
    const me = customers.find((c) => c.mobile === USER) as { userId: number; linkedAt: number };
    expect(me.linkedAt).toBe(before.linkedAt);
    const start = new Date(before.linkedAt);
    // The date in local time with padded parts, so 5 March 2027 is expected as "2027-03-05".
    const startText = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    const text = await page.textContent(`[data-testid=customer-${me.userId}]`);
    expect(text).toContain(`${startText}开始服务`);
    expect(text).toContain('续费');
    await page.context().close();
  });

  test('a customer’s loan opens read-only with its plan, late periods and this month’s due', async () => {
    const { card, page } = await openCustomerWithCardLoan();
    const asked: string[] = [];
    // Attached once the customer page is ready and before the click, so the list holds just the
    // calls made by opening the loan. `pathname` drops the query, which keeps the expected value
    // free of ids.
    page.on('request', (request) => {
      if (request.url().includes('/kvr/api/')) asked.push(new URL(request.url()).pathname);
    });
    await page.click(`[data-testid=customer-loan-${card.id}]`);
    await page.waitForSelector('[data-testid=customer-loan-this-month]');
    expect(page.url()).toContain(`loanId=${card.id}`);
    // The loan's reply names the customer: the customer is not fetched again.
    expect(asked).toEqual(['/kvr/api/steward/customer/loan']);
    expect(await page.textContent('#h5-root')).toContain(`· ${card.name}`);
    // One row per period of the term, and below it one late tag per overdue period: a loan of 12
    // months with 1 late period gives 12 rows and 1 tag.
    expect(await page.locator('[data-testid^=period-]').count()).toBe(card.termMonths);
    expect(await page.locator('[data-testid=late-tag]').count()).toBe(card.overdueCount);
    // Read-only is checked as the absence of any button element on the page.
    expect(await page.locator('button').count()).toBe(0);
    expect(await page.textContent('[data-testid=customer-loan-overdue]')).toContain(
      `逾期${card.overdueCount}期`,
    );
    await page.goBack();
    await page.waitForSelector(`[data-testid=customer-loan-${card.id}]`);
    await page.context().close();
  });

  test('the customer list is searched by name or mobile and sorted by late and unpaid', async () => {
    const steward = await signIn(service, STEWARD);
    const customers = await api<
      {
        userId: number;
        mobile: string;
        nickName: string;
        unpaidAmount: number;
        overdueCount: number;
        overdueAmount: number;
      }[]
    >(steward, 'steward/customers');
    const page = await openPage('/admin/customer', steward);
    await ready(page, '/admin/customer');
    // The ids in the order they are displayed: "customer-17" becomes 17. `$$eval` does not wait
    // and gives an empty array when nothing matches, which the search without a hit relies on.
    const shown = () =>
      page.$$eval('[data-testid=customer-list] [data-testid^=customer-]', (items) =>
        items.map((item) => Number(item.getAttribute('data-testid')?.slice('customer-'.length))),
      );
    await page.selectOption('[data-testid=customer-order]', 'unpaid');
    // Sorts a copy, since `sort` changes its array and `customers` must keep the order of the
    // service for later. Equal amounts stay in that order because the sort is stable.
    expect(await shown()).toEqual(
      [...customers].sort((a, b) => b.unpaidAmount - a.unpaidAmount).map((c) => c.userId),
    );
    await page.selectOption('[data-testid=customer-order]', 'overdue');
    // A difference of 0 is falsy, so `||` moves on to the next criterion: with 2 late periods on
    // both sides the larger late amount comes first, and if that is equal too, the larger unpaid
    // total.
    expect(await shown()).toEqual(
      [...customers]
        .sort(
          (a, b) =>
            b.overdueCount - a.overdueCount ||
            b.overdueAmount - a.overdueAmount ||
            b.unpaidAmount - a.unpaidAmount,
        )
        .map((c) => c.userId),
    );
    const one = customers[customers.length - 1];
    // Expects a single hit, so the last four digits must differ between the customers. The search
    // by name below only asks that the customer be among the hits, as names may overlap.
    await page.fill('[data-testid=customer-search]', one.mobile.slice(-4));
    expect(await shown()).toEqual([one.userId]);
    await page.fill('[data-testid=customer-search]', one.nickName);
    expect(await shown()).toContain(one.userId);
    await page.fill('[data-testid=customer-search]', '没有这个人');
    expect(await shown()).toEqual([]);
    expect(await page.textContent('[data-testid=customer-list]')).toBe('没有符合条件的客户');
    await page.context().close();
  });
});

describe('plots drawn in the pages, each with its text, at phone widths', () => {
  test.each([320, 430])(
    'the month page’s 12 bars at %i px; a tap on one opens its month',
    async (width) => {
      const token = await signIn(service, USER);
      const page = await openPage(`/loan-month/management?month=${thisMonth}`, token, width);
      await ready(page, '/loan-month/management');
      const bars = page.locator('[data-testid=month-plot] a');
      expect(await bars.count()).toBe(12);
      const plot = await page.locator('[data-testid=month-plot]').boundingBox();
      // `boundingBox` gives null for an element that is not visible; the expression is then null
      // rather than true and the check fails.
      expect(plot && plot.width <= width).toBe(true);
      expect(await fitsWidth(page)).toBe(true);

      const plan = await api<{
        outlook: { month: string; realPayment: number; unPayment: number }[];
      }>(token, `loanSchedules/monthList?month=${thisMonth}`);
      const rows = await page.$$eval('[data-testid=month-plot-table] tbody tr', (trs) =>
        trs.map((tr) => Array.from(tr.children).map((td) => td.textContent)),
      );
      expect(rows).toEqual(
        plan.outlook.map((m) => [m.month, money(m.realPayment), money(m.unPayment)]),
      );
      const next = plan.outlook[1].month;
      // The attribute value is quoted because the month contains a slash, which an unquoted value
      // in a CSS selector does not allow.
      expect(await page.getAttribute(`[data-testid="month-plot-${next}"]`, 'aria-label')).toContain(
        `待还 ${money(plan.outlook[1].unPayment)}`,
      );
      await page.click(`[data-testid="month-plot-${next}"]`);
      // Waiting for the route would not do: it is the same for both months and already set. The
      // heading's month is awaited instead. The function runs in the page, where the `label`
      // helper doesn't exist; its parameter of that name is the finished text passed in.
      await page.waitForFunction(
        (label) =>
          document.querySelector('#h5-root[data-ready] [data-testid=month]')?.textContent === label,
        label(next),
      );
      expect(await page.getAttribute(`[data-testid="month-plot-${next}"]`, 'aria-current')).toBe(
        'page',
      );
      // Works only if the tap added a history entry, so this also checks that moving between
      // months can be undone with the back button.
      await page.goBack();
      await page.waitForFunction(
        (label) =>
          document.querySelector('#h5-root[data-ready] [data-testid=month]')?.textContent === label,
        label(thisMonth),
      );
      await page.context().close();
    },
  );

  test.each([320, 430])('a loan’s remaining principal over its periods at %i px', async (width) => {
    const token = await signIn(service, USER);
    const loans = await api<LoanJson[]>(token, 'loanInfo/list');
    const loan = loans.find((l) => l.name === '个人消费贷') as LoanJson;
    const page = await openPage(`/loan/detail?id=${loan.id}`, token, width);
    await ready(page, '/loan/detail');
    const plot = await page.locator('[data-testid=principal-plot]').boundingBox();
    expect(plot && plot.width > 0 && plot.width <= width).toBe(true);
    expect(await fitsWidth(page)).toBe(true);
    // The last cell of each row holds the principal; the thousands separators go before the
    // conversion, as Number("12,000.00") would be NaN.
    const values = await page.$$eval(
      '[data-testid=principal-plot-table] tbody tr td:last-child',
      (tds) => tds.map((td) => Number(td.textContent?.replace(/,/g, ''))),
    );
    // One value more than there are periods: the full principal at the start, then what is left
    // after each one. A term of 12 months gives 13 values, the last of them 0.
    expect(values).toHaveLength(loan.termMonths + 1);
    expect(values[0]).toBe(loan.principal);
    expect(values[values.length - 1]).toBe(0);
    // Never rising, though equal neighbours are allowed: 1000, 1000, 800 passes and 800, 900 does
    // not. The first value has nothing before it to compare with.
    expect(values.every((v, i) => i === 0 || v <= values[i - 1])).toBe(true);
    // The repaid periods are drawn apart from the open ones.
    expect(await page.locator('[data-testid=principal-plot-done]').count()).toBe(1);
    expect(await page.getAttribute('[data-testid=principal-plot]', 'role')).toBe('img');
    await page.context().close();
  });

  test.each([320, 430])('each customer’s unpaid total as a bar at %i px', async (width) => {
    const steward = await signIn(service, STEWARD);
    const customers = await api<{ userId: number; unpaidAmount: number; overdueAmount: number }[]>(
      steward,
      'steward/customers',
    );
    const page = await openPage('/admin/customer', steward, width);
    await ready(page, '/admin/customer');
    expect(await page.locator('[data-testid=customer-plot] a').count()).toBe(customers.length);
    expect(await fitsWidth(page)).toBe(true);
    const rows = await page.$$eval('[data-testid=customer-plot-table] tbody tr', (trs) =>
      trs.map((tr) => [tr.children[1].textContent, tr.children[2].textContent]),
    );
    // The table must follow the order in which the service lists the customers, with the unpaid
    // and the late amount in its second and third cells.
    expect(rows).toEqual(customers.map((c) => [money(c.unpaidAmount), money(c.overdueAmount)]));
    const first = customers[0];
    await page.click(`[data-testid=customer-plot-${first.userId}]`);
    await ready(page, '/admin/customer-detail');
    expect(page.url()).toContain(`id=${first.userId}`);
    await page.context().close();
  });
});
