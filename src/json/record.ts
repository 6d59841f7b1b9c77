// What every record is, and the reading of one JSON member into a record field of its kind: the pieces the generated conversions of src/generated/json are made of.
import { convertPrimitive } from './convert';
import { JsonDouble } from './double';
import type { JsonInt, JsonMap } from './value';

export interface JsonRecord {
  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap;
  /** The JSON text of toJson. */
  toString(): string;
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
