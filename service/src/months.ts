// Month texts of the form "YYYY/MM" and month arithmetic on them.

export const MONTH_PATTERN = /^(\d{4})\/(0[1-9]|1[0-2])$/;

export function isMonth(text: string): boolean {
  return MONTH_PATTERN.test(text);
}

/** Months since year 0 for a "YYYY/MM" text. */
export function monthIndex(month: string): number {
  const match = MONTH_PATTERN.exec(month);
  if (!match) throw new Error(`not a month: ${month}`);
  return Number(match[1]) * 12 + Number(match[2]) - 1;
}

export function monthText(index: number): string {
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return `${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}`;
}

export function addMonths(month: string, count: number): string {
  return monthText(monthIndex(month) + count);
}

/** The local month of a clock reading. */
export function monthOf(epochMs: number): string {
  const date = new Date(epochMs);
  return monthText(date.getFullYear() * 12 + date.getMonth());
}
