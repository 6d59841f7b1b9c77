// Contract tests of the pages' loan and instalment endpoints over loopback HTTP.
import { DEMO_MOBILES } from '../src/seed';
import { data, type Json, sharedService } from './helpers';

/**
 * The tests below share this service and the two sessions opened in beforeAll, and most loans they
 * add are not removed again. Assertions therefore look for their own loan id or compare two
 * replies, and do not expect a fixed number of loans.
 */
const t = sharedService({ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' });
let token: string;
/**
 * A second user's session, used to show that one user's loans and instalments are out of reach for
 * another.
 */
let other: string;
beforeAll(async () => {
  token = await t.login(DEMO_MOBILES.user);
  other = await t.login(DEMO_MOBILES.customerA);
});

/**
 * A valid loan that the tests spread and then alter. Its first period is 2026/07, so none of its
 * instalments fall in 2026/06, the month whose figures are compared further down.
 */
const NEW_LOAN = {
  name: '测试贷款',
  bank: '测试银行',
  principal: 10000,
  annualRate: 4.8,
  termMonths: 12,
  startMonth: '2026/07',
  repaymentDay: 15,
};

describe('page endpoints refuse calls without a session', () => {
  test.each([
    ['GET', '/kvr/api/loanInfo/list'],
    ['GET', '/kvr/api/loanInfo/detail?id=1'],
    ['POST', '/kvr/api/loanInfo/add'],
    ['POST', '/kvr/api/loanInfo/update'],
    ['POST', '/kvr/api/loanInfo/delete'],
    ['GET', '/kvr/api/loanSchedules/monthList?month=2026/06'],
    ['POST', '/kvr/api/loanSchedules/markPaid'],
    ['GET', '/kvr/api/msg/list'],
    ['POST', '/kvr/api/msg/read'],
    ['POST', '/kvr/api/user/updateProfile'],
    ['GET', '/kvr/api/wallet/info'],
    ['POST', '/kvr/api/wallet/withdraw'],
    ['POST', '/kvr/api/wallet/bankCard/add'],
    ['GET', '/kvr/api/order/list'],
    ['POST', '/kvr/api/feedback/add'],
    ['GET', '/kvr/api/debtSteward/list'],
    ['POST', '/kvr/api/debtSteward/buyService'],
    ['POST', '/kvr/api/debtSteward/rate'],
    ['GET', '/kvr/api/steward/customers'],
    ['POST', '/kvr/api/steward/customer/remark'],
  ])('%s %s', async (method, path) => {
    // This body lacks what several of these endpoints need, yet the token message is expected, so
    // the session has to be checked before the body.
    const body = method === 'POST' ? { id: 1 } : undefined;
    const missing = await t.call(method, path, { body });
    expect(missing.json).toEqual({ code: 500, msg: 'token不能为空' });
    // A token that is present but belongs to no session gets its own message, distinct from the
    // one for a missing token.
    const unknown = await t.call(method, path, { token: 'f'.repeat(64), body });
    expect(unknown.json).toEqual({ code: 500, msg: 'token失效，请重新登录' });
  });
});

describe('loans', () => {
  test('an added loan gets an equal-instalment plan whose parts add up, with amounts as floats', async () => {
    const added = await t.call('POST', '/kvr/api/loanInfo/add', { token, body: NEW_LOAN });
    expect(added.json.code).toBe(0);
    // Checked on the raw text because parsing turns 10000.0 into plain 10000 and the difference
    // would be lost.
    expect(added.text).toContain('"principal":10000.0');
    const id = data(added).id as number;

    const detail = await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token });
    const loan = data(detail);
    const schedules = loan.schedules as { amount: number; principal: number; month: string }[];
    expect(schedules).toHaveLength(12);
    expect(schedules[0].month).toBe('2026/07');
    // Index 11 is the twelfth period: eleven months after 2026/07 is 2027/06, across the year's
    // end.
    expect(schedules[11].month).toBe('2027/06');
    // Each value is rounded to whole cents before it is added, so floating-point drift cannot hide
    // or fake a difference. The principal parts of 10000 must come to exactly 1,000,000 cents,
    // which means that what rounding leaves over has to land in some period.
    const cents = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0);
    expect(cents(schedules.map((s) => s.principal))).toBe(1_000_000);
    expect(cents(schedules.map((s) => s.amount))).toBe(
      Math.round((loan.totalAmount as number) * 100),
    );
    expect(loan.endMonth).toBe('2027/06');

    const list = await t.call('GET', '/kvr/api/loanInfo/list', { token });
    expect((list.json.data as Json[]).map((l) => l.id)).toContain(id);
    // The dashboard's summary counts the new loan.
    const debt = await t.call('GET', '/kvr/api/loanInfo/myDebt', { token });
    // Compared with the list's length, since the user may hold other loans besides this one.
    expect((debt.json.myDebt as Json).count).toBe((list.json.data as Json[]).length);
  });

  test('an update makes a new plan and keeps the periods already repaid', async () => {
    const id = data(await t.call('POST', '/kvr/api/loanInfo/add', { token, body: NEW_LOAN }))
      .id as number;
    const plan = data(await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token }))
      .schedules as Json[];
    // Pays the first two periods of the old plan, using the instalments' own ids and not the
    // loan's.
    for (const period of plan.slice(0, 2)) {
      expect(
        (
          await t.call('POST', '/kvr/api/loanSchedules/markPaid', {
            token,
            body: { id: period.id },
          })
        ).json.code,
      ).toBe(0);
    }
    // Both principal and term change, so the amounts of the old plan no longer fit and the plan
    // has to be rebuilt.
    const updated = await t.call('POST', '/kvr/api/loanInfo/update', {
      token,
      body: { ...NEW_LOAN, id, principal: 20000, termMonths: 24 },
    });
    expect(updated.json.code).toBe(0);
    const after = data(await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token }));
    const schedules = after.schedules as { periodIndex: number; paid: number }[];
    expect(schedules).toHaveLength(24);
    // Repaid periods are recognised by periodIndex, the position in the plan, which still has a
    // meaning after the plan is replaced.
    expect(schedules.filter((s) => s.paid === 1).map((s) => s.periodIndex)).toEqual([1, 2]);
    expect(after.paidCount).toBe(2);
    expect(after.principal).toBe(20000);
  });

  test('a loan of the longest term gets its whole plan, on add and on update', async () => {
    // 360 months is the upper limit: 361 is among the refused inputs below.
    const longest = { ...NEW_LOAN, principal: 1_000_000, termMonths: 360 };
    const id = data(await t.call('POST', '/kvr/api/loanInfo/add', { token, body: longest }))
      .id as number;
    const periods = async () =>
      (
        data(await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token })).schedules as {
          periodIndex: number;
        }[]
      ).map((s) => s.periodIndex);
    // The numbers 1 to 360 in order. Comparing the whole array catches a missing, repeated or
    // misplaced period, which a length check alone would not.
    const all = Array.from({ length: 360 }, (_, i) => i + 1);
    expect(await periods()).toEqual(all);
    const updated = await t.call('POST', '/kvr/api/loanInfo/update', {
      token,
      body: { ...longest, id, annualRate: 3.9 },
    });
    expect(updated.json.code).toBe(0);
    expect(await periods()).toEqual(all);
  });

  test("a deleted loan is gone from list and detail, and another user's loan cannot be read, changed or deleted", async () => {
    const id = data(await t.call('POST', '/kvr/api/loanInfo/add', { token, body: NEW_LOAN }))
      .id as number;
    // Another user's loan answers 404, the same code the owner gets for a deleted loan, so the
    // reply does not reveal that it exists.
    expect(
      (await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token: other })).json.code,
    ).toBe(404);
    expect(
      (
        await t.call('POST', '/kvr/api/loanInfo/update', {
          token: other,
          body: { ...NEW_LOAN, id },
        })
      ).json.code,
    ).toBe(404);
    expect(
      (await t.call('POST', '/kvr/api/loanInfo/delete', { token: other, body: { id } })).json.code,
    ).toBe(404);
    // markPaid takes an instalment id, so ownership has to be established for the instalment as
    // well as for the loan. The owner reads the plan here to obtain a real id.
    const plan = data(await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token }))
      .schedules as Json[];
    expect(
      (
        await t.call('POST', '/kvr/api/loanSchedules/markPaid', {
          token: other,
          body: { id: plan[0].id },
        })
      ).json.code,
    ).toBe(404);

    // Success here also shows that the other user's refused delete left the loan in place.
    expect(
      (await t.call('POST', '/kvr/api/loanInfo/delete', { token, body: { id } })).json.code,
    ).toBe(0);
    expect((await t.call('GET', `/kvr/api/loanInfo/detail?id=${id}`, { token })).json.code).toBe(
      404,
    );
    const list = await t.call('GET', '/kvr/api/loanInfo/list', { token });
    expect((list.json.data as Json[]).map((l) => l.id)).not.toContain(id);
    // Deleting twice is not silently accepted: the second call finds no loan.
    expect(
      (await t.call('POST', '/kvr/api/loanInfo/delete', { token, body: { id } })).json.code,
    ).toBe(404);
  });
});

