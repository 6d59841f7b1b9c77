// The steward's own endpoints of the H5 pages: the steward's profile, customers and their loans.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Auth } from '../auth';
import type { Db, LoanRow, ScheduleRow, UserRow } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, type Envelope, fail, ok } from '../envelope';
import { ID, readBody, readQueryId, toCents } from '../field_rules';
import { REMARK_LABELS, STEWARD_PROFILE_LABELS } from '../field_labels';
import { double, yuan } from '../json';
import { monthOf } from '../months';
import {
  daysLateById,
  type LateTotals,
  lateInstalments,
  lateTotals,
  lateTotalsBy,
} from '../overdue';
import { stewardById, stewardJson, type StewardView } from '../stewards';

/**
 * The shape of a CUSTOMER_SELECT row. The compiler does not compare it with the SQL text, so a
 * changed column or alias must be changed in both places. The inherited id and createdAt are the
 * user's; linkedAt is when the link was made. lastPaidAt is null when there is no paid order.
 */
type CustomerRow = UserRow & {
  remark: string;
  linkedAt: number;
  loanCount: number;
  unpaidCents: number;
  orderCount: number;
  lastPaidAt: number | null;
};

/**
 * Mirrors the columns of CUSTOMER_LOANS, and like CustomerRow it has to be kept in step by hand.
 */
type CustomerLoan = Pick<
  LoanRow,
  'id' | 'name' | 'bank' | 'principalCents' | 'annualRate' | 'termMonths' | 'startMonth'
> & { paidCount: number; unpaidCents: number };

/**
 * Refers to the aliases u and c, so it works only inside a query that defines them. Separate
 * subqueries keep the counts apart: joining two loans and three orders would give six rows and
 * inflate both. Orders count when they are paid and belong to this steward. The sum over no rows
 * is null, hence the COALESCE to 0.
 */
const CUSTOMER_STATS = `
  (SELECT COUNT(*) FROM loans l WHERE l.userId = u.id AND l.deletedAt IS NULL) AS loanCount,
  (SELECT COALESCE(SUM(s.amountCents), 0) FROM loan_schedules s JOIN loans l ON l.id = s.loanId
     WHERE l.userId = u.id AND l.deletedAt IS NULL AND s.paid = 0) AS unpaidCents,
  (SELECT COUNT(*) FROM orders o WHERE o.userId = u.id AND o.stewardUserId = c.stewardUserId
     AND o.status = 'paid') AS orderCount,
  (SELECT MAX(o.paidAt) FROM orders o WHERE o.userId = u.id AND o.stewardUserId = c.stewardUserId
     AND o.status = 'paid') AS lastPaidAt`;

// A cancelled account leaves its stewards' lists; its link row stays.
const CUSTOMER_SELECT = `SELECT u.*, c.remark, c.createdAt AS linkedAt, ${CUSTOMER_STATS}
  FROM steward_customers c JOIN users u ON u.id = c.customerUserId
  WHERE c.stewardUserId = ? AND u.status = 'active'`;

/**
 * Takes the customer's user id as its one parameter. The latest start month comes first, and a
 * loan with nothing left to pay gets 0 instead of null.
 */
const CUSTOMER_LOANS = `SELECT l.id, l.name, l.bank, l.principalCents, l.annualRate, l.termMonths, l.startMonth,
    (SELECT COUNT(*) FROM loan_schedules s WHERE s.loanId = l.id AND s.paid = 1) AS paidCount,
    (SELECT COALESCE(SUM(amountCents), 0) FROM loan_schedules s WHERE s.loanId = l.id AND s.paid = 0) AS unpaidCents
  FROM loans l WHERE l.userId = ? AND l.deletedAt IS NULL ORDER BY l.startMonth DESC, l.id DESC`;

interface AdminContext {
  db: Db;
  now: () => number;
}

/** A handler for a signed-in user who is also a steward. */
type StewardHandler = (
  request: FastifyRequest,
  user: UserRow,
  steward: StewardView,
) => Envelope | Promise<Envelope>;

export function registerStewardAdminRoutes(
  app: FastifyInstance,
  { db, auth, now }: RouteDeps,
): void {
  const context: AdminContext = { db, now };
  // Built once and wrapped around each handler below, so none of them runs for a user who is not a
  // steward.
  const guard = stewardGuard(auth, db);
  app.get('/kvr/api/admin/profile', guard(stewardProfile()));
  app.post('/kvr/api/admin/profile/update', guard(updateStewardProfile(context)));
  app.get('/kvr/api/admin/customers', guard(listCustomers(context)));
  app.get('/kvr/api/admin/customer', guard(customerDetail(context)));
  app.get('/kvr/api/admin/customer/loan', guard(customerLoan(context)));
  app.post('/kvr/api/admin/customer/remark', guard(setCustomerRemark(context)));
}

