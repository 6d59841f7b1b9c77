// What every record is, and the reading of one JSON member into a record field of its kind: the pieces the generated conversions of src/generated/json are made of.
import { convertPrimitive } from './convert';
import { JsonDouble } from './double';
import { stringifyJson } from './lossless';
import type { JsonInt, JsonMap } from './value';

export interface JsonRecord {
  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap;
  /** The JSON text of toJson. */
  toString(): string;
}

/** A record class: `new` and `fromJson` read a map into a record; without a map, `new` gives the defaults. */
export interface RecordClass<Entity> {
  new (json?: JsonMap): Entity;
  fromJson(json: JsonMap): Entity;
  readonly prototype: Entity;
}

/**
 * The class of one record kind, named `name`, made from its conversions (src/generated/json/*.g.ts).
 * The fields are not declared in the class: a class field would be defined anew on every record by some
 * compilers. The constructor hands back the record its conversion builds, with this class's prototype,
 * so the class is not to be subclassed.
 */
export function recordClass<Fields extends object>(
  name: string,
  read: (json: JsonMap, prototype: object) => Fields,
  write: (fields: Fields) => JsonMap,
): RecordClass<Fields & JsonRecord> {
  class Record {
    constructor(json: JsonMap = {}) {
      return read(json, Record.prototype) as unknown as Record;
    }

    static fromJson = (json: JsonMap): Fields => read(json, Record.prototype);

    toJson(): JsonMap {
      return write(this as unknown as Fields);
    }

    toString(): string {
      return stringifyJson(this.toJson());
    }
  }
  Object.defineProperty(Record, 'name', { value: name });
  return Record as unknown as RecordClass<Fields & JsonRecord>;
}

/** An int field's value: the member through the tolerant converter, or the default when that gives nothing. */
export function readInt(member: unknown, defaultValue: JsonInt): JsonInt {
  return convertPrimitive(member, 'int') ?? defaultValue;
}

/** A double field's value: the member through the tolerant converter, or the default when that gives nothing. */
export function readDouble(member: unknown, defaultValue: number): number {
  return convertPrimitive(member, 'double') ?? defaultValue;
}

/** A string field's value: the member through the tolerant converter, or the default when that gives nothing. */
export function readString(member: unknown, defaultValue: string): string {
  return convertPrimitive(member, 'string') ?? defaultValue;
}

/** A field kept as received: the member itself, or null when it is absent or null. */
export function readUntyped(member: unknown): unknown {
  return member === undefined ? null : member;
}

/** A double field as toJson writes it. NaN and the infinities stay numbers: JSON has no text for them and writes null. */
export function doubleJson(value: number): unknown {
  return Number.isFinite(value) ? new JsonDouble(value) : value;
}
