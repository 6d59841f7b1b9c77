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

function invalidNumber(token: string, position: number): SyntaxError {
  return new SyntaxError(`Invalid number ${JSON.stringify(token)} in JSON at position ${position}`);
}

// One match steps over everything JSON.parse keeps as it is: strings whole, other characters, and
// integers of at most 15 digits with no leading zero (all within 2^53). Then it takes the next number
// token, if any, sorted by its group: 1 an integer (-0 or 16 digits and more), 2 any other JSON
// number, 3 a token that is no JSON number (some engines' JSON.parse takes "1.", "-.5" or "-01").
// The regex engine does the stepping, so plain text and plain integers cost no JavaScript per
// character; a match stops short only at a string that does not end. Without a backslash in the
// text no quote is escaped and strings are a simpler loop.
const STEP_PLAIN =
  /[^"\d-]*(?:(?:"[^"]*"|(?:-?[1-9]\d{0,14}|0)(?![\d.eE+-]))[^"\d-]*){0,256}(?:(-?(?:0|[1-9]\d*))(?![\d.eE+-])|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?![\d.eE+-])|([\d-][\d.eE+-]*))?/y;
const STEP_ESCAPED =
  /[^"\d-]*(?:(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"|(?:-?[1-9]\d{0,14}|0)(?![\d.eE+-]))[^"\d-]*){0,256}(?:(-?(?:0|[1-9]\d*))(?![\d.eE+-])|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?![\d.eE+-])|([\d-][\d.eE+-]*))?/y;

// A marked number is a string of U+0000, a letter for its kind, and the token.
const MARK_INTEGER = '"\\u0000i';
const MARK_DOUBLE = '"\\u0000d';
const DOUBLE_KIND = 100; // 'd'

/**
 * The text with every number token that JSON.parse would change written as a marked string,
 * or null when there is none; a SyntaxError for a token that is no JSON number.
 */
function markNumbers(text: string): string | null {
  // Grown with `+=` onto the result itself, which engines append to in place (V8's ropes, Hermes's
  // buffered strings); a template literal that starts with the result copies all of it on every
  // token on Hermes, quadratic in the number of marked tokens.
  let out = '';
  let marked = false;
  let copied = 0;
  const n = text.length;
  const step = text.indexOf('\\') === -1 ? STEP_PLAIN : STEP_ESCAPED;
  step.lastIndex = 0;
  while (step.lastIndex < n) {
    const from = step.lastIndex;
    const [, integer, double, invalid] = step.exec(text) as RegExpExecArray;
    const end = step.lastIndex;
    let token: string;
    let mark: string;
    if (integer !== undefined) {
      // 16 digits may still be within 2^53; -0 is read as 0.
      if (integer.length <= 17 && integer !== '-0' && Number.isSafeInteger(Number(integer))) {
        continue;
      }
      token = integer;
      mark = MARK_INTEGER;
    } else if (double !== undefined) {
      token = double;
      mark = MARK_DOUBLE;
    } else if (invalid !== undefined) {
      throw invalidNumber(invalid, end - invalid.length);
    } else if (end > from) {
      continue; // the match's bound on steps was reached
    } else {
      break; // a string that does not end: JSON.parse reports it
    }
    out += text.slice(copied, end - token.length);
    out += mark;
    out += token;
    out += '"';
    copied = end;
    marked = true;
  }
  return marked ? out + text.slice(copied) : null;
}

/** The number of a marked string (see markNumbers). */
function markedNumber(marked: string): number | bigint | JsonDouble {
  const token = marked.slice(2);
  if (marked.charCodeAt(1) === DOUBLE_KIND) return new JsonDouble(Number(token));
  if (token === '-0') return 0;
  const big = BigInt(token);
  return big >= INT64_MIN && big <= INT64_MAX ? big : new JsonDouble(Number(token));
}

// Strings are looked at in the loops themselves: most members are strings, and few are marked.
// `s < '\u0001'` holds for '' and the strings beginning with U+0000 only, without a call.
function reviveMarked(container: object): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item: unknown = container[i];
      if (typeof item === 'string') {
        if (item < '\u0001' && item !== '') container[i] = markedNumber(item);
      } else if (typeof item === 'object' && item !== null) reviveMarked(item);
    }
    return;
  }
  const map = container as Record<string, unknown>;
  for (const key in map) {
    const member = map[key];
    if (typeof member === 'string') {
      if (member < '\u0001' && member !== '') map[key] = markedNumber(member);
    } else if (typeof member === 'object' && member !== null) reviveMarked(member);
  }
}

/** The character-by-character parser with the app's number forms: slower, for rare texts. */
function parseSlowly(text: string): unknown {
  return parse(text, null, {
    parseNumber: parseJsonNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * Parses JSON text; throws a SyntaxError when the text is not JSON. The numbers JSON.parse would change
 * are handed to it as marked strings beginning with U+0000 (which no string of such a text can begin
 * with) and decoded afterwards; texts that spell U+0000 go to the slower parser.
 */
export function parseJsonLossless(text: string): unknown {
  // A string of the text could itself begin with the mark: leave such rare text to the slower parser.
  if (text.includes('\\u0000')) return parseSlowly(text);
  let marked: string | null;
  try {
    marked = markNumbers(text);
  } catch (error) {
    // A regex engine's stack can run out on a single string of millions of escapes.
    if (error instanceof RangeError) return parseSlowly(text);
    throw error;
  }
  if (marked === null) return JSON.parse(text);
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return markedNumber(value);
  if (typeof value === 'object' && value !== null) reviveMarked(value);
  return value;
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