/** Like auth.guard, and the signed-in user must also be a steward. */
function stewardGuard(auth: Auth, db: Db) {
  // auth.guard settles the session first, then the steward's record is looked up and handed to the
  // handler.
  return (handler: StewardHandler) =>
    auth.guard(async (request, user) => {
      // Role type 0 skips the lookup. Other roles still need a steward record, and without one the
      // answer is 403.
      const steward = user.roleType === 0 ? undefined : await stewardById(db, user.id);
      return steward ? handler(request, user, steward) : fail(403, '仅债管家可以使用');
    });
}

/**
 * Needs no database access of its own, since the guard has already loaded both the user and the
 * steward.
 */
function stewardProfile(): StewardHandler {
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

function updateStewardProfile({ db }: AdminContext): StewardHandler {
  return async (request, user) => {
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
    // Without this check an empty request would run an update that sets each column to itself.
    if (Object.keys(v).length === 0) return badRequest('没有要修改的内容');
    // Null means "keep the stored value", so each field left out is turned into null. Values that
    // are merely empty or zero are still written: 0 years stays 0, an empty list of areas becomes
    // an empty string, and a charge of 0 is stored because the test is for undefined. The
    // parameters must stay in the order of the placeholders, with the user id last.
    await db.run(
      `UPDATE stewards SET name = COALESCE(?, name), phone = COALESCE(?, phone), years = COALESCE(?, years),
         intro = COALESCE(?, intro), serviceAreas = COALESCE(?, serviceAreas), feeCents = COALESCE(?, feeCents)
       WHERE userId = ?`,
      [
        v.name ?? null,
        v.phone ?? null,
        v.years ?? null,
        v.intro ?? null,
        v.serviceAreas ? v.serviceAreas.join(',') : null,
        v.serviceCharge === undefined ? null : toCents(v.serviceCharge),
        user.id,
      ],
    );
    // Read again to show the merged result. The guard has already found this steward, which is
    // what the cast relies on.
    return ok({ data: stewardJson((await stewardById(db, user.id)) as StewardView, true) });
  };
}

/**
 * Used for both the list and the detail. Lateness comes in as an argument because it depends on
 * the current time and is not part of CUSTOMER_SELECT.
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

function listCustomers({ db, now }: AdminContext): StewardHandler {
  return async (_request, user) => {
    // One transaction, so the unpaid and the late amounts describe the same state.
    const { rows, late } = await db.transaction(async (tx) => {
      const rows = await tx.all<CustomerRow>(
        `${CUSTOMER_SELECT} ORDER BY c.createdAt DESC, c.customerUserId DESC`,
        [user.id],
      );
      // Asks for the late instalments of the listed customers together instead of once per
      // customer; the result is then grouped by user id.
      const late = await lateInstalments(
        tx,
        rows.map((r) => r.id),
        now(),
      );
      return { rows, late: lateTotalsBy(late, 'userId') };
    });
    return ok({ data: rows.map((row) => customerJson(row, late(row.id))) });
  };
}

function customerDetail({ db, now }: AdminContext): StewardHandler {
  return async (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    // One snapshot, so the customer's counts match the loans listed with them.
    const found = await db.transaction(async (tx) => {
      // The added condition extends the WHERE of CUSTOMER_SELECT, so the steward's id stays the
      // first parameter. Someone who is not this steward's customer, or whose account is
      // cancelled, is not found.
      const row = await tx.get<CustomerRow>(`${CUSTOMER_SELECT} AND c.customerUserId = ?`, [
        user.id,
        id.value,
      ]);
      // When there is no row, the && stops here and neither the loans nor the late instalments are
      // read.
      return (
        row && {
          row,
          loans: await tx.all<CustomerLoan>(CUSTOMER_LOANS, [row.id]),
          late: await lateInstalments(tx, [row.id], now()),
        }
      );
    });
    if (!found) return fail(404, '客户不存在');
    const { row, loans } = found;
    // The same late list is used twice: grouped by loan here, and summed as a whole for the
    // customer below.
    const lateOfLoan = lateTotalsBy(found.late, 'loanId');
    // registeredAt is when the user's account was made; linkedAt, from customerJson, is when the
    // customer was linked to the steward.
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
function customerLoan({ db, now }: AdminContext): StewardHandler {
  return async (request, user) => {
    // Two ids are needed, customerId for the customer and id for the loan; each has its own error
    // reply.
    const customerId = readQueryId(request.query, 'customerId');
    if (!customerId.ok) return badRequest(customerId.msg);
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    // One reading of the clock serves both the lateness and the choice of the current month.
    const at = now();
    const found = await db.transaction(async (tx) => {
      // The link to the steward is checked before the loan is read, so a loan id alone gives no
      // access to it.
      const customer = await tx.get<CustomerRow>(`${CUSTOMER_SELECT} AND c.customerUserId = ?`, [
        user.id,
        customerId.value,
      ]);
      // The tagged results let the code after the transaction tell a missing customer from a
      // missing loan, and let the compiler narrow the type.
      if (!customer) return { kind: 'no customer' } as const;
      // The loan must belong to the customer just found, not merely exist.
      const loan = await tx.get<LoanRow>(
        'SELECT * FROM loans WHERE id = ? AND userId = ? AND deletedAt IS NULL',
        [id.value, customer.id],
      );
      if (!loan) return { kind: 'no loan' } as const;
      const schedules = await tx.all<ScheduleRow>(
        'SELECT * FROM loan_schedules WHERE loanId = ? ORDER BY periodIndex',
        [loan.id],
      );
      // Late instalments are fetched per user, so those of the customer's other loans are filtered
      // out.
      const late = (await lateInstalments(tx, [customer.id], at)).filter(
        (r) => r.loanId === loan.id,
      );
      return { kind: 'found', customer, loan, schedules, late } as const;
    });
    if (found.kind === 'no customer') return fail(404, '客户不存在');
    if (found.kind === 'no loan') return fail(404, '贷款不存在');
    const { customer, loan, schedules, late } = found;
    const days = daysLateById(late);
    const month = monthOf(at);
    const thisMonth = schedules.filter((s) => s.month === month);
    // Adds whole cents; conversion to yuan waits until the reply. With three instalments of 50000
    // cents and one repaid, the total is 150000, the paid part 50000 and the unpaid part 100000.
    const sum = (rows: ScheduleRow[]) => rows.reduce((total, s) => total + s.amountCents, 0);
    const totalCents = sum(schedules);
    const paidCents = sum(schedules.filter((s) => s.paid === 1));
    const overdue = lateTotals(late);
    // The end month is that of the last instalment, which relies on the schedule being ordered by
    // periodIndex. With an empty schedule it falls back to the start month.
    return ok({
      data: {
        customerId: customer.id,
        customerName: customer.nickName,
        id: loan.id,
        name: loan.name,
        bank: loan.bank,
        principal: yuan(loan.principalCents),
        annualRate: double(loan.annualRate),
        termMonths: loan.termMonths,
        startMonth: loan.startMonth,
        endMonth: schedules.at(-1)?.month ?? loan.startMonth,
        repaymentDay: loan.repaymentDay,
        totalAmount: yuan(totalCents),
        paidAmount: yuan(paidCents),
        unpaidAmount: yuan(totalCents - paidCents),
        paidCount: schedules.filter((s) => s.paid === 1).length,
        overdueCount: overdue.count,
        overdueAmount: yuan(overdue.cents),
        thisMonth: {
          month,
          amount: yuan(sum(thisMonth)),
          unpaid: yuan(sum(thisMonth.filter((s) => s.paid === 0))),
        },
        schedules: schedules.map((s) => ({
          id: s.id,
          periodIndex: s.periodIndex,
          month: s.month,
          principal: yuan(s.principalCents),
          interest: yuan(s.interestCents),
          amount: yuan(s.amountCents),
          paid: s.paid,
          paidAt: s.paidAt,
          overdueDays: days(s.id),
        })),
      },
    });
  };
}

function setCustomerRemark({ db }: AdminContext): StewardHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      { customerId: ID, remark: { kind: 'text', max: 200 } },
      REMARK_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { customerId, remark } = input.value;
    // The subquery applies the same rule as CUSTOMER_SELECT: a customer with a cancelled account
    // cannot be edited, although the link row still exists.
    const { changes } = await db.run(
      `UPDATE steward_customers SET remark = ? WHERE stewardUserId = ? AND customerUserId = ?
         AND customerUserId IN (SELECT id FROM users WHERE status = 'active')`,
      [remark, user.id, customerId],
    );
    // No changed row means there is no such link to this steward or the account is not active;
    // both get the same reply.
    if (changes === 0) return fail(404, '客户不存在');
    return ok({ data: { customerId, remark } });
  };
}
