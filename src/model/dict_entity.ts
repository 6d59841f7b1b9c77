// One entry of a service dictionary; `remark` is kept exactly as received.
import {
  $DictEntityFromJson,
  $DictEntityToJson,
  type DictEntityFields,
} from '../generated/json/dict_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface DictEntity extends DictEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class DictEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $DictEntityFromJson(json, DictEntity.prototype) as DictEntity;
  }

  static fromJson = (json: JsonMap): DictEntity =>
    $DictEntityFromJson(json, DictEntity.prototype) as DictEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $DictEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
