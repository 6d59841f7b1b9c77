// Loan endpoints of the H5 pages: list, detail, add, update, delete, and the instalments of a month.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type Db, type LoanRow, type ScheduleRow, insertLoan, writeSchedule } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import type { JsonValue } from '../json';
import { double, yuan } from '../json';
import { isMonth, monthOf } from '../months';
import { ID, readBody, readQueryId, readQueryText, toCents } from '../field_rules';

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

interface LoanFigures {
  paidCount: number;
  totalCents: number;
  paidCents: number;
  firstAmountCents: number;
  endMonth: string;
}

function loanJson(loan: LoanRow, figures: LoanFigures): { [key: string]: JsonValue } {
  return {
    id: loan.id,
    name: loan.name,
    bank: loan.bank,
    principal: yuan(loan.principalCents),
    annualRate: double(loan.annualRate),
    termMonths: loan.termMonths,
    startMonth: loan.startMonth,
    endMonth: figures.endMonth,
    repaymentDay: loan.repaymentDay,
    remark: loan.remark,
    monthlyPayment: yuan(figures.firstAmountCents),
    totalAmount: yuan(figures.totalCents),
    paidAmount: yuan(figures.paidCents),
    unpaidAmount: yuan(figures.totalCents - figures.paidCents),
    paidCount: figures.paidCount,
    createdAt: loan.createdAt,
  };
}

function scheduleJson(row: ScheduleRow): { [key: string]: JsonValue } {
  return {
    id: row.id,
    periodIndex: row.periodIndex,
    month: row.month,
    principal: yuan(row.principalCents),
    interest: yuan(row.interestCents),
    amount: yuan(row.amountCents),
    paid: row.paid,
    paidAt: row.paidAt,
  };
}

/** The statements of the loan endpoints, prepared once. */
function prepareStatements(db: Db) {
  return {
    figuresOf: db.prepare(
      `SELECT COALESCE(SUM(paid), 0) AS paidCount, COALESCE(SUM(amountCents), 0) AS totalCents,
         COALESCE(SUM(CASE WHEN paid = 1 THEN amountCents ELSE 0 END), 0) AS paidCents,
         COALESCE((SELECT amountCents FROM loan_schedules WHERE loanId = ? AND periodIndex = 1), 0) AS firstAmountCents,
         COALESCE(MAX(month), '') AS endMonth
       FROM loan_schedules WHERE loanId = ?`,
    ),
    ownLoan: db.prepare('SELECT * FROM loans WHERE id = ? AND userId = ? AND deletedAt IS NULL'),
    listLoans: db.prepare(
      'SELECT * FROM loans WHERE userId = ? AND deletedAt IS NULL ORDER BY startMonth DESC, id DESC',
    ),
    schedulesOf: db.prepare('SELECT * FROM loan_schedules WHERE loanId = ? ORDER BY periodIndex'),
    updateLoan: db.prepare(
      `UPDATE loans SET name = ?, bank = ?, principalCents = ?, annualRate = ?, termMonths = ?, startMonth = ?,
         repaymentDay = ?, remark = ? WHERE id = ?`,
    ),
    paidPeriods: db.prepare(
      'SELECT periodIndex, paidAt FROM loan_schedules WHERE loanId = ? AND paid = 1',
    ),
    restorePaid: db.prepare(
      'UPDATE loan_schedules SET paid = 1, paidAt = ? WHERE loanId = ? AND periodIndex = ?',
    ),
    deleteLoan: db.prepare(
      'UPDATE loans SET deletedAt = ? WHERE id = ? AND userId = ? AND deletedAt IS NULL',
    ),
    monthItems: db.prepare(
      `SELECT s.*, l.name AS loanName, l.bank AS bank, l.termMonths AS termMonths, l.repaymentDay AS repaymentDay
       FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE l.userId = ? AND l.deletedAt IS NULL AND s.month = ?
       ORDER BY l.repaymentDay, l.id`,
    ),
    ownInstalment: db.prepare(
      `SELECT s.* FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE s.id = ? AND l.userId = ? AND l.deletedAt IS NULL`,
    ),
    setPaid: db.prepare('UPDATE loan_schedules SET paid = ?, paidAt = ? WHERE id = ?'),
  };
}

interface LoanContext {
  db: Db;
  now: () => number;
  statements: ReturnType<typeof prepareStatements>;
}

export function registerLoanPlanRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: LoanContext = { db, now, statements: prepareStatements(db) };
  app.get('/kvr/api/loanInfo/list', auth.guard(listLoans(context)));
  app.get('/kvr/api/loanInfo/detail', auth.guard(loanDetail(context)));
  app.post('/kvr/api/loanInfo/add', auth.guard(addLoan(context)));
  app.post('/kvr/api/loanInfo/update', auth.guard(updateLoan(context)));
  app.post('/kvr/api/loanInfo/delete', auth.guard(deleteLoan(context)));
  app.get('/kvr/api/loanSchedules/monthList', auth.guard(monthInstalments(context)));
  app.post('/kvr/api/loanSchedules/markPaid', auth.guard(markInstalmentPaid(context)));
}

