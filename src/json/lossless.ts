/**
 * JSON text in and out of the app without losing what the text says about numbers.
 *
 * After `parseJsonLossless` a JSON number is:
 * - an integer literal (no ".", no exponent) within ±2^53: a plain `number`;
 * - an integer literal beyond that but within 64 bits: a `bigint` (exact);
 * - any other number (12.0, 1.5, 1e3, or an integer beyond 64 bits): a `JsonDouble`.
 * Everything else is what JSON.parse gives (objects are plain objects, a repeated key keeps the last value).
 * The converter (`jsonConvert.convert`) reads these forms; screens read records, not raw numbers.
 *
 * `stringifyJson` writes `number` as JavaScript does (integers stay integers), `bigint` as its digits,
 * and `JsonDouble` with its ".0" ("12.0").
 */
import { parse, stringify } from 'lossless-json';

import { JsonDouble, formatDouble } from './double';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Decodes a JSON number token into the app's number forms (see the top comment). */
export function parseJsonNumber(text: string): number | bigint | JsonDouble {
  if (isIntegerToken(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
    const big = BigInt(text);
    if (big >= INT64_MIN && big <= INT64_MAX) return big;
  }
  return new JsonDouble(Number(text));
}

function isIntegerToken(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // '.', 'e', 'E'
    if (c === 46 || c === 101 || c === 69) return false;
  }
  return true;
}

/** Parses JSON text; throws a SyntaxError when the text is not JSON. */
export function parseJsonLossless(text: string): unknown {
  return parse(text, null, {
    parseNumber: parseJsonNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof JsonDouble,
    stringify: (value: unknown) => jsonDoubleText((value as JsonDouble).value),
  },
];

function jsonDoubleText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} cannot be written as JSON`);
  return formatDouble(n);
}

/** Encodes a value as JSON text; `indent` pretty-prints. */
export function stringifyJson(value: unknown, indent?: number): string {
  const text = stringify(value, undefined, indent, numberStringifiers);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}
