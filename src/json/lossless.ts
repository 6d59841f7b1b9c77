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

/** Whether JSON.parse would change the (valid) number: doubles, integers beyond 2^53, and -0. */
function needsMark(token: string): boolean {
  if (!isIntegerToken(token)) return true;
  if (token === '-0') return true;
  return token.length > 15 && !Number.isSafeInteger(Number(token));
}

function invalidNumber(token: string, position: number): SyntaxError {
  return new SyntaxError(`Invalid number ${JSON.stringify(token)} in JSON at position ${position}`);
}

// One match steps over everything JSON.parse keeps as it is: strings whole, other characters, and
// integers of at most 15 digits with no leading zero (all within 2^53); then it takes the next number
// token, if any, which JavaScript looks at alone. The regex engine does the stepping, so plain text
// and plain integers cost no JavaScript per character; a match stops short only at a string that
// does not end. Without a backslash in the text no quote is escaped and strings are a simpler loop.
const STEP_PLAIN =
  /[^"\d-]*(?:(?:"[^"]*"|(?:-?[1-9]\d{0,14}|0)(?![\d.eE+-]))[^"\d-]*)*([\d-][\d.eE+-]*)?/y;
const STEP_ESCAPED =
  /[^"\d-]*(?:(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"|(?:-?[1-9]\d{0,14}|0)(?![\d.eE+-]))[^"\d-]*)*([\d-][\d.eE+-]*)?/y;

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
    const token = (step.exec(text) as RegExpExecArray)[1];
    if (token === undefined) break; // a string that does not end: JSON.parse reports it
    const end = step.lastIndex;
    const start = end - token.length;
    // Every such token is checked here: some engines' JSON.parse takes "1.", "-.5" or "-01".
    if (!JSON_NUMBER.test(token)) throw invalidNumber(token, start);
    if (needsMark(token)) {
      out += text.slice(copied, start);
      out += '"\\u0000';
      out += token;
      out += '"';
      copied = end;
      marked = true;
    }
  }
  return marked ? out + text.slice(copied) : null;
}

/** A marked number decoded; any other string as it is. */
function revivedString(s: string): unknown {
  return s.charCodeAt(0) === 0 ? parseJsonNumber(s.slice(1)) : s;
}

// Strings are looked at in the loops themselves: most members are strings, and few are marked.
function reviveMarked(container: object): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item: unknown = container[i];
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === 0) container[i] = parseJsonNumber(item.slice(1));
      } else if (typeof item === 'object' && item !== null) reviveMarked(item);
    }
    return;
  }
  const map = container as Record<string, unknown>;
  for (const key in map) {
    const member = map[key];
    if (typeof member === 'string') {
      if (member.charCodeAt(0) === 0) map[key] = parseJsonNumber(member.slice(1));
    } else if (typeof member === 'object' && member !== null) reviveMarked(member);
  }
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
  const value: unknown = JSON.parse(marked);
  if (typeof value === 'string') return revivedString(value);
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
