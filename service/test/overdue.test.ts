// Late instalments as the user's pages and the steward's pages see them, from one count, over loopback HTTP.
import { daysLate } from '../src/overdue';
import { DEMO_MOBILES } from '../src/seed';
import { data, type Json, sharedService, START } from './helpers';

/**
 * Takes months counted from 1, while Date counts from 0. Noon as the default hour keeps a case
 * away from midnight, where the day count changes. The result is in the machine's local time zone,
 * as the counting is.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('days late count local calendar days from the day after the due day', () => {
  // Worked cases: from 10 May to 15 June is 21 + 15 = 36 days. Repayment day 31 in February 2026
  // falls back to the 28th, so 1 March is one day late. From 28 December to 4 January is 3 + 4 =
  // 7.
  test.each([
    ['due day itself, late evening', '2026/06', 10, local(2026, 6, 10, 23), 0],
    ['first minute of the next day', '2026/06', 10, new Date(2026, 5, 11, 0, 0).getTime(), 1],
    ['before the due day', '2026/06', 10, local(2026, 6, 3), 0],
    ['a month and five days', '2026/05', 10, local(2026, 6, 15), 36],
    [
      'a repayment day past a short month ends on its last day',
      '2026/02',
      31,
      local(2026, 3, 1),
      1,
    ],
    ['across the year end', '2026/12', 28, local(2027, 1, 4), 7],
    ['a later month is not late', '2026/07', 1, local(2026, 6, 30), 0],
  ])('%s', (_name, month, day, now, expected) => {
    // A date on or before the due day must give exactly 0, not a negative number, because callers
    // take a value above 0 to mean late.
    expect(daysLate(month, day, now)).toBe(expected);
  });
});

/**
 * One service and one database serve the tests below, so payments and purchases carry over from
 * one to the next. Their order matters, and a test that needs the old state back has to restore
 * it.
 */
