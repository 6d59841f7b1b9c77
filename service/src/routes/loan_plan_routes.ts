// Loan endpoints of the H5 pages: list, detail, add, update, delete, and the instalments of a month.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import {
  type Db,
  type LoanRow,
  type ScheduleRow,
  type Sql,
  insertLoan,
  writeSchedule,
} from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import type { JsonValue } from '../json';
import { yuan } from '../json';
import { amountsJson, repaymentJson } from '../loan_figures';
import { loanWithPlan, ownLoan, scheduleJson, withFigures } from '../loan_plan';
import { isMonth, monthOf } from '../months';
import { monthTotals } from '../month_outlook';
import { daysLateById, lateInstalments, lateTotals, lateTotalsBy } from '../overdue';
import { ID, readBody, readQueryId, readQueryText, toCents } from '../field_rules';
import { LOAN_LABELS } from '../field_labels';

/**
 * Shared by add and update, so an update must send the name, principal, rate, term and start month
 * again, not just what changed. A start month such as "2025/03" passes and "2025/13" does not. The
 * repayment day stops at 28, a day that exists in every month.
 */
const LOAN_RULES = {
  name: { kind: 'text', min: 1, max: 30 },
  bank: { kind: 'text', max: 30, optional: true },
  principal: { kind: 'number', min: 0.01, max: 100_000_000, decimals: 2 },
  annualRate: { kind: 'number', min: 0, max: 36, decimals: 4 },
  termMonths: { kind: 'int', min: 1, max: 360 },
  startMonth: { kind: 'text', min: 7, max: 7, pattern: /^\d{4}\/(0[1-9]|1[0-2])$/ },
  repaymentDay: { kind: 'int', min: 1, max: 28, optional: true },
  remark: { kind: 'text', max: 200, optional: true },
} as const;

/** How many months the month page's outlook shows, from the current month on. */
const OUTLOOK_MONTHS = 12;

interface LoanContext {
  db: Db;
  now: () => number;
}

/**
 * The guard passes the signed-in user to each handler, and the loan lookups below are tied to that
 * user's id. Loans of other users and deleted loans are answered like missing ones.
 */
export function registerLoanPlanRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: LoanContext = { db, now };
  app.get('/kvr/api/loanInfo/list', auth.guard(listLoans(context)));
  app.get('/kvr/api/loanInfo/detail', auth.guard(loanDetail(context)));
  app.post('/kvr/api/loanInfo/add', auth.guard(addLoan(context)));
  app.post('/kvr/api/loanInfo/update', auth.guard(updateLoan(context)));
  app.post('/kvr/api/loanInfo/delete', auth.guard(deleteLoan(context)));
  app.get('/kvr/api/loanSchedules/monthList', auth.guard(monthInstalments(context)));
  app.post('/kvr/api/loanSchedules/markPaid', auth.guard(markInstalmentPaid(context)));
}

/** The user's instalment of that id, unless its loan is another's or deleted. */
function ownInstalment(db: Sql, id: number, userId: number): Promise<ScheduleRow | undefined> {
  return db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .selectAll('s')
    .where('s.id', '=', id)
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null)
    .executeTakeFirst();
}

function listLoans({ db, now }: LoanContext): GuardedHandler {
  return async (_request, user) => {
    // The loans and their late instalments are read in one transaction, so the totals belong to
    // the loans listed.
    const data = await db.transaction(async (tx) => {
      const loans = await tx.query
        .selectFrom('loans')
        .selectAll()
        .where('userId', '=', user.id)
        .where('deletedAt', 'is', null)
        .orderBy('startMonth', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Late instalments are fetched once for the user and grouped by loan, so the loop looks its
      // totals up instead of querying lateness per loan.
      const late = lateTotalsBy(await lateInstalments(tx, [user.id], now()), 'loanId');
      const list = [];
      // Awaited one after the other, which keeps the list in query order and the statements of the
      // transaction in sequence.
      for (const loan of loans) list.push(await withFigures(tx, loan, late(loan.id)));
      return list;
    });
    return ok({ data });
  };
}

function loanDetail({ db, now }: LoanContext): GuardedHandler {
  return async (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    // One snapshot, so the figures always sum the schedule shown beside them.
    const detail = await db.transaction(async (tx) => {
      const loan = await ownLoan(tx, id.value, user.id);
      // Returning null leaves the transaction normally; the 404 is produced outside it.
      if (!loan) return null;
      const { loan: figures, plan } = await loanWithPlan(tx, loan, now());
      return { ...figures, schedules: plan };
    });
    if (!detail) return fail(404, '贷款不存在');
    return ok({ data: detail });
  };
}

function addLoan({ db, now }: LoanContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, LOAN_RULES, LOAN_LABELS);
    if (!input.ok) return badRequest(input.msg);
    const terms = input.value;
    const at = now();
    // The insert and the read that follows share a transaction, so the reply is built from the
    // loan as stored.
    const loan = await db.transaction(async (tx) => {
      // A bank or remark left out is stored as an empty string, and a missing repayment day
      // becomes 1. The principal is converted because the row holds cents.
      const id = await insertLoan(
        tx,
        user.id,
        {
          name: terms.name,
          bank: terms.bank ?? '',
          principalCents: toCents(terms.principal),
          annualRate: terms.annualRate,
          termMonths: terms.termMonths,
          startMonth: terms.startMonth,
          repaymentDay: terms.repaymentDay ?? 1,
          remark: terms.remark ?? '',
        },
        at,
      );
      // The loan was inserted for this user a moment ago in the same transaction, which is why the
      // cast to LoanRow holds.
      return withFigures(tx, (await ownLoan(tx, id, user.id)) as LoanRow);
    });
    return ok({ data: loan });
  };
}