describe('month instalments', () => {
  test("a month's list agrees with the dashboard's figures before and after an instalment is marked paid", async () => {
    const month = '2026/06';
    // Reads the same month from both endpoints, so each comparison uses a pair taken at the same
    // stage.
    const figures = async () => {
      const list = data(
        await t.call('GET', `/kvr/api/loanSchedules/monthList?month=${month}`, { token }),
      );
      const repay = (
        await t.call('GET', `/kvr/api/loanSchedules/myRepay?month=${month}`, { token })
      ).json.myRepay as Json;
      return { list, repay };
    };
    const before = await figures();
    const items = before.list.items as { id: number; amount: number; paid: number }[];
    expect(items.length).toBe(before.list.num);
    for (const key of ['num', 'payment', 'realPayment', 'unPayment'])
      expect(before.list[key]).toBe(before.repay[key]);
    // The test needs at least one unpaid instalment in this month; without one it stops at the
    // next check.
    const unpaid = items.find((item) => item.paid === 0);
    expect(unpaid).toBeDefined();

    const marked = await t.call('POST', '/kvr/api/loanSchedules/markPaid', {
      token,
      body: { id: unpaid!.id },
    });
    expect(data(marked).paid).toBe(1);
    const after = await figures();
    // Sums of decimals may differ in the last bits, so two decimal places are compared. The paid
    // total is checked on the list and the unpaid total on the summary, so both endpoints must
    // reflect the change.
    expect(after.list.realPayment).toBeCloseTo(
      (before.list.realPayment as number) + unpaid!.amount,
      2,
    );
    expect(after.repay.unPayment).toBeCloseTo(
      (before.repay.unPayment as number) - unpaid!.amount,
      2,
    );

    // An explicit paid of 0 undoes the mark, while leaving paid out, as above, sets it. This puts
    // the shared data back as it was.
    await t.call('POST', '/kvr/api/loanSchedules/markPaid', {
      token,
      body: { id: unpaid!.id, paid: 0 },
    });
    expect((await figures()).list.realPayment).toBe(before.list.realPayment);
  });

  test('the month defaults to the current one and must have the form YYYY/MM', async () => {
    // Holds only while the service takes June 2026 as the current month.
    expect(data(await t.call('GET', '/kvr/api/loanSchedules/monthList', { token })).month).toBe(
      '2026/06',
    );
    // The empty string is refused although a missing parameter falls back to the current month.
    // 2026/13 has the right shape but is no month.
    for (const month of ['2026-06', '2026/13', "2026/06' OR '1'='1", '']) {
      const reply = await t.call(
        'GET',
        `/kvr/api/loanSchedules/monthList?month=${encodeURIComponent(month)}`,
        { token },
      );
      expect(reply.json.code).toBe(400);
    }
  });
});

