// Repayment figures of one month; `month` is kept exactly as received.
import {
  $MyRepayEntityFromJson,
  $MyRepayEntityToJson,
  type MyRepayEntityFields,
} from '../generated/json/my_repay_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface MyRepayEntity extends MyRepayEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class MyRepayEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $MyRepayEntityFromJson(json, MyRepayEntity.prototype) as MyRepayEntity;
  }

  static fromJson = (json: JsonMap): MyRepayEntity =>
    $MyRepayEntityFromJson(json, MyRepayEntity.prototype) as MyRepayEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $MyRepayEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
