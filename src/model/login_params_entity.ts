// Request body of the login and activation calls; every key is always sent.
import {
  $LoginParamsEntityFromJson,
  $LoginParamsEntityToJson,
  type LoginParamsEntityFields,
} from '../generated/json/login_params_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface LoginParamsEntity extends LoginParamsEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class LoginParamsEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $LoginParamsEntityFromJson(json, LoginParamsEntity.prototype) as LoginParamsEntity;
  }

  static fromJson = (json: JsonMap): LoginParamsEntity =>
    $LoginParamsEntityFromJson(json, LoginParamsEntity.prototype) as LoginParamsEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $LoginParamsEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
