/**
 * The tolerant converter that every record's fromJson reads its typed members through, and the
 * registry of record types. A member of the wrong type yields a usable value or null (the field
 * keeps its default); the converter never throws to its caller.
 *
 * Numbers arrive in the forms of src/json/lossless.ts: integers as `number` (or `bigint` beyond
 * 2^53), floating-point numbers as `JsonDouble`; a plain non-integral `number` counts as a double.
 */
import { JsonDouble, formatDouble } from '../../../json/double';
import { ActivateEntity } from '../../../model/activate_entity';
import { DictEntity } from '../../../model/dict_entity';
import { LoginParamsEntity } from '../../../model/login_params_entity';
import { MyDebtEntity } from '../../../model/my_debt_entity';
import { MyRepayEntity } from '../../../model/my_repay_entity';
import { PostMessageEntity } from '../../../model/post_message_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { WebviewMessageEntity } from '../../../model/webview_message_entity';

/** A 64-bit integer: a `number` within ±2^53, a `bigint` beyond. */
export type JsonInt = number | bigint;

/** A JSON object as a string-keyed map. */
export type JsonMap = Record<string, unknown>;

interface EntityTypes {
  ActivateEntity: ActivateEntity;
  DictEntity: DictEntity;
  LoginParamsEntity: LoginParamsEntity;
  MyDebtEntity: MyDebtEntity;
  MyRepayEntity: MyRepayEntity;
  PostMessageEntity: PostMessageEntity;
  UserInfoEntity: UserInfoEntity;
  WebviewMessageEntity: WebviewMessageEntity;
}

export type EntityName = keyof EntityTypes;

interface KindTypes extends EntityTypes {
  int: JsonInt;
  double: number;
  string: string;
  bool: boolean;
  dateTime: Date;
  map: JsonMap;
}

export type ConvertKind = keyof KindTypes;

export type FromJson<T> = (json: JsonMap) => T;

/** Registry of the record types by type name, each with its fromJson. */
export class JsonConvertClassCollection {
  private readonly entries = new Map<string, FromJson<unknown>>([
    ['ActivateEntity', ActivateEntity.fromJson],
    ['DictEntity', DictEntity.fromJson],
    ['LoginParamsEntity', LoginParamsEntity.fromJson],
    ['MyDebtEntity', MyDebtEntity.fromJson],
    ['MyRepayEntity', MyRepayEntity.fromJson],
    ['PostMessageEntity', PostMessageEntity.fromJson],
    ['UserInfoEntity', UserInfoEntity.fromJson],
    ['WebviewMessageEntity', WebviewMessageEntity.fromJson],
  ]);

  containsKey(typeName: string): boolean {
    return this.entries.has(typeName);
  }

  /** The fromJson registered under the type name, or null. */
  get<K extends EntityName>(typeName: K): FromJson<EntityTypes[K]>;
  get(typeName: string): FromJson<unknown> | null;
  get(typeName: string): FromJson<unknown> | null {
    return this.entries.get(typeName) ?? null;
  }

  /** Type names in registration order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a value that conversions go through: numbers in their shortest round-trip
 * digits (".0" kept on doubles), booleans as true/false, maps as {key: value, ...} and lists as
 * [a, b, ...] without quotes.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value === 0 ? 0 : value) : formatDouble(value);
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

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
function truncateToInt(f: number): JsonInt {
  if (!Number.isFinite(f)) throw new RangeError('Unsupported operation: Infinity or NaN toInt');
  const t = Math.trunc(f);
  if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
  if (t >= TWO_63) return INT64_MAX;
  if (t < -TWO_63) return INT64_MIN;
  return BigInt(t);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseDateTime(s: string): Date {
  const m = ISO_DATE_TIME.exec(s.trim());
  if (!m) throw new RangeError(`Invalid date format ${s}`);
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(sec),
    ms,
  ] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...fields).getTime();
  } else {
    time = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60000;
    }
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format ${s}`);
  return date;
}

/** The converter; one per process (`jsonConvert`). */
export class JsonConvert {
  private collection: JsonConvertClassCollection | null = null;

  get convertFuncMap(): JsonConvertClassCollection {
    if (this.collection === null) this.collection = new JsonConvertClassCollection();
    return this.collection;
  }

  /** `value` as the kind, or null when it is null or cannot be converted (then one console line says why, except for integers). */
  convert<K extends ConvertKind>(value: unknown, kind: K): KindTypes[K] | null;
  convert(value: unknown, kind: string): unknown;
  convert(value: unknown, kind: string): unknown {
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
      return this.convertByText(value, kind);
    } catch (error) {
      const err = error instanceof Error ? error : new Error(String(error));
      console.log(`asT<${kind}> ${err.message} ${err.stack ?? ''}`);
      return null;
    }
  }

  private convertByText(value: unknown, kind: string): unknown {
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
    const fromJson = this.convertFuncMap.get(kind);
    if (fromJson !== null) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError(`${textForm(value)} is not a map`);
      }
      return fromJson({ ...(value as JsonMap) });
    }
    throw new TypeError(`${kind} unimplemented,you can try running the app again`);
  }
}

export const jsonConvert = new JsonConvert();
