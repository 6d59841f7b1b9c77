// A user's profile, as the user-info reply sends it.
import {
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
  type UserInfoEntityFields,
} from '../generated/json/user_info_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface UserInfoEntity extends UserInfoEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class UserInfoEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $UserInfoEntityFromJson(json, UserInfoEntity.prototype) as UserInfoEntity;
  }

  static fromJson = (json: JsonMap): UserInfoEntity =>
    $UserInfoEntityFromJson(json, UserInfoEntity.prototype) as UserInfoEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
