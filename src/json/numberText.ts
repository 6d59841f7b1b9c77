// Reading integers and doubles from text, and truncating a double to a 64-bit integer.
import type { JsonInt } from './value';

const INT_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const DOUBLE_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TWO_63 = 2 ** 63;

function toJsonInt(big: bigint): JsonInt {
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

/** Decimal or "0x" hexadecimal integer text, surrounding white space ignored; null when not one or beyond 64 bits. */
export function tryParseInt(s: string): JsonInt | null {
  const t = s.trim();
  if (!INT_TEXT.test(t)) return null;
  const negative = t.startsWith('-');
  const body = t.startsWith('-') || t.startsWith('+') ? t.slice(1) : t;
  const magnitude = BigInt(body);
  const big = negative ? -magnitude : magnitude;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return toJsonInt(big);
}

/** Floating-point text, surrounding white space ignored; null when it is not one. */
export function tryParseDouble(s: string): number | null {
  const t = s.trim();
  if (!DOUBLE_TEXT.test(t)) return null;
  return Number(t);
}

/** Toward zero, as a 64-bit integer (clamped); NaN and the infinities cannot be truncated. */
export function truncateToInt(f: number): JsonInt {
  if (!Number.isFinite(f)) throw new RangeError('Unsupported operation: Infinity or NaN toInt');
  const t = Math.trunc(f);
  if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
  if (t >= TWO_63) return INT64_MAX;
  if (t < -TWO_63) return INT64_MIN;
  return BigInt(t);
}