function updateLoan({ db }: LoanContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, { id: ID, ...LOAN_RULES }, LOAN_LABELS);
    if (!input.ok) return badRequest(input.msg);
    const terms = input.value;
    const principalCents = toCents(terms.principal);
    // The owner check, the new terms and the new schedule with its repaid periods are one change.
    const updated = await db.transaction(async (tx) => {
      const loan = await ownLoan(tx, terms.id, user.id);
      if (!loan) return null;
      // Optional fields left out keep their stored values here, unlike in addLoan, where they get
      // defaults.
      await tx.query
        .updateTable('loans')
        .set({
          name: terms.name,
          bank: terms.bank ?? loan.bank,
          principalCents,
          annualRate: terms.annualRate,
          termMonths: terms.termMonths,
          startMonth: terms.startMonth,
          repaymentDay: terms.repaymentDay ?? loan.repaymentDay,
          remark: terms.remark ?? loan.remark,
        })
        .where('id', '=', loan.id)
        .execute();
      // A new plan keeps the periods already repaid (by their number) instead of dropping them.
      const paid = await tx.query
        .selectFrom('loan_schedules')
        .select(['periodIndex', 'paidAt'])
        .where('loanId', '=', loan.id)
        .where('paid', '=', 1)
        .execute();
      // The repaid periods are read before this call because the new plan does not carry their
      // marks over. The loop below puts them back.
      await writeSchedule(tx, loan.id, {
        principalCents,
        annualRate: terms.annualRate,
        termMonths: terms.termMonths,
        startMonth: terms.startMonth,
      });
      // Marks return by period number with their original time of payment, while the amounts are
      // those of the new plan. If the term became shorter and a number no longer exists, its
      // update matches no row and passes without error.
      for (const period of paid) {
        await tx.query
          .updateTable('loan_schedules')
          .set({ paid: 1, paidAt: period.paidAt })
          .where('loanId', '=', loan.id)
          .where('periodIndex', '=', period.periodIndex)
          .execute();
      }
      // Read again, so the figures follow the new terms and the restored marks.
      return withFigures(tx, (await ownLoan(tx, loan.id, user.id)) as LoanRow);
    });
    if (!updated) return fail(404, '贷款不存在');
    return ok({ data: updated });
  };
}

/**
 * Deletion sets a time and leaves the loan and its schedule in place; the queries here hide them
 * by testing deletedAt. A second delete matches nothing, so it gets a 404 and the first deletion
 * time stays.
 */
function deleteLoan({ db, now }: LoanContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, { id: ID });
    if (!input.ok) return badRequest(input.msg);
    const { numUpdatedRows } = await db.query
      .updateTable('loans')
      .set({ deletedAt: now() })
      .where('id', '=', input.value.id)
      .where('userId', '=', user.id)
      .where('deletedAt', 'is', null)
      .executeTakeFirstOrThrow();
    // Kysely reports the count as a bigint, and a strict comparison with the number 0 would not
    // match it.
    if (numUpdatedRows === BigInt(0)) return fail(404, '贷款不存在');
    return ok({ data: { id: input.value.id } });
  };
}

/**
 * An instalment with four columns of its loan, as monthItems selects them. The id is the
 * instalment's; the loan's own is loanId.
 */
type MonthItem = ScheduleRow & {
  loanName: string;
  bank: string;
  termMonths: number;
  repaymentDay: number;
};

