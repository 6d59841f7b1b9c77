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

// One match steps over a run of what JSON.parse keeps as it is: strings whole, other characters,
// and integers of at most 15 digits with no leading zero (all within 2^53), each taken with the
// character that ends it (cheaper on Hermes than a lookahead). Group 1 is that run; then comes the
// next number token, if any, sorted by its group: 2 an integer (-0 or 16 digits and more), 3 any
// other JSON number, 4 a token that is no JSON number (some engines' JSON.parse takes "1.", "-.5"
// or "-01"). The regex engine does the stepping, so plain text and plain integers cost no
// JavaScript per character; a run is bounded so that no engine's regex stack runs out on it.
// Without a backslash in the text no quote is escaped and strings are a simpler loop.
const RUN_PLAIN =
  /([^"\d-]*(?:(?:"[^"]*"|(?:-?[1-9]\d{0,14}|0)[,\]}\s])[^"\d-]*){0,256})(?:(-?(?:0|[1-9]\d*))(?![\d.eE+-])|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?![\d.eE+-])|([\d-][\d.eE+-]*))?/;
const RUN_ESCAPED =
  /([^"\d-]*(?:(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"|(?:-?[1-9]\d{0,14}|0)[,\]}\s])[^"\d-]*){0,256})(?:(-?(?:0|[1-9]\d*))(?![\d.eE+-])|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?![\d.eE+-])|([\d-][\d.eE+-]*))?/;
const GROUPS = 4;

// A marked number is a string of U+0000, a letter for its kind, and the token.
const MARK_INTEGER = '"\\u0000i';
const MARK_DOUBLE = '"\\u0000d';
const DOUBLE_KIND = 100; // 'd'

interface MarkedText {
  text: string;
  /**
   * The keys of the members that hold a marked number, when the text says them plainly (it has no
   * backslash, so a key is what stands between two quotes); null otherwise.
   */
  keys: Set<string> | null;
}

/**
 * The text with every number token that JSON.parse would change written as a marked string,
 * or null when there is none or a string of the text does not end (JSON.parse reports that);
 * a SyntaxError for a token that is no JSON number.
 */
function markNumbers(text: string): MarkedText | null {
  const plain = text.indexOf('\\') === -1;
  // Split at every match: what lies between two matches (nothing, unless a string does not end and
  // split stepped on past it), then the match's groups; the text is the parts joined, with the
  // groups that took no part left out. Marks are written into the parts, so that the engine joins
  // them once instead of the script growing a string (quadratic on Hermes with template literals).
  const parts = text.split(plain ? RUN_PLAIN : RUN_ESCAPED);
  const keys = plain ? new Set<string>() : null;
  let lastKeyEnd: string | null = null;
  let marks = 0;
  for (let i = 0; i < parts.length; i += GROUPS + 1) {
    if (parts[i] !== '') return null;
    if (i + GROUPS >= parts.length) break;
    const integer = parts[i + 2];
    let at: number;
    let mark: string;
    if (integer !== undefined) {
      // 16 digits may still be within 2^53; -0 is read as 0.
      if (integer.length <= 17 && integer !== '-0' && Number.isSafeInteger(Number(integer))) {
        continue;
      }
      at = i + 2;
      mark = MARK_INTEGER;
    } else if (parts[i + 3] !== undefined) {
      at = i + 3;
      mark = MARK_DOUBLE;
    } else if (parts[i + 4] !== undefined) {
      // Where the token stands in the text: the parts before it, less what the marks so far added.
      const before = parts.slice(0, i + 2).join('').length - marks * (MARK_INTEGER.length + 1);
      throw invalidNumber(parts[i + 4], before);
    } else {
      continue; // the run's bound was reached
    }
    if (keys !== null) {
      // Members of a list of records repeat the same few keys: a run that ends with the last key
      // found, as `"key":`, needs no looking back (without a backslash, the quote before the key
      // can only open it).
      const run = parts[i + 1];
      if (lastKeyEnd === null || !run.endsWith(lastKeyEnd)) {
        const key = keyBefore(run, run.length);
        if (key !== null) {
          keys.add(key);
          lastKeyEnd = `"${key}":`;
        }
      }
    }
    parts[at] = mark + parts[at] + '"';
    marks++;
  }
  return marks > 0 ? { text: parts.join(''), keys } : null;
}

function isJsonSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * In a text without a backslash: the key of the member whose value starts at `start`, when the
 * value follows `"key" :`; null otherwise (a list item, or text that is no JSON).
 */
function keyBefore(text: string, start: number): string | null {
  let i = start - 1;
  while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  if (text.charCodeAt(i) !== 58) return null; // ':'
  i--;
  while (i >= 0 && isJsonSpace(text.charCodeAt(i))) i--;
  if (text.charCodeAt(i) !== 34) return null; // '"'
  const open = text.lastIndexOf('"', i - 1);
  return open === -1 ? null : text.slice(open + 1, i);
}

/**
 * Adds to `keys`, in a text without a backslash, the key before every "{" or "[" that follows
 * `"key" :`. Brackets within strings may add keys no member has, which only costs a look-up.
 */
function addContainerKeys(text: string, keys: Set<string>): void {
  for (const bracket of ['{', '[']) {
    let lastKey: string | null = null;
    for (let at = text.indexOf(bracket); at !== -1; at = text.indexOf(bracket, at + 1)) {
      // Most brackets open a list item ("[{" or ",{") and pass here without a call; a colon or a
      // character that may be space goes on to keyBefore.
      const before = text.charCodeAt(at - 1);
      if (before !== 58 && before > 32) continue;
      const key = keyBefore(text, at);
      if (key !== null && key !== lastKey) {
        keys.add(key);
        lastKey = key;
      }
    }
  }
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
    reviveMarkedItems(container, reviveMarked);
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

function reviveMarkedItems(list: unknown[], reviveContainer: (container: object) => void): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'string') {
      if (item < '\u0001' && item !== '') list[i] = markedNumber(item);
    } else if (typeof item === 'object' && item !== null) reviveContainer(item);
  }
}

