// Month arithmetic of the dashboard's repayment carousel ("2024/03" texts).
const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The device's current local month, as "yyyy/MM". */
export function currentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}`;
}

/** The month after a carousel move from page `lastPageIndex` to page `index` of three. */
export function stepMonth(selectedMonth: string, lastPageIndex: number, index: number): string {
  const d = (((index - lastPageIndex + 3) % 3) + 3) % 3;
  let year = parseInt(selectedMonth.substring(0, 4), 10);
  let month = parseInt(selectedMonth.substring(5), 10);
  if (d === 1) {
    month = (month % 12) + 1;
    if (month === 1) year += 1;
  } else if (d === 2) {
    month = month === 1 ? 12 : month - 1;
    if (month === 12) year -= 1;
  }
  return `${year}/${two(month)}`;
}

/** "2024/03" shown as "2024年03月". */
export function monthLabel(selectedMonth: string): string {
  return `${selectedMonth.substring(0, 4)}年${selectedMonth.substring(5)}月`;
}
