// A user's repayments month by month over a run of months: planned, repaid and still open.
import { addMonths } from './months';
import type { Sql } from './sql';
import { paidCentsSum } from './schedule_sums';

export interface MonthTotals {
  month: string;
  paymentCents: number;
  paidCents: number;
}

/** `count` months from `first` ("YYYY/MM"), every month present, those without instalments at zero. */
export async function monthTotals(
  db: Sql,
  userId: number,
  first: string,
  count: number,
): Promise<MonthTotals[]> {
  const last = addMonths(first, count - 1);
  const rows = await db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .select((eb) => [
      's.month',
      eb.fn.coalesce(eb.fn.sum<number>('s.amountCents'), eb.lit(0)).as('paymentCents'),
      paidCentsSum('s').as('paidCents'),
    ])
    .where('l.userId', '=', userId)
    .where('l.deletedAt', 'is', null)
    .where('s.month', '>=', first)
    .where('s.month', '<=', last)
    .groupBy('s.month')
    .execute();
  const byMonth = new Map(rows.map((row) => [row.month, row]));
  return Array.from({ length: count }, (_, i) => {
    const month = addMonths(first, i);
    const row = byMonth.get(month);
    return {
      month,
      paymentCents: Number(row?.paymentCents ?? 0),
      paidCents: Number(row?.paidCents ?? 0),
    };
  });
}