/**
 * The walk of reviveMarked, looking in objects only at the members under `keys`: every key that
 * holds a marked number or a container. A list of records thus costs a look-up or two per record
 * instead of a pass over all its members.
 */
function reviveMarkedUnder(keys: readonly string[]): (container: object) => void {
  const revive = (container: object): void => {
    if (Array.isArray(container)) {
      reviveMarkedItems(container, revive);
      return;
    }
    const map = container as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) {
      const member = map[keys[i]];
      if (typeof member === 'string') {
        if (member < '\u0001' && member !== '') map[keys[i]] = markedNumber(member);
      } else if (typeof member === 'object' && member !== null) revive(member);
    }
  };
  return revive;
}

// Past this many keys a pass over all members of an object costs less than the look-ups.
const MAX_KEYS_LOOKED_UP = 8;

/**
 * Decodes the marks of a parsed container, walking only where marks can be when the text says so:
 * `keys` are those of the members holding a mark (see MarkedText), and gain those holding a container.
 */
function reviveAll(container: object, text: string, keys: Set<string> | null): void {
  if (keys !== null) {
    addContainerKeys(text, keys);
    // An object without its own "__proto__" would hand back its prototype under that key.
    if (keys.size <= MAX_KEYS_LOOKED_UP && !keys.has('__proto__')) {
      reviveMarkedUnder(Array.from(keys))(container);
      return;
    }
  }
  reviveMarked(container);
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
  let marked: MarkedText | null;
  try {
    marked = markNumbers(text);
  } catch (error) {
    // A regex engine's stack can run out on a single string of millions of escapes.
    if (error instanceof RangeError) return parseSlowly(text);
    throw error;
  }
  if (marked === null) return JSON.parse(text);
  const value: unknown = JSON.parse(marked.text);
  if (typeof value === 'string') return markedNumber(value);
  if (typeof value === 'object' && value !== null) reviveAll(value, text, marked.keys);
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
