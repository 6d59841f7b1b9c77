// The steward's own endpoints of the H5 pages: the steward's profile, customers and their loans.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Auth } from '../auth';
import { ACTIVE, type Db, type ScheduleRow, type Sql, type UserRow } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, type Envelope, fail, ok } from '../envelope';
import { ID, readBody, readQueryId, toCents } from '../field_rules';
import { REMARK_LABELS, STEWARD_PROFILE_LABELS } from '../field_labels';
import { double, yuan } from '../json';
import { monthOf } from '../months';
import { type LateTotals, lateInstalments, lateTotals, lateTotalsBy } from '../overdue';
import { loanWithPlan, ownLoan } from '../loan_plan';
import { stewardById, stewardJson, type StewardView } from '../stewards';

/** A steward's active customers with their figures; a cancelled account leaves the list, its link row stays. */
function customerQuery(db: Sql, stewardId: number) {
  // Returns a query that has not run yet: listCustomers adds an order, while customerDetail and
  // customerLoan narrow it to one customer. The figures are correlated subqueries rather than
  // joins, so rows do not multiply: a customer with 2 loans and 3 paid orders stays one row, where
  // joining both tables would give 6. Loans count whoever the customer deals with, but orders
  // count only when paid to this same steward. A sum over no instalments is NULL in SQL, hence the
  // coalesce to 0; lastPaidAt has no such fallback and is null without a paid order.
  return db.query
    .selectFrom('steward_customers as c')
    .innerJoin('users as u', 'u.id', 'c.customerUserId')
    .selectAll('u')
    .select(['c.remark', 'c.createdAt as linkedAt'])
    .select((eb) => [
      eb
        .selectFrom('loans as l')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('l.userId', '=', 'u.id')
        .where('l.deletedAt', 'is', null)
        .$asScalar()
        .$notNull()
        .as('loanCount'),
      eb
        .selectFrom('loan_schedules as s')
        .innerJoin('loans as l', 'l.id', 's.loanId')
        .select((inner) =>
          inner.fn.coalesce(inner.fn.sum<number>('s.amountCents'), inner.lit(0)).as('n'),
        )
        .whereRef('l.userId', '=', 'u.id')
        .where('l.deletedAt', 'is', null)
        .where('s.paid', '=', 0)
        .$asScalar()
        .$notNull()
        .as('unpaidCents'),
      eb
        .selectFrom('orders as o')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('o.userId', '=', 'u.id')
        .whereRef('o.stewardUserId', '=', 'c.stewardUserId')
        .where('o.status', '=', 'paid')
        .$asScalar()
        .$notNull()
        .as('orderCount'),
      eb
        .selectFrom('orders as o')
        .select((inner) => inner.fn.max('o.paidAt').as('at'))
        .whereRef('o.userId', '=', 'u.id')
        .whereRef('o.stewardUserId', '=', 'c.stewardUserId')
        .where('o.status', '=', 'paid')
        .$asScalar()
        .as('lastPaidAt'),
    ])
    .where('c.stewardUserId', '=', stewardId)
    .where('u.status', '=', ACTIVE);
}

/**
 * Derived from the query itself, so a column added to or dropped from customerQuery reaches
 * customerJson through the type checker.
 */
type CustomerRow = Awaited<ReturnType<ReturnType<typeof customerQuery>['executeTakeFirstOrThrow']>>;

/**
 * Uses the same two conditions as the loanCount subquery, the owner and an empty deletedAt, so the
 * list is as long as that count when both are read from one snapshot. Change them together. The
 * loan id settles the order of loans that start in the same month.
 */
