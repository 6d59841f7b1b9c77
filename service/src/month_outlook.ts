// A user's repayments month by month over a run of months: planned, repaid and still open.
import { addMonths } from './months';
import type { Sql } from './sql';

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
  const rows = await db.all<MonthTotals>(
    `SELECT s.month, COALESCE(SUM(s.amountCents), 0) AS paymentCents,
       COALESCE(SUM(CASE WHEN s.paid = 1 THEN s.amountCents ELSE 0 END), 0) AS paidCents
     FROM loan_schedules s JOIN loans l ON l.id = s.loanId
     WHERE l.userId = ? AND l.deletedAt IS NULL AND s.month >= ? AND s.month <= ?
     GROUP BY s.month`,
    [userId, first, last],
  );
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
