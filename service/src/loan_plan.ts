// A loan as the pages show it: its figures, summed from its plan, its late instalments and the plan.
import type { LoanRow, ScheduleRow, Sql } from './db';
import type { JsonValue } from './json';
import { double, yuan } from './json';
import { daysLateById, type LateTotals, lateInstalments, lateTotals } from './overdue';
import { paidCentsSum } from './schedule_sums';

/**
 * Sums over one loan's rows in loan_schedules, which withFigures reads and loanJson writes out.
 * Amounts stay in integer cents until yuan() turns them into doubles.
 */
interface LoanFigures {
  /**
   * The sum of the `paid` column, so it is a count of periods only while that column holds 0 or 1.
   */
  paidCount: number;
  totalCents: number;
  paidCents: number;
  firstAmountCents: number;
  /**
   * The greatest month as text, which is also the latest because "YYYY/MM" is zero-padded; an
   * empty string when the loan has no instalments.
   */
  endMonth: string;
}

function loanJson(
  loan: LoanRow,
  figures: LoanFigures,
  late: LateTotals,
): { [key: string]: JsonValue } {
  // The unpaid amount is derived here, not queried: 1200000 cents in total with 300000 paid goes
  // out as 9000.0.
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
    overdueCount: late.count,
    overdueAmount: yuan(late.cents),
    createdAt: loan.createdAt,
  };
}

/** The user's loan of that id, unless it is another's or deleted. */
export function ownLoan(db: Sql, id: number, userId: number): Promise<LoanRow | undefined> {
  // A missing, deleted or foreign loan gives the same undefined, so a caller cannot tell them
  // apart.
  return db.query
    .selectFrom('loans')
    .selectAll()
    .where('id', '=', id)
    .where('userId', '=', userId)
    .where('deletedAt', 'is', null)
    .executeTakeFirst();
}

export function scheduleJson(row: ScheduleRow, overdueDays = 0): { [key: string]: JsonValue } {
  return {
    id: row.id,
    periodIndex: row.periodIndex,
    month: row.month,
    principal: yuan(row.principalCents),
    interest: yuan(row.interestCents),
    amount: yuan(row.amountCents),
    paid: row.paid,
    paidAt: row.paidAt,
    overdueDays,
  };
}

/**
 * Without `late`, the reply shows zero overdue; nothing here looks the late instalments up.
 */
export async function withFigures(
  db: Sql,
  loan: LoanRow,
  late: LateTotals = { count: 0, cents: 0 },
): Promise<{ [key: string]: JsonValue }> {
  // An aggregate without GROUP BY returns one row even for a loan with no instalments, and
  // coalesce turns its NULL sums into 0. The monthly payment is period 1's amount, not an average.
  const figures: LoanFigures = await db.query
    .selectFrom('loan_schedules')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('paid'), eb.lit(0)).as('paidCount'),
      eb.fn.coalesce(eb.fn.sum<number>('amountCents'), eb.lit(0)).as('totalCents'),
      paidCentsSum(null).as('paidCents'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('loan_schedules as first')
            .select('first.amountCents')
            .where('first.loanId', '=', loan.id)
            .where('first.periodIndex', '=', 1)
            .$asScalar(),
          eb.lit(0),
        )
        .as('firstAmountCents'),
      eb.fn.coalesce(eb.fn.max('month'), eb.val('')).as('endMonth'),
    ])
    .where('loanId', '=', loan.id)
    .executeTakeFirstOrThrow();
  return loanJson(loan, figures, late);
}

/** The loan with its figures and its plan, each period with its days late at `at`: one snapshot of `db`. */
export async function loanWithPlan(
  db: Sql,
  loan: LoanRow,
  at: number,
): Promise<{
  loan: { [key: string]: JsonValue };
  schedules: ScheduleRow[];
  plan: { [key: string]: JsonValue }[];
}> {
  const schedules = await db.query
    .selectFrom('loan_schedules')
    .selectAll()
    .where('loanId', '=', loan.id)
    .orderBy('periodIndex')
    .execute();
  // The late instalments are asked for by user, so other loans' rows must be dropped before
  // totalling.
  const late = (await lateInstalments(db, [loan.userId], at)).filter((r) => r.loanId === loan.id);
  const days = daysLateById(late);
  // withFigures queries the plan again, so its sums match `schedules` only while both reads see
  // the same data.
  return {
    loan: await withFigures(db, loan, lateTotals(late)),
    schedules,
    plan: schedules.map((row) => scheduleJson(row, days(row.id))),
  };
}
