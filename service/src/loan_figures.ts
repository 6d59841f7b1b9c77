// A user's debt figures over the loans not deleted: the summary, and the instalments of one month.
import type { JsonValue } from './json';
import { yuan } from './json';
import type { Sql } from './sql';

/**
 * Totals over a user's loans that are not deleted, with money in whole cents; repayCents adds up
 * instalments, whether paid or not.
 */
export interface DebtSummary {
  count: number;
  loanCents: number;
  repayCents: number;
}

export interface MonthRepay {
  num: number;
  paymentCents: number;
  paidCents: number;
}

/**
 * Loans and instalments are summed by separate queries because a join repeats a loan's row for
 * each instalment: one loan of 120000 cents with 12 instalments would count as 12 loans and
 * 1440000 cents.
 */
export async function debtSummary(db: Sql, userId: number): Promise<DebtSummary> {
  // An aggregate without GROUP BY yields one row even when nothing matches, so the cast may drop
  // undefined; coalesce turns the NULL sum of no rows into 0.
  const loans = (await db.get<{ count: number; loanCents: number }>(
    `SELECT count(*) AS count, coalesce(sum(principalCents), 0) AS loanCents
     FROM loans WHERE userId = ? AND deletedAt IS NULL`,
    [userId],
  )) as { count: number; loanCents: number };
  const repay = (await db.get<{ repayCents: number }>(
    `SELECT coalesce(sum(s.amountCents), 0) AS repayCents
     FROM loan_schedules s JOIN loans l ON l.id = s.loanId
     WHERE l.userId = ? AND l.deletedAt IS NULL`,
    [userId],
  )) as { repayCents: number };
  return { count: loans.count, loanCents: loans.loanCents, repayCents: repay.repayCents };
}

/**
 * The month is matched as exact text against s.month, and num counts instalments, so two loans due
 * in the same month give 2. A month without instalments gives zeros.
 */
export async function monthRepay(db: Sql, userId: number, month: string): Promise<MonthRepay> {
  return (await db.get<MonthRepay>(
    `SELECT count(*) AS num, coalesce(sum(s.amountCents), 0) AS paymentCents,
       coalesce(sum(CASE WHEN s.paid = 1 THEN s.amountCents ELSE 0 END), 0) AS paidCents
     FROM loan_schedules s JOIN loans l ON l.id = s.loanId
     WHERE l.userId = ? AND l.deletedAt IS NULL AND s.month = ?`,
    [userId, month],
  )) as MonthRepay;
}

/** The repayment figures of a month as the replies write them. */
export function repaymentJson(
  num: number,
  paymentCents: number,
  paidCents: number,
): { [key: string]: JsonValue } {
  // The unpaid part is subtracted in cents, before the division: 120000 and 45050 leave 74950,
  // written as 749.5.
  return {
    num,
    payment: yuan(paymentCents),
    realPayment: yuan(paidCents),
    unPayment: yuan(paymentCents - paidCents),
  };
}
