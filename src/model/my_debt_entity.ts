// The user's debt summary shown on the dashboard.
import {
  $MyDebtEntityFromJson,
  $MyDebtEntityToJson,
  type MyDebtEntityFields,
} from '../generated/json/my_debt_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface MyDebtEntity extends MyDebtEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class MyDebtEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $MyDebtEntityFromJson(json, MyDebtEntity.prototype) as MyDebtEntity;
  }

  static fromJson = (json: JsonMap): MyDebtEntity =>
    $MyDebtEntityFromJson(json, MyDebtEntity.prototype) as MyDebtEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $MyDebtEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
