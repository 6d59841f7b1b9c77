// The tolerant conversion of one JSON member to int, double, string, bool, dateTime or map: a usable value or null, never an error.
import { parseDateTime } from './dateTime';
import { JsonDouble } from './double';
import { truncateToInt, tryParseDouble, tryParseInt } from './numberText';
import { textForm } from './textForm';
import { type JsonInt, type JsonMap, isJsonMap } from './value';

export interface PrimitiveTypes {
  int: JsonInt;
  double: number;
  string: string;
  bool: boolean;
  dateTime: Date;
  map: JsonMap;
}

export type PrimitiveKind = keyof PrimitiveTypes;

const PRIMITIVE_KINDS: ReadonlySet<string> = new Set<PrimitiveKind>([
  'int',
  'double',
  'string',
  'bool',
  'dateTime',
  'map',
]);

export function isPrimitiveKind(kind: string): kind is PrimitiveKind {
  return PRIMITIVE_KINDS.has(kind);
}

/** Prints the converter's console line for a member it could not convert, and gives the null the caller returns. */
export function conversionFailed(kind: string, error: unknown): null {
  const err = error instanceof Error ? error : new Error(String(error));
  console.log(`asT<${kind}> ${err.message} ${err.stack ?? ''}`);
  return null;
}

/**
 * `value` as the kind, or null when it is null or cannot be converted; then one console line says
 * why, except for integers (text that is no number is simply null).
 *
 * Numbers arrive in the forms of ./lossless.ts: integers as `number` (or `bigint` beyond 2^53),
 * floating-point numbers as `JsonDouble`; a plain non-integral `number` counts as a double.
 */
export function convertPrimitive<K extends PrimitiveKind>(
  value: unknown,
  kind: K,
): PrimitiveTypes[K] | null;
export function convertPrimitive(value: unknown, kind: PrimitiveKind): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value === 0 ? 0 : value;
      if (typeof value === 'bigint') return value;
      break;
    case 'double':
      if (value instanceof JsonDouble) return value.value;
      if (typeof value === 'number' && !Number.isInteger(value)) return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'dateTime':
      if (value instanceof Date) return value;
      break;
    case 'map':
      if (isJsonMap(value)) return value;
      break;
  }
  try {
    return convertByText(value, kind);
  } catch (error) {
    return conversionFailed(kind, error);
  }
}

/** Step two of a conversion, for a value not already of the kind: through its text form. */
function convertByText(value: unknown, kind: PrimitiveKind): unknown {
  switch (kind) {
    case 'string':
      return textForm(value);
    case 'int': {
      const s = textForm(value);
      const parsed = tryParseInt(s);
      if (parsed !== null) return parsed;
      const f = tryParseDouble(s);
      return f === null ? null : truncateToInt(f);
    }
    case 'double': {
      const s = textForm(value);
      const f = tryParseDouble(s);
      if (f === null) throw new SyntaxError(`Invalid double "${s}"`);
      return f;
    }
    case 'dateTime':
      return parseDateTime(textForm(value));
    case 'bool': {
      const s = textForm(value);
      return s === '0' || s === '1' ? s === '1' : s === 'true';
    }
    case 'map':
      throw new TypeError(`${textForm(value)} is not a map`);
  }
}
