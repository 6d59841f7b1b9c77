// Display forms of dates, months and numbers.

export function dateText(epochMs: number): string {
  // The date is read in the device's time zone, so one instant can give different days on two
  // devices. getMonth counts from 0, hence the + 1.
  const d = new Date(epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function dateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(epochMs)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Accepts "2024/03" but neither "2024/3" nor "2024/13"; the groups are the year and the month.
 */
export const MONTH = /^(\d{4})\/(0[1-9]|1[0-2])$/;

export function currentMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Counts months from year 0 so that a shift carries over the year. "2024/12" plus 1 is 24300,
 * which gives "2025/01"; "2024/01" minus 1 is 24287, which gives "2023/12". Text that is not a
 * month falls back to the current one.
 */
export function shiftMonth(month: string, delta: number): string {
  const match = MONTH.exec(month);
  if (!match) return currentMonth();
  const index = Number(match[1]) * 12 + Number(match[2]) - 1 + delta;
  return `${Math.floor(index / 12)}/${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * Drops the leading zero: "2024/03" gives "2024年3月". Other text is returned as it came.
 */
export function monthLabel(month: string): string {
  const match = MONTH.exec(month);
  return match ? `${match[1]}年${Number(match[2])}月` : month;
}

/**
 * Keeps the first three and last four of 11 digits, so "12345678901" gives "123****8901"; anything
 * else is shown unmasked.
 */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** A round picture with the first character of the name, for people without an avatar. */
export function placeholderAvatar(name: string): string {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half. A
  // blank name gets the default character. Markup characters are removed because the result is put
  // into SVG text.
  const initial = (Array.from(name.trim())[0] ?? '禾').replace(/[<>&"']/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#E8F5FF"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#179CFF" font-family="sans-serif">${initial}</text></svg>`;
  // The encoding is needed for the "#" of the colours, which would otherwise start the URL's
  // fragment and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A steward's score with its number of ratings; the score means nothing before the first rating. */
export function ratingText(steward: { rating: number; ratingCount: number }): string {
  return steward.ratingCount === 0
    ? '暂无评价'
    : `★ ${steward.rating.toFixed(1)} · ${steward.ratingCount}条评价`;
}
