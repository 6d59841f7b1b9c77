// Seeded figures: myDebt and myRepay agree with the stored instalment schedules, month by month.
import { addMonths } from '../src/months';
import { DEMO_MOBILES } from '../src/seed';
import { sharedService } from './helpers';

interface Instalment {
  userId: number;
  month: string;
  amountCents: number;
  principalCents: number;
  paid: number;
}

const svc = sharedService({ DEMO_SMS_CODE: '123456' });
let token: string;
let userId: number;
/**
 * Instalments of all users as they stood at the start. The last test changes a paid flag, so the
 * tests that compare with this copy have to run before it.
 */
let rows: Instalment[];

beforeAll(async () => {
  token = await svc.login(DEMO_MOBILES.user);
  // The stored rows carry only a user id, so the id behind the token is needed to pick out this
  // user's instalments.
  userId = ((await svc.call('GET', '/kvr/api/user/info', { token })).json.user as { id: number })
    .id;
  // The expected figures are computed from the tables directly, so they do not depend on the
  // endpoints under test.
  rows = await svc.service.db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .select(['l.userId', 's.month', 's.amountCents', 's.principalCents', 's.paid'])
    .execute();
});

/**
 * Turns cents into the yuan figure the API replies with, so 522970 becomes 5229.7. Sums stay in
 * whole cents until this last step, which keeps them exact.
 */
const yuan = (cents: number) => Math.round(cents) / 100;
/**
 * The month of START, the test clock's fixed time in June 2026. The offsets below count from it,
 * not from the real date.
 */
const thisMonth = '2026/06';

test('myDebt: count of loans, sum of principals, sum of all instalments', async () => {
  const mine = rows.filter((row) => row.userId === userId);
  const reply = await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token });
  expect(reply.json.myDebt).toEqual({
    count: 4,
    loanAmount: 190000,
    repayAmount: yuan(mine.reduce((sum, row) => sum + row.amountCents, 0)),
  });
  // Principal parts of every schedule add up to the loan amounts exactly.
  expect(mine.reduce((sum, row) => sum + row.principalCents, 0)).toBe(19000000);
});

// The offsets cross year ends in both directions: -13 gives 2025/05 and 37 gives 2029/07. In a
// month without instalments the sums start from 0, so the reply must hold zeros rather than nulls
// or an error.
test.each([-13, -12, -3, -2, -1, 0, 1, 2, 11, 12, 36, 37])(
  'myRepay for the month %i from now',
  async (offset) => {
    const month = addMonths(thisMonth, offset);
    const due = rows.filter((row) => row.userId === userId && row.month === month);
    const payment = due.reduce((sum, row) => sum + row.amountCents, 0);
    const paid = due.filter((row) => row.paid === 1).reduce((sum, row) => sum + row.amountCents, 0);
    const reply = await svc.call('GET', `/kvr/api/loanSchedules/myRepay?month=${month}`, { token });
    // The unpaid part is subtracted in cents before the conversion, which avoids a floating-point
    // remainder from subtracting two yuan amounts.
    expect(reply.json.myRepay).toEqual({
      num: due.length,
      payment: yuan(payment),
      realPayment: yuan(paid),
      unPayment: yuan(payment - paid),
      month,
    });
  },
);

test('the seed spans past and future months with paid, overdue and open instalments', async () => {
  const figures = async (month: string) =>
    (await svc.call('GET', `/kvr/api/loanSchedules/myRepay?month=${month}`, { token })).json
      .myRepay as Record<string, number>;
  // The current month has to hold paid and unpaid instalments at once, so both sums must be above
  // zero.
  const now = await figures(thisMonth);
  expect(now.num).toBe(3);
  expect(now.realPayment).toBeGreaterThan(0);
  expect(now.unPayment).toBeGreaterThan(0);
  // Last month one instalment was left unpaid.
  expect((await figures(addMonths(thisMonth, -1))).unPayment).toBeGreaterThan(0);
  // Six months back everything is settled and six months ahead nothing is paid yet. The check
  // after these is an exact amount, so it also fails if another loan has an instalment due twelve
  // months back.
  expect((await figures(addMonths(thisMonth, -6))).unPayment).toBe(0);
  expect((await figures(addMonths(thisMonth, 6))).realPayment).toBe(0);
  // 120000 at 4.35 % over 24 months: 5229.70 a month (the annuity formula, checked by hand).
  expect((await figures(addMonths(thisMonth, -12))).payment).toBe(5229.7);
});

test('figures belong to the signed-in user only', async () => {
  const other = await svc.login(DEMO_MOBILES.customerA);
  const debt = (await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token: other })).json.myDebt;
  expect(debt).toMatchObject({ count: 1, loanAmount: 30000 });
  // This number is not one of the DEMO_MOBILES used here and has no loans. The reply must give 0
  // for its sums, although an SQL sum over no rows is null.
  const fresh = await svc.login('18612345678');
  expect((await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token: fresh })).json.myDebt).toEqual(
    {
      count: 0,
      loanAmount: 0,
      repayAmount: 0,
    },
  );
  expect((await svc.call('GET', '/kvr/api/msg/unReadNum', { token: fresh })).json.unReadNum).toBe(
    0,
  );
});

test('marking an instalment paid moves it from unPayment to realPayment', async () => {
  // Two months ahead; the instalment picked below must still be unpaid, or realPayment would not
  // rise.
  const month = addMonths(thisMonth, 2);
  const before = (await svc.call('GET', `/kvr/api/loanSchedules/myRepay?month=${month}`, { token }))
    .json.myRepay as Record<string, number>;
  // Written straight to the table. The subquery takes the lowest id among this user's instalments
  // of the month, so exactly one row changes even when several loans are due.
  await svc.service.db.query
    .updateTable('loan_schedules')
    .set({ paid: 1 })
    .where('id', '=', (eb) =>
      eb
        .selectFrom('loan_schedules as s')
        .innerJoin('loans as l', 'l.id', 's.loanId')
        .select('s.id')
        .where('l.userId', '=', userId)
        .where('s.month', '=', month)
        .orderBy('s.id')
        .limit(1),
    )
    .execute();
  const after = (await svc.call('GET', `/kvr/api/loanSchedules/myRepay?month=${month}`, { token }))
    .json.myRepay as Record<string, number>;
  expect(after.payment).toBe(before.payment);
  expect(after.realPayment).toBeGreaterThan(before.realPayment);
  // Adding yuan amounts can leave a binary fraction, as 0.1 + 0.2 does, so both sides are compared
  // as whole cents.
  expect(Math.round((after.realPayment + after.unPayment) * 100)).toBe(
    Math.round(after.payment * 100),
  );
});
