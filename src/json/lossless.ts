/**
 * JSON text in and out of the app without losing what the text says about numbers.
 *
 * After `parseJsonLossless` a JSON number is:
 * - an integer literal (no ".", no exponent) within ±2^53: a plain `number`;
 * - an integer literal beyond that but within 64 bits: a `bigint` (exact);
 * - any other number (12.0, 1.5, 1e3, or an integer beyond 64 bits): a `JsonDouble`.
 * Everything else is what JSON.parse gives (objects are plain objects, a repeated key keeps the last value).
 * The tolerant conversion (./convert.ts) reads these forms; screens read records, not raw numbers.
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

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const QUOTE = 34;
const BACKSLASH = 92;

/** Whether JSON.parse would change the (valid) number: doubles, integers beyond 2^53, and -0. */
function needsMark(token: string): boolean {
  if (!isIntegerToken(token)) return true;
  if (token === '-0') return true;
  return token.length > 15 && !Number.isSafeInteger(Number(token));
}

function invalidNumber(token: string, position: number): SyntaxError {
  return new SyntaxError(`Invalid number ${JSON.stringify(token)} in JSON at position ${position}`);
}

/**
 * The text with every number token that JSON.parse would change written as a marked string,
 * or null when there is none; a SyntaxError for a token that is no JSON number. Strings are skipped
 * with indexOf, so only the text between them is scanned.
 */
function markNumbers(text: string): string | null {
  // Grown with `+=` onto the result itself, which engines append to in place (V8's ropes, Hermes's
  // buffered strings); a template literal that starts with the result copies all of it on every
  // token on Hermes, quadratic in the number of marked tokens.
  let out = '';
  let marked = false;
  let copied = 0;
  let i = 0;
  const n = text.length;
  // Without a backslash no quote is escaped: a string ends at the next quote.
  const escapes = text.indexOf('\\') !== -1;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (escapes && end !== -1) {
        let backslashes = 0;
        for (let k = end - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) break; // unterminated: JSON.parse reports it
      i = end + 1;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      let plainInteger = true;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) plainInteger = false;
        else break;
      }
      // Every token is checked here: some engines' JSON.parse takes "1.", "-.5" or "-01".
      if (plainInteger && i - start <= 15) {
        // Short integers are what JSON.parse keeps exactly: most tokens end here.
        const digits = c === 45 ? start + 1 : start;
        if (digits === i || (text.charCodeAt(digits) === 48 && i - digits > 1)) {
          throw invalidNumber(text.slice(start, i), start);
        }
        if (!(c === 45 && i - start === 2 && text.charCodeAt(start + 1) === 48)) continue;
      }
      const token = text.slice(start, i);
      if (!JSON_NUMBER.test(token)) throw invalidNumber(token, start);
      if (needsMark(token)) {
        out += text.slice(copied, start);
        out += '"\\u0000';
        out += token;
        out += '"';
        copied = i;
        marked = true;
      }
    } else {
      i++;
    }
  }
  return marked ? out + text.slice(copied) : null;
}

function reviveMarked(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? parseJsonNumber(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' || typeof item === 'string') value[i] = reviveMarked(item);
    }
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) {
    const member = map[key];
    if (typeof member === 'object' || typeof member === 'string') map[key] = reviveMarked(member);
  }
  return map;
}

/**
 * Parses JSON text; throws a SyntaxError when the text is not JSON. The numbers JSON.parse would change
 * are handed to it as strings beginning with U+0000 (which no string of such a text can begin with) and
 * decoded afterwards; texts that spell U+0000 go to the slower character-by-character parser.
 */
export function parseJsonLossless(text: string): unknown {
  // A string of the text could itself begin with the mark: leave such rare text to the slower parser.
  if (text.includes('\\u0000')) {
    return parse(text, null, {
      parseNumber: parseJsonNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    });
  }
  const marked = markNumbers(text);
  if (marked === null) return JSON.parse(text);
  return reviveMarked(JSON.parse(marked));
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
