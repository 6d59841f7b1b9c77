// The JSON value types the app hands around after parsing: string-keyed maps and 64-bit integers.

/** A 64-bit integer: a `number` within ±2^53, a `bigint` beyond. */
export type JsonInt = number | bigint;

/** A JSON object as a string-keyed map. */
export type JsonMap = Record<string, unknown>;

/** A plain object, as JSON parsing makes them (not a list, a date, a parsed double or another class). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isJsonInt(value: unknown): value is JsonInt {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}