function customerLoans(db: Sql, userId: number) {
  return db.query
    .selectFrom('loans as l')
    .select([
      'l.id',
      'l.name',
      'l.bank',
      'l.principalCents',
      'l.annualRate',
      'l.termMonths',
      'l.startMonth',
    ])
    .select((eb) => [
      eb
        .selectFrom('loan_schedules as s')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('s.loanId', '=', 'l.id')
        .where('s.paid', '=', 1)
        .$asScalar()
        .$notNull()
        .as('paidCount'),
      eb
        .selectFrom('loan_schedules as s')
        .select((inner) =>
          inner.fn.coalesce(inner.fn.sum<number>('s.amountCents'), inner.lit(0)).as('n'),
        )
        .whereRef('s.loanId', '=', 'l.id')
        .where('s.paid', '=', 0)
        .$asScalar()
        .$notNull()
        .as('unpaidCents'),
    ])
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null)
    .orderBy('l.startMonth', 'desc')
    .orderBy('l.id', 'desc')
    .execute();
}

interface StewardDeskContext {
  db: Db;
  /**
   * Kept as a function so that a handler reads the clock while serving a request, not once when
   * the routes are registered.
   */
  now: () => number;
}

/** A handler for a signed-in user who is also a steward. */
type StewardHandler = (
  request: FastifyRequest,
  user: UserRow,
  steward: StewardView,
) => Envelope | Promise<Envelope>;

export function registerStewardDeskRoutes(
  app: FastifyInstance,
  { db, auth, now }: RouteDeps,
): void {
  const context: StewardDeskContext = { db, now };
  // Each handler below is wrapped by this guard, so none of them checks the steward role itself; a
  // route registered without it would lack the `steward` argument.
  const guard = stewardGuard(auth, db);
  app.get('/kvr/api/steward/profile', guard(stewardProfile()));
  app.post('/kvr/api/steward/profile/update', guard(updateStewardProfile(context)));
  app.get('/kvr/api/steward/customers', guard(listCustomers(context)));
  app.get('/kvr/api/steward/customer', guard(customerDetail(context)));
  app.get('/kvr/api/steward/customer/loan', guard(customerLoan(context)));
  app.post('/kvr/api/steward/customer/remark', guard(setCustomerRemark(context)));
}

/** Like auth.guard, and the signed-in user must also be a steward. */
function stewardGuard(auth: Auth, db: Db) {
  return (handler: StewardHandler) =>
    auth.guard(async (request, user) => {
      // A user with roleType 0 is turned away without a query. Another roleType is not enough by
      // itself: stewardById must also find a steward for the user, otherwise the reply is the 403
      // below.
      const steward = user.roleType === 0 ? undefined : await stewardById(db, user.id);
      return steward ? handler(request, user, steward) : fail(403, '仅债管家可以使用');
    });
}

function stewardProfile(): StewardHandler {
  // Needs no query, because the guard has already loaded both the user and the steward. The
  // account fields come after the spread, so they win over a key of the same name from
  // stewardJson.
  return (_request, user, steward) =>
    ok({
      data: {
        ...stewardJson(steward, true),
        nickName: user.nickName,
        realName: user.realName,
        mobile: user.mobile,
        signature: user.signature,
      },
    });
}

