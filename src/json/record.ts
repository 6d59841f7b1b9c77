// Records described by a table of fields (name = JSON key, kind, default): one generic constructor, fromJson and toJson serve them all.
import { convertPrimitive } from './convert';
import { JsonDouble } from './double';
import { stringifyJson } from './lossless';
import type { JsonInt, JsonMap } from './value';

interface FieldTypes {
  int: JsonInt;
  double: number;
  string: string;
  /** copied as received, without conversion */
  untyped: unknown;
}

export type FieldKind = keyof FieldTypes;

export interface Field<K extends FieldKind = FieldKind> {
  readonly kind: K;
  readonly default: FieldTypes[K];
}

/** The rows of a record table. */
export const field = {
  int: (defaultValue: JsonInt): Field<'int'> => ({ kind: 'int', default: defaultValue }),
  double: (defaultValue: number): Field<'double'> => ({ kind: 'double', default: defaultValue }),
  string: (defaultValue: string): Field<'string'> => ({ kind: 'string', default: defaultValue }),
  /** no default: null until a member is received */
  untyped: (): Field<'untyped'> => ({ kind: 'untyped', default: null }),
};

/** The fields of a record, in the order fromJson reads the members and toJson writes the keys. */
export type FieldTable = Readonly<Record<string, Field>>;

export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer Kind> ? FieldTypes[Kind] : never;
};

export interface JsonRecord {
  /** A new map with every field under its key, in table order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap;
  /** The JSON text of toJson. */
  toString(): string;
}

/** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
export type JsonRecordClass<T extends FieldTable> = new (
  json?: JsonMap,
) => JsonRecord & FieldValues<T>;

/** Reads one member into its field: converted to the field's kind, else the default. */
type MemberReader = (member: unknown, defaultValue: unknown) => unknown;

function converted(member: unknown, kind: 'int' | 'double' | 'string', defaultValue: unknown) {
  const value = convertPrimitive(member, kind);
  return value === null ? defaultValue : value;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call to the
// converter (which starts with the same test).
const readers: Record<FieldKind, MemberReader> = {
  int: (member, defaultValue) =>
    typeof member === 'number' && Number.isInteger(member)
      ? member === 0
        ? 0
        : member
      : converted(member, 'int', defaultValue),
  double: (member, defaultValue) =>
    member instanceof JsonDouble ? member.value : converted(member, 'double', defaultValue),
  string: (member, defaultValue) =>
    typeof member === 'string' ? member : converted(member, 'string', defaultValue),
  untyped: (member, defaultValue) =>
    member === undefined || member === null ? defaultValue : member,
};

/** The base class of the record the table describes. */
export function jsonRecordClass<T extends FieldTable>(table: T): JsonRecordClass<T> {
  // Parallel arrays: the per-member loop of a large reply stays a plain indexed loop.
  const keys = Object.keys(table);
  const kinds = keys.map((key) => table[key].kind);
  const defaults = keys.map((key) => table[key].default);
  const fieldReaders = kinds.map((kind) => readers[kind]);

  class TableRecord implements JsonRecord {
    constructor(json?: JsonMap) {
      const fields = this as unknown as JsonMap;
      for (let i = 0; i < keys.length; i++) {
        fields[keys[i]] =
          json === undefined ? defaults[i] : fieldReaders[i](json[keys[i]], defaults[i]);
      }
    }

    toJson(): JsonMap {
      const fields = this as unknown as JsonMap;
      const json: JsonMap = {};
      for (let i = 0; i < keys.length; i++) {
        const value = fields[keys[i]];
        // NaN and the infinities stay numbers: JSON has no text for them and writes null.
        json[keys[i]] =
          kinds[i] === 'double' && Number.isFinite(value) ? new JsonDouble(value as number) : value;
      }
      return json;
    }

    toString(): string {
      return stringifyJson(this.toJson());
    }
  }
  return TableRecord as unknown as JsonRecordClass<T>;
}