/** The instalments of a user's loans not deleted, each with its loan's name, bank, term and day. */
function monthItems(db: Sql, userId: number) {
  return db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .selectAll('s')
    .select(['l.name as loanName', 'l.bank', 'l.termMonths', 'l.repaymentDay'])
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null);
}

/**
 * The days late are passed in, because they depend on the current time and are not a column of the
 * row.
 */
function monthItemJson(row: MonthItem, overdueDays: number): { [key: string]: JsonValue } {
  return {
    ...scheduleJson(row, overdueDays),
    loanId: row.loanId,
    loanName: row.loanName,
    bank: row.bank,
    termMonths: row.termMonths,
    repaymentDay: row.repaymentDay,
  };
}

function monthInstalments({ db, now }: LoanContext): GuardedHandler {
  return async (request, user) => {
    // Read once, so the default month, the lateness and the start of the outlook agree even when a
    // request runs across midnight.
    const at = now();
    const month = readQueryText(request.query, 'month') ?? monthOf(at);
    // The shape matters to the query below as well: it compares months as text, which gives the
    // right order when the month has two digits, as in "2024/12" before "2025/01".
    if (!isMonth(month)) return badRequest('month格式应为YYYY/MM');
    // One snapshot: the month, what is late and the outlook agree with each other.
    const { rows, earlier, late, outlook } = await db.transaction(async (tx) => ({
      rows: await monthItems(tx, user.id)
        .where('s.month', '=', month)
        .orderBy('l.repaymentDay')
        .orderBy('l.id')
        .orderBy('s.id')
        .execute(),
      earlier: await monthItems(tx, user.id)
        .where('s.month', '<', month)
        .where('s.paid', '=', 0)
        .orderBy('s.month')
        .orderBy('l.repaymentDay')
        .orderBy('l.id')
        .orderBy('s.id')
        .execute(),
      late: await lateInstalments(tx, [user.id], at),
      outlook: await monthTotals(tx, user.id, monthOf(at), OUTLOOK_MONTHS),
    }));
    // One list of late instalments feeds both the days per instalment and the total, so the two
    // cannot disagree.
    const days = daysLateById(late);
    // Covers the user's late instalments as of now, whichever month was asked for.
    const lateTotal = lateTotals(late);
    // Summed in whole cents, which avoids rounding drift. With three instalments of 100000 cents
    // and one repaid, payment is 300000 and realPayment 100000.
    let payment = 0;
    let realPayment = 0;
    for (const row of rows) {
      payment += row.amountCents;
      if (row.paid === 1) realPayment += row.amountCents;
    }
    // Unpaid instalments of earlier months are not necessarily late. When the page for May is
    // opened in March, an unpaid April instalment is earlier than May but not yet due, and the
    // filter on days drops it. The outlook starts at the current month, not at the month asked
    // for.
    return ok({
      data: {
        month,
        ...repaymentJson(rows.length, payment, realPayment),
        items: rows.map((row) => monthItemJson(row, days(row.id))),
        overdueNum: lateTotal.count,
        overdueAmount: yuan(lateTotal.cents),
        // Late instalments of the months before this one, carried into its page.
        earlierOverdue: earlier
          .filter((row) => days(row.id) > 0)
          .map((row) => monthItemJson(row, days(row.id))),
        outlook: outlook.map((m) => ({
          month: m.month,
          ...amountsJson(m.paymentCents, m.paidCents),
        })),
      },
    });
  };
}

/**
 * Sets or clears the repaid mark of one instalment.
 */
function markInstalmentPaid({ db, now }: LoanContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, {
      id: ID,
      paid: { kind: 'int', min: 0, max: 1, optional: true },
    });
    if (!input.ok) return badRequest(input.msg);
    // Leaving paid out means repaid; sending 0 takes the mark back.
    const paid = input.value.paid ?? 1;
    // The time follows the mark: clearing it also clears paidAt, and marking a repaid instalment
    // again replaces the earlier time.
    const paidAt = paid === 1 ? now() : null;
    // The owner check and the change are one transaction: a loan deleted meanwhile is not written to.
    const row = await db.transaction(async (tx) => {
      // Ownership is settled here through the loan, so the update below can go by the instalment's
      // id alone.
      const instalment = await ownInstalment(tx, input.value.id, user.id);
      if (!instalment) return undefined;
      return tx.query
        .updateTable('loan_schedules')
        .set({ paid: paid === 1 ? 1 : 0, paidAt })
        .where('id', '=', instalment.id)
        .returningAll()
        .executeTakeFirst();
    });
    if (!row) return fail(404, '还款记录不存在');
    return ok({ data: scheduleJson(row) });
  };
}