function updateStewardProfile({ db }: StewardDeskContext): StewardHandler {
  return async (request, user) => {
    // All fields are optional, which makes this a partial update. A phone needs 11 digits, the
    // first a 1 and the second from 3 to 9, so a number starting with 12 is refused.
    const input = readBody(
      request.body,
      {
        name: { kind: 'text', min: 1, max: 20, optional: true },
        phone: { kind: 'text', min: 11, max: 11, pattern: /^1[3-9]\d{9}$/, optional: true },
        years: { kind: 'int', min: 0, max: 60, optional: true },
        intro: { kind: 'text', max: 500, optional: true },
        serviceAreas: { kind: 'textList', maxItems: 20, maxLength: 20, optional: true },
        serviceCharge: { kind: 'number', min: 0, max: 100_000, decimals: 2, optional: true },
      },
      STEWARD_PROFILE_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const v = input.value;
    // Stops a body without any known field before the update, which would otherwise have no column
    // to set. In the update an undefined value leaves its column alone, while a given but empty
    // value is written: an empty serviceAreas list joins to an empty string and clears the column,
    // and a serviceCharge of 0 is stored because the test is against undefined.
    if (Object.keys(v).length === 0) return badRequest('没有要修改的内容');
    // The fields the request leaves out keep their values.
    await db.query
      .updateTable('stewards')
      .set({
        name: v.name,
        phone: v.phone,
        years: v.years,
        intro: v.intro,
        serviceAreas: v.serviceAreas?.join(','),
        feeCents: v.serviceCharge === undefined ? undefined : toCents(v.serviceCharge),
      })
      .where('userId', '=', user.id)
      .execute();
    // Read again because the guard loaded its steward before the update. The cast relies on that
    // guard having found a steward for this same user id.
    return ok({ data: stewardJson((await stewardById(db, user.id)) as StewardView, true) });
  };
}

/**
 * Shared by the list and the detail page, so both show the same fields. The overdue totals come in
 * separately because customerQuery does not compute them. Amounts stay in cents up to this point
 * and become yuan here.
 */
function customerJson(c: CustomerRow, late: LateTotals) {
  return {
    userId: c.id,
    nickName: c.nickName,
    realName: c.realName,
    mobile: c.mobile,
    headImg: c.headImg,
    remark: c.remark,
    linkedAt: c.linkedAt,
    loanCount: c.loanCount,
    unpaidAmount: yuan(c.unpaidCents),
    overdueCount: late.count,
    overdueAmount: yuan(late.cents),
    orderCount: c.orderCount,
    lastPaidAt: c.lastPaidAt,
  };
}

function listCustomers({ db, now }: StewardDeskContext): StewardHandler {
  return async (_request, user) => {
    const { rows, late } = await db.transaction(async (tx) => {
      // Newest link first; the customer id makes the order definite when two links share a
      // creation time.
      const rows = await customerQuery(tx, user.id)
        .orderBy('c.createdAt', 'desc')
        .orderBy('c.customerUserId', 'desc')
        .execute();
      // One call covers all the listed customers instead of one call per row. It runs on the same
      // transaction as the list, so the overdue figures belong to the customers just read.
      const late = await lateInstalments(
        tx,
        rows.map((r) => r.id),
        now(),
      );
      // Turns the late instalments into a lookup function keyed by user id. It is called below for
      // every customer, also those who are not late, and its result is used without a null check.
      return { rows, late: lateTotalsBy(late, 'userId') };
    });
    return ok({ data: rows.map((row) => customerJson(row, late(row.id))) });
  };
}

function customerDetail({ db, now }: StewardDeskContext): StewardHandler {
  return async (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    // One snapshot, so the customer's counts match the loans listed with them.
    const found = await db.transaction(async (tx) => {
      // The id is added to a query already limited to this steward, so another steward's customer,
      // a cancelled account and an unknown id all give no row and the same 404.
      const row = await customerQuery(tx, user.id)
        .where('c.customerUserId', '=', id.value)
        .executeTakeFirst();
      // Without a row the expression is undefined and the loans and late instalments are not read.
      return (
        row && {
          row,
          loans: await customerLoans(tx, row.id),
          late: await lateInstalments(tx, [row.id], now()),
        }
      );
    });
    if (!found) return fail(404, '客户不存在');
    const { row, loans } = found;
    // The same late instalments are totalled twice, per loan here and for the whole customer
    // below. With 2 late on one loan and 1 on another, the loans show 2 and 1 and the customer
    // shows 3.
    const lateOfLoan = lateTotalsBy(found.late, 'loanId');
    // Two dates must not be mixed up: registeredAt is the creation time of the user's account,
    // while linkedAt from customerJson is that of the steward link.
    return ok({
      data: {
        ...customerJson(row, lateTotals(found.late)),
        signature: row.signature,
        userCode: row.userCode,
        registeredAt: row.createdAt,
        loans: loans.map((l) => ({
          id: l.id,
          name: l.name,
          bank: l.bank,
          principal: yuan(l.principalCents),
          annualRate: double(l.annualRate),
          termMonths: l.termMonths,
          startMonth: l.startMonth,
          paidCount: l.paidCount,
          unpaidAmount: yuan(l.unpaidCents),
          overdueCount: lateOfLoan(l.id).count,
          overdueAmount: yuan(lateOfLoan(l.id).cents),
        })),
      },
    });
  };
}

/** One loan of a customer, read-only: its plan, its late periods and what falls due this month. */
function customerLoan({ db, now }: StewardDeskContext): StewardHandler {
  return async (request, user) => {
    const customerId = readQueryId(request.query, 'customerId');
    if (!customerId.ok) return badRequest(customerId.msg);
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    // Read once, so the plan and the "this month" figures below rest on the same moment even if
    // the month turns during the request.
    const at = now();
    const found = await db.transaction(async (tx) => {
      // Access is checked as a chain: the customer must be linked to this steward, then the loan
      // is looked up under that customer's id. Looking the loan up by its own id alone would open
      // other people's loans.
      const customer = await customerQuery(tx, user.id)
        .where('c.customerUserId', '=', customerId.value)
        .executeTakeFirst();
      if (!customer) return { kind: 'no customer' } as const;
      const loan = await ownLoan(tx, id.value, customer.id);
      if (!loan) return { kind: 'no loan' } as const;
      // The spread supplies `loan`, `schedules` and `plan`, which are unpacked after the
      // transaction.
      return { kind: 'found', customer, ...(await loanWithPlan(tx, loan, at)) } as const;
    });
    if (found.kind === 'no customer') return fail(404, '客户不存在');
    if (found.kind === 'no loan') return fail(404, '贷款不存在');
    const { customer, loan, schedules, plan } = found;
    // The steward sees the loan's figures and plan; the user's own note and bookkeeping stay theirs.
    const { remark: _remark, monthlyPayment: _monthly, createdAt: _created, ...figures } = loan;
    const month = monthOf(at);
    const thisMonth = schedules.filter((s) => s.month === month);
    // Adds in whole cents and converts afterwards; a month without instalments gives 0. With
    // 150000 cents paid and 50000 unpaid this month, `amount` is made from 200000 and `unpaid`
    // from 50000.
    const sum = (rows: ScheduleRow[]) => rows.reduce((total, s) => total + s.amountCents, 0);
    // The raw schedule rows serve the sums alone; what the client receives under `schedules` is
    // `plan`.
    return ok({
      data: {
        customerId: customer.id,
        customerName: customer.nickName,
        customerRealName: customer.realName,
        ...figures,
        thisMonth: {
          month,
          amount: yuan(sum(thisMonth)),
          unpaid: yuan(sum(thisMonth.filter((s) => s.paid === 0))),
        },
        schedules: plan,
      },
    });
  };
}

function setCustomerRemark({ db }: StewardDeskContext): StewardHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      { customerId: ID, remark: { kind: 'text', max: 200 } },
      REMARK_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { customerId, remark } = input.value;
    // The conditions repeat those of customerQuery, this steward's link and an active account, so
    // a customer missing from the list cannot be given a remark either.
    const { numUpdatedRows } = await db.query
      .updateTable('steward_customers')
      .set({ remark })
      .where('stewardUserId', '=', user.id)
      .where('customerUserId', '=', customerId)
      .where('customerUserId', 'in', (eb) =>
        eb.selectFrom('users').select('id').where('status', '=', ACTIVE),
      )
      .executeTakeFirstOrThrow();
    // The count is a bigint, so a strict comparison with the plain number 0 would never be true
    // and a missing customer would be reported as a success.
    if (numUpdatedRows === BigInt(0)) return fail(404, '客户不存在');
    return ok({ data: { customerId, remark } });
  };
}