describe('bad loan input is refused with a message', () => {
  // Each object row departs from the valid loan in one field, so a refusal can be traced to that
  // field. An unknown member refuses the whole request and is not just ignored, and a name of
  // blanks counts as empty.
  test.each([
    ['unknown member', { ...NEW_LOAN, userId: 2 }],
    ['name missing', { ...NEW_LOAN, name: undefined }],
    ['empty name', { ...NEW_LOAN, name: '   ' }],
    ['name too long', { ...NEW_LOAN, name: '贷'.repeat(31) }],
    ['principal as text', { ...NEW_LOAN, principal: '10000' }],
    ['negative principal', { ...NEW_LOAN, principal: -5 }],
    ['principal with three decimals', { ...NEW_LOAN, principal: 100.123 }],
    ['rate above 36%', { ...NEW_LOAN, annualRate: 40 }],
    ['fractional term', { ...NEW_LOAN, termMonths: 1.5 }],
    ['zero term', { ...NEW_LOAN, termMonths: 0 }],
    ['term too long', { ...NEW_LOAN, termMonths: 361 }],
    ['bad month', { ...NEW_LOAN, startMonth: '2026-07' }],
    ['repayment day 31', { ...NEW_LOAN, repaymentDay: 31 }],
    ['array body', [NEW_LOAN]],
  ])('%s', async (_name, body) => {
    // The list is counted before and after, to show that a refused loan is not stored.
    const before = (await t.call('GET', '/kvr/api/loanInfo/list', { token })).json.data as Json[];
    const reply = await t.call('POST', '/kvr/api/loanInfo/add', { token, body });
    // The refusal is carried by the code in the JSON body; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(400);
    expect(typeof reply.json.msg).toBe('string');
    expect(
      ((await t.call('GET', '/kvr/api/loanInfo/list', { token })).json.data as Json[]).length,
    ).toBe(before.length);
  });

  test('SQL metacharacters in text are stored as text', async () => {
    const name = "x'); DROP TABLE loans;--";
    const added = await t.call('POST', '/kvr/api/loanInfo/add', {
      token,
      body: { ...NEW_LOAN, name },
    });
    expect(data(added).name).toBe(name);
    // The list still answers, which it could not do if the name had run as SQL and dropped the
    // table.
    expect((await t.call('GET', '/kvr/api/loanInfo/list', { token })).json.code).toBe(0);
  });

  // A malformed id gives 400, unlike the 404 for a well-formed id with no loan. Zero and negatives
  // count as malformed, and so does the last value, which is beyond a 64-bit integer.
  test.each(['abc', '0', '-1', '1 OR 1=1', '99999999999999999999'])('detail id %p', async (id) => {
    const reply = await t.call('GET', `/kvr/api/loanInfo/detail?id=${encodeURIComponent(id)}`, {
      token,
    });
    expect(reply.json.code).toBe(400);
  });
});
