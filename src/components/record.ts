// Narrowing of reply members before they are converted to records.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a reply envelope reports success (code 0). */
export function succeeded(res: { code: number | bigint }): boolean {
  return Number(res.code) === 0;
}
