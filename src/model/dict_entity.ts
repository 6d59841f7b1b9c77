// One entry of a service dictionary; `remark` is kept exactly as received.
import {
  $DictEntityFromJson,
  $DictEntityToJson,
  type DictEntityFields,
} from '../generated/json/dict_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

// The fields are declared by the interface below, not in the class: a class field would be defined
// anew on every record by some compilers, before the conversion sets it.
export interface DictEntity extends DictEntityFields, JsonRecord {}

export class DictEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    $DictEntityFromJson(json, this);
  }

  static fromJson = (json: JsonMap): DictEntity => new DictEntity(json);

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $DictEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
