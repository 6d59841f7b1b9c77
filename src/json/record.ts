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

function converted(member: unknown, kind: FieldKind, defaultValue: unknown): unknown {
  if (kind === 'untyped') return member === undefined || member === null ? defaultValue : member;
  const value = convertPrimitive(member, kind);
  return value === null ? defaultValue : value;
}

/** The base class of the record the table describes. */
export function jsonRecordClass<T extends FieldTable>(table: T): JsonRecordClass<T> {
  // Parallel arrays: the per-member loop of a large reply stays a plain indexed loop.
  const keys = Object.keys(table);
  const kinds = keys.map((key) => table[key].kind);
  const defaults = keys.map((key) => table[key].default);
  const strings = kinds.map((kind) => kind === 'string');
  const ints = kinds.map((kind) => kind === 'int');

  class TableRecord implements JsonRecord {
    constructor(json?: JsonMap) {
      const fields = this as unknown as JsonMap;
      if (json === undefined) {
        for (let i = 0; i < keys.length; i++) fields[keys[i]] = defaults[i];
        return;
      }
      for (let i = 0; i < keys.length; i++) {
        const member = json[keys[i]];
        // A member already of its field's kind, as replies mostly send them, is taken here without a
        // call to the converter (which starts with the same test); `| 0` keeps to integers within
        // 32 bits, larger ones take the converter's path.
        if (strings[i] && typeof member === 'string') fields[keys[i]] = member;
        else if (ints[i] && typeof member === 'number' && (member | 0) === member) {
          fields[keys[i]] = member === 0 ? 0 : member;
        } else fields[keys[i]] = converted(member, kinds[i], defaults[i]);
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
