// Late instalments: the unpaid ones past their repayment day, how many days late, and their totals.
import { monthOf } from './months';
import type { Sql } from './sql';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface LateInstalment {
  id: number;
  loanId: number;
  userId: number;
  periodIndex: number;
  month: string;
  amountCents: number;
  repaymentDay: number;
  daysLate: number;
}

export interface LateTotals {
  count: number;
  cents: number;
}

/** Days since the local midnight that begins a calendar day, counted without clock changes. */
function dayNumber(year: number, monthIndex: number, day: number): number {
  return Math.round(Date.UTC(year, monthIndex, day) / DAY_MS);
}

/**
 * Whole days an unpaid instalment of `month` ("YYYY/MM") is late on the clock's day: 0 up to and
 * including its due day (the loan's repayment day, or the month's last day in a shorter month), then 1
 * from the next local midnight of the service's time zone on.
 */
export function daysLate(month: string, repaymentDay: number, now: number): number {
  const year = Number(month.slice(0, 4));
  const monthIndex = Number(month.slice(5, 7)) - 1;
  const lastDay = new Date(year, monthIndex + 1, 0).getDate();
  const due = dayNumber(year, monthIndex, Math.min(repaymentDay, lastDay));
  const clock = new Date(now);
  const today = dayNumber(clock.getFullYear(), clock.getMonth(), clock.getDate());
  return Math.max(0, today - due);
}

/** The late instalments of these users' loans not deleted, the oldest first. */
export async function lateInstalments(
  db: Sql,
  userIds: readonly number[],
  now: number,
): Promise<LateInstalment[]> {
  if (userIds.length === 0) return [];
  // No instalment of a later month can be due yet; the day decides within the current month.
  const rows = await db.query
    .selectFrom('loan_schedules as s')
    .innerJoin('loans as l', 'l.id', 's.loanId')
    .select([
      's.id',
      's.loanId',
      'l.userId',
      's.periodIndex',
      's.month',
      's.amountCents',
      'l.repaymentDay',
    ])
    .where('l.userId', 'in', userIds)
    .where('l.deletedAt', 'is', null)
    .where('s.paid', '=', 0)
    .where('s.month', '<=', monthOf(now))
    .orderBy('s.month')
    .orderBy('l.repaymentDay')
    .orderBy('l.id')
    .orderBy('s.periodIndex')
    .execute();
  return rows
    .map((row) => ({ ...row, daysLate: daysLate(row.month, row.repaymentDay, now) }))
    .filter((row) => row.daysLate > 0);
}

export function lateTotals(rows: readonly LateInstalment[]): LateTotals {
  return { count: rows.length, cents: rows.reduce((sum, row) => sum + row.amountCents, 0) };
}

/** Totals per loan or per user; a key without late instalments has none. */
export function lateTotalsBy(
  rows: readonly LateInstalment[],
  key: 'loanId' | 'userId',
): (id: number) => LateTotals {
  const totals = new Map<number, LateTotals>();
  for (const row of rows) {
    const entry = totals.get(row[key]) ?? { count: 0, cents: 0 };
    entry.count += 1;
    entry.cents += row.amountCents;
    totals.set(row[key], entry);
  }
  return (id) => totals.get(id) ?? { count: 0, cents: 0 };
}

/** Days late by instalment id; 0 for one not late. */
export function daysLateById(rows: readonly LateInstalment[]): (id: number) => number {
  const days = new Map(rows.map((row) => [row.id, row.daysLate]));
  return (id) => days.get(id) ?? 0;
}