const t = sharedService({ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' });
let user: string;
let steward: string;
let roleTwo: string;
beforeAll(async () => {
  user = await t.login(DEMO_MOBILES.user);
  steward = await t.login(DEMO_MOBILES.steward);
  roleTwo = await t.login(DEMO_MOBILES.roleTwo);
});
// Lateness depends on the clock, so a test that moves it would change the counts in the next one.
// This puts back the time only; database changes remain.
afterEach(() => {
  t.clock.now = START;
});

type LoanJson = Json & { name: string; id: number; overdueCount: number; overdueAmount: number };
/**
 * Fetches the list anew on each call, so a moved clock or a payment made in between shows in the
 * result.
 */
const loans = async () =>
  (await t.call('GET', '/kvr/api/loanInfo/list', { token: user })).json.data as LoanJson[];
/**
 * The cast hides a missing loan: an unknown name gives undefined, and the test then fails where it
 * reads a property.
 */
const loanNamed = async (name: string) => (await loans()).find((l) => l.name === name) as LoanJson;

// The seed, seen on 15 June 2026 (repayment day 10): 信用卡分期 has May and June open, 应急借款 June.
describe('the user sees the same late instalments on every page', () => {
  test('loan list, plan and month page agree with the steward’s count', async () => {
    const card = await loanNamed('信用卡分期');
    const emergency = await loanNamed('应急借款');
    // These two counts are the base for the rest of the test: 2 + 1 = 3 late instalments must come
    // back from the month page and from the steward's list.
    expect([card.overdueCount, emergency.overdueCount]).toEqual([2, 1]);
    expect((await loanNamed('个人消费贷')).overdueCount).toBe(0);

    const detail = data(
      await t.call('GET', `/kvr/api/loanInfo/detail?id=${card.id}`, { token: user }),
    );
    // Keeps the late periods of the plan. On 15 June with due day 10 that is May with 36 days and
    // June with 15 - 10 = 5.
    const late = (detail.schedules as (Json & { month: string; overdueDays: number })[])
      .filter((s) => s.overdueDays > 0)
      .map((s) => [s.month, s.overdueDays]);
    expect(late).toEqual([
      ['2026/05', 36],
      ['2026/06', 5],
    ]);
    expect(detail.overdueAmount).toBe(card.overdueAmount);

    const june = data(
      await t.call('GET', '/kvr/api/loanSchedules/monthList?month=2026/06', { token: user }),
    );
    // The June page counts lateness from earlier months too: June's own two instalments plus the
    // card's open one from May make 3.
    expect(june.overdueNum).toBe(3);
    // Compared to two decimals, because this sum is formed here in floating point. Amounts that
    // come straight from two replies are compared exactly.
    expect(june.overdueAmount).toBeCloseTo(card.overdueAmount + emergency.overdueAmount, 2);
    // Late instalments from months before the one shown are listed apart from its items, so that
    // nothing late is hidden and nothing is listed twice.
    const earlier = june.earlierOverdue as (Json & { month: string; loanName: string })[];
    expect(earlier.map((i) => [i.loanName, i.month, i.overdueDays])).toEqual([
      ['信用卡分期', '2026/05', 36],
    ]);
    // Sorted because the order of the items is not under test. These two and the one earlier entry
    // add up to the 3 above.
    const lateItems = (june.items as (Json & { loanName: string; overdueDays: number })[])
      .filter((i) => i.overdueDays > 0)
      .map((i) => i.loanName)
      .sort();
    expect(lateItems).toEqual(['信用卡分期', '应急借款']);

    const customers = data(await t.call('GET', '/kvr/api/steward/customers', { token: steward }));
    const me = (customers as unknown as (Json & { mobile: string })[]).find(
      (c) => c.mobile === DEMO_MOBILES.user,
    ) as Json;
    // The steward's list has one row per customer, so its figures cover the late instalments of
    // the user's loans together.
    expect(me.overdueCount).toBe(3);
    expect(me.overdueAmount).toBe(june.overdueAmount);
  });

  test('on the due day this month’s instalments are not yet late; the next morning they are', async () => {
    // At 23:00 on the due day June is still on time and May alone counts. Two minutes past 23:59,
    // at 00:01 on the 11th, June joins it. No data changes in between, so the count must be worked
    // out from the clock on reading.
    t.clock.now = local(2026, 6, 10, 23);
    expect((await loanNamed('信用卡分期')).overdueCount).toBe(1);
    t.clock.now = new Date(2026, 5, 11, 0, 1).getTime();
    expect((await loanNamed('信用卡分期')).overdueCount).toBe(2);
  });

  test('a past month shows no earlier months it already lists, and marking paid ends the lateness', async () => {
    const may = data(
      await t.call('GET', '/kvr/api/loanSchedules/monthList?month=2026/05', { token: user }),
    );
    // May is the earliest late month in the seed. Its late instalment belongs to the items of its
    // own page, so the list of earlier ones is empty.
    expect(may.earlierOverdue).toEqual([]);
    // In the seed the card loan alone has May open, so the first late item is the card's, and its
    // count is the one checked next.
    const item = (may.items as (Json & { id: number; overdueDays: number })[]).find(
      (i) => i.overdueDays > 0,
    ) as Json;
    await t.call('POST', '/kvr/api/loanSchedules/markPaid', { token: user, body: { id: item.id } });
    // With May paid, June is the one late period left: 2 - 1 = 1.
    expect((await loanNamed('信用卡分期')).overdueCount).toBe(1);
    // Takes the payment back, because the steward's test further down expects two late periods on
    // this loan from the same database.
    await t.call('POST', '/kvr/api/loanSchedules/markPaid', {
      token: user,
      body: { id: item.id, paid: 0 },
    });
  });

  test('the outlook holds the next 12 months from today, each as its month page sums it', async () => {
    // August is asked for on purpose: the outlook must start at the current month, June, not at
    // the month being shown. Twelve months from there run across the year end to May 2027.
    const august = data(
      await t.call('GET', '/kvr/api/loanSchedules/monthList?month=2026/08', { token: user }),
    );
    const outlook = august.outlook as (Json & { month: string; payment: number })[];
    expect(outlook.map((m) => m.month)).toEqual([
      '2026/06',
      '2026/07',
      '2026/08',
      '2026/09',
      '2026/10',
      '2026/11',
      '2026/12',
      '2027/01',
      '2027/02',
      '2027/03',
      '2027/04',
      '2027/05',
    ]);
    // Checks the current month, which has late instalments, and a later one. The bar and the page
    // must agree on the total, the paid part and the open part.
    for (const month of ['2026/06', '2026/08']) {
      const page = data(
        await t.call('GET', `/kvr/api/loanSchedules/monthList?month=${month}`, { token: user }),
      );
      const bar = outlook.find((m) => m.month === month) as Json;
      expect([bar.payment, bar.realPayment, bar.unPayment]).toEqual([
        page.payment,
        page.realPayment,
        page.unPayment,
      ]);
    }
  });
});

describe('the steward reads a customer’s loan', () => {
  test('with its plan, late periods and what is due this month', async () => {
    const customers = data(await t.call('GET', '/kvr/api/steward/customers', { token: steward }));
    // The customer is found by mobile number, and the userId in that row is what the steward's
    // other requests take.
    const me = (customers as unknown as (Json & { mobile: string; userId: number })[]).find(
      (c) => c.mobile === DEMO_MOBILES.user,
    ) as Json & { userId: number };
    const detail = data(
      await t.call('GET', `/kvr/api/steward/customer?id=${me.userId}`, { token: steward }),
    );
    const card = (detail.loans as LoanJson[]).find((l) => l.name === '信用卡分期') as LoanJson;
    expect(card.overdueCount).toBe(2);

    const loan = data(
      await t.call('GET', `/kvr/api/steward/customer/loan?customerId=${me.userId}&id=${card.id}`, {
        token: steward,
      }),
    );
    expect(loan.overdueCount).toBe(2);
    expect(loan.overdueAmount).toBe(card.overdueAmount);
    // The page heads the loan with the customer's names without fetching the customer again.
    expect(loan).toMatchObject({ customerName: me.nickName, customerRealName: me.realName });
    expect(loan.schedules as Json[]).toHaveLength(12);
    const june = (loan.schedules as (Json & { month: string })[]).find(
      (s) => s.month === '2026/06',
    ) as Json;
    // Nothing of June has been paid, so the unpaid part equals the full amount.
    expect(loan.thisMonth).toEqual({ month: '2026/06', amount: june.amount, unpaid: june.amount });
  });

  // The tokens are wrapped in functions because this table is built before beforeAll has logged
  // anyone in; read directly, they would be undefined.
  test.each([
    ['another steward’s customer', () => roleTwo, 'user', '客户不存在'],
    ['a loan of another customer', () => steward, 'customerA', '贷款不存在'],
  ])('refuses %s', async (_name, token, loanOwner, msg) => {
    const owner = await t.login(DEMO_MOBILES[loanOwner as 'user' | 'customerA']);
    // The loan exists in both cases, so a refusal cannot come from an unknown id. The first case
    // must run before the purchase below, which makes the user a customer of that other steward.
    const own = (
      (await t.call('GET', '/kvr/api/loanInfo/list', { token: owner })).json.data as LoanJson[]
    )[0];
    const customers = data(await t.call('GET', '/kvr/api/steward/customers', { token: steward }));
    const me = (customers as unknown as (Json & { mobile: string; userId: number })[]).find(
      (c) => c.mobile === DEMO_MOBILES.user,
    ) as Json & { userId: number };
    // The customer id is the user's in both cases. In the second case the steward may see this
    // customer, but the loan belongs to someone else, so the pair has to be checked and not just
    // the customer.
    const reply = await t.call(
      'GET',
      `/kvr/api/steward/customer/loan?customerId=${me.userId}&id=${own.id}`,
      { token: token() },
    );
    // The message tells which check refused: the customer or the loan. Comparing the whole reply
    // also shows that no loan data comes with it.
    expect(reply.json).toEqual({ code: 404, msg });
  });
});

describe('what a steward’s service costs', () => {
  test('the packages are priced from the steward’s monthly fee, and the purchase charges that price', async () => {
    const stewards = data(await t.call('GET', '/kvr/api/debtSteward/list', { token: user }));
    const zhao = (
      stewards as unknown as (Json & { name: string; userId: number; serviceCharge: number })[]
    ).find((s) => s.name === '赵顾问') as Json & { userId: number; serviceCharge: number };
    const products = (
      await t.call('GET', `/kvr/api/debtSteward/products?stewardId=${zhao.userId}`, { token: user })
    ).json.data as (Json & { id: number; months: number; price: number })[];
    // A package of 0 months has its own price of 99. The others are multiples of the monthly fee:
    // once for one month, three times for three.
    expect(products.map((p) => [p.months, p.price])).toEqual([
      [0, 99.0],
      [1, zhao.serviceCharge],
      [3, zhao.serviceCharge * 3],
    ]);
    // Taken by position, which the comparison above has just fixed as the three-month package.
    const quarterly = products[2];
    const before = data(await t.call('GET', '/kvr/api/wallet/info', { token: user }))
      .balance as number;
    const bought = data(
      await t.call('POST', '/kvr/api/debtSteward/buyService', {
        token: user,
        body: { stewardId: zhao.userId, productId: quarterly.id },
      }),
    );
    expect(bought.amount).toBe(quarterly.price);
    const after = data(await t.call('GET', '/kvr/api/wallet/info', { token: user }))
      .balance as number;
    // Rounded to whole cents, since subtracting two decimal balances in floating point can leave a
    // tiny remainder that would break an exact comparison.
    expect(Math.round((before - after) * 100)).toBe(Math.round(quarterly.price * 100));
  });

  test('buying again keeps the first start, counts the renewal and makes that steward the user’s own', async () => {
    const find = async () =>
      (
        (await t.call('GET', '/kvr/api/steward/customers', { token: steward })).json
          .data as (Json & {
          mobile: string;
        })[]
      ).find((c) => c.mobile === DEMO_MOBILES.user) as Json;
    // Read before the purchases, as the base for the start date and the order count.
    const first = await find();
    const wang = data(await t.call('GET', '/kvr/api/steward/profile', { token: steward }));
    const products = (await t.call('GET', '/kvr/api/debtSteward/products', { token: user })).json
      .data as (Json & { id: number })[];
    // Three days on, so a start date overwritten by a purchase would differ from the first one.
    t.clock.now = START + 3 * 24 * 60 * 60 * 1000;
    // The user is already this steward's customer, so both purchases, the first one included, must
    // be marked as renewals and raise the order count by 2.
    for (let i = 0; i < 2; i++) {
      const bought = await t.call('POST', '/kvr/api/debtSteward/buyService', {
        token: user,
        body: { stewardId: wang.userId, productId: products[0].id },
      });
      expect(bought.json.code).toBe(0);
      expect(data(bought).renewal).toBe(1);
    }
    const later = await find();
    expect(later.linkedAt).toBe(first.linkedAt);
    expect(later.orderCount).toBe((first.orderCount as number) + 2);
    // The test clock stands still, so the payment time can be compared exactly.
    expect(later.lastPaidAt).toBe(t.clock.now);
    // Bought from 赵顾问 in the test before, renewed with 王管家 since: the latest purchase counts.
    const mine = data(await t.call('GET', '/kvr/api/debtSteward/mine', { token: user }));
    expect(mine.userId).toBe(wang.userId);
  });
});
