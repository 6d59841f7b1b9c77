// A user's debt figures over the loans not deleted: the summary, and the instalments of one month.
import type { JsonValue } from './json';
import { yuan } from './json';
import type { Sql } from './sql';
import { paidCentsSum } from './schedule_sums';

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

export async function debtSummary(db: Sql, userId: number): Promise<DebtSummary> {
  const loans = await db.query
    .selectFrom('loans')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('principalCents'), eb.lit(0)).as('loanCents'),
    ])
    .where('userId', '=', userId)
    .where('deletedAt', 'is', null)
    .executeTakeFirstOrThrow();
  const repay = await db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('s.amountCents'), eb.lit(0)).as('repayCents'))
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null)
    .executeTakeFirstOrThrow();
  return { count: loans.count, loanCents: loans.loanCents, repayCents: repay.repayCents };
}

export async function monthRepay(db: Sql, userId: number, month: string): Promise<MonthRepay> {
  return db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .select((eb) => [
      eb.fn.countAll<number>().as('num'),
      eb.fn.coalesce(eb.fn.sum<number>('s.amountCents'), eb.lit(0)).as('paymentCents'),
      paidCentsSum('s').as('paidCents'),
    ])
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null)
    .where('s.month', '=', month)
    .executeTakeFirstOrThrow();
}

/** What falls due, what is paid and what is still open, as the replies write them. */
export function amountsJson(paymentCents: number, paidCents: number): { [key: string]: JsonValue } {
  return {
    payment: yuan(paymentCents),
    realPayment: yuan(paidCents),
    unPayment: yuan(paymentCents - paidCents),
  };
}

/** The repayment figures of a month as the replies write them. */
export function repaymentJson(
  num: number,
  paymentCents: number,
  paidCents: number,
): { [key: string]: JsonValue } {
  return { num, ...amountsJson(paymentCents, paidCents) };
}