function withFigures({ statements }: LoanContext, loan: LoanRow): { [key: string]: JsonValue } {
  return loanJson(loan, statements.figuresOf.get(loan.id, loan.id) as LoanFigures);
}

/** The user's loan of that id, unless it is another's or deleted. */
function ownLoan({ statements }: LoanContext, id: number, userId: number): LoanRow | undefined {
  return statements.ownLoan.get(id, userId) as LoanRow | undefined;
}

function listLoans(context: LoanContext): GuardedHandler {
  return (_request, user) =>
    ok({
      data: (context.statements.listLoans.all(user.id) as LoanRow[]).map((loan) =>
        withFigures(context, loan),
      ),
    });
}

function loanDetail(context: LoanContext): GuardedHandler {
  return (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    const loan = ownLoan(context, id.value, user.id);
    if (!loan) return fail(404, '贷款不存在');
    const schedules = (context.statements.schedulesOf.all(loan.id) as ScheduleRow[]).map(
      scheduleJson,
    );
    return ok({ data: { ...withFigures(context, loan), schedules } });
  };
}

function addLoan(context: LoanContext): GuardedHandler {
  return (request, user) => {
    const input = readBody(request.body, LOAN_RULES);
    if (!input.ok) return badRequest(input.msg);
    const terms = input.value;
    const id = insertLoan(
      context.db,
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
      context.now(),
    );
    return ok({ data: withFigures(context, ownLoan(context, id, user.id) as LoanRow) });
  };
}

function updateLoan(context: LoanContext): GuardedHandler {
  const { db, statements } = context;
  return (request, user) => {
    const input = readBody(request.body, { id: ID, ...LOAN_RULES });
    if (!input.ok) return badRequest(input.msg);
    const terms = input.value;
    const loan = ownLoan(context, terms.id, user.id);
    if (!loan) return fail(404, '贷款不存在');
    const principalCents = toCents(terms.principal);
    db.transaction(() => {
      statements.updateLoan.run(
        terms.name,
        terms.bank ?? loan.bank,
        principalCents,
        terms.annualRate,
        terms.termMonths,
        terms.startMonth,
        terms.repaymentDay ?? loan.repaymentDay,
        terms.remark ?? loan.remark,
        loan.id,
      );
      // A new plan keeps the periods already repaid (by their number) instead of dropping them.
      const paid = statements.paidPeriods.all(loan.id) as {
        periodIndex: number;
        paidAt: number | null;
      }[];
      writeSchedule(db, loan.id, {
        principalCents,
        annualRate: terms.annualRate,
        termMonths: terms.termMonths,
        startMonth: terms.startMonth,
      });
      for (const period of paid) {
        statements.restorePaid.run(period.paidAt, loan.id, period.periodIndex);
      }
    })();
    return ok({ data: withFigures(context, ownLoan(context, loan.id, user.id) as LoanRow) });
  };
}

function deleteLoan({ statements, now }: LoanContext): GuardedHandler {
  return (request, user) => {
    const input = readBody(request.body, { id: ID });
    if (!input.ok) return badRequest(input.msg);
    const changes = statements.deleteLoan.run(now(), input.value.id, user.id).changes;
    if (changes === 0) return fail(404, '贷款不存在');
    return ok({ data: { id: input.value.id } });
  };
}

type MonthItem = ScheduleRow & {
  loanName: string;
  bank: string;
  termMonths: number;
  repaymentDay: number;
};

function monthInstalments({ statements, now }: LoanContext): GuardedHandler {
  return (request, user) => {
    const month = readQueryText(request.query, 'month') ?? monthOf(now());
    if (!isMonth(month)) return badRequest('month格式应为YYYY/MM');
    const rows = statements.monthItems.all(user.id, month) as MonthItem[];
    let payment = 0;
    let realPayment = 0;
    for (const row of rows) {
      payment += row.amountCents;
      if (row.paid === 1) realPayment += row.amountCents;
    }
    return ok({
      data: {
        month,
        num: rows.length,
        payment: yuan(payment),
        realPayment: yuan(realPayment),
        unPayment: yuan(payment - realPayment),
        items: rows.map((row) => ({
          ...scheduleJson(row),
          loanId: row.loanId,
          loanName: row.loanName,
          bank: row.bank,
          termMonths: row.termMonths,
          repaymentDay: row.repaymentDay,
        })),
      },
    });
  };
}

function markInstalmentPaid({ statements, now }: LoanContext): GuardedHandler {
  return (request, user) => {
    const input = readBody(request.body, {
      id: ID,
      paid: { kind: 'int', min: 0, max: 1, optional: true },
    });
    if (!input.ok) return badRequest(input.msg);
    const row = statements.ownInstalment.get(input.value.id, user.id) as ScheduleRow | undefined;
    if (!row) return fail(404, '还款记录不存在');
    const paid = input.value.paid ?? 1;
    statements.setPaid.run(paid, paid === 1 ? now() : null, row.id);
    return ok({
      data: scheduleJson(statements.ownInstalment.get(row.id, user.id) as ScheduleRow),
    });
  };
}
