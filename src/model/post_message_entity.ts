// A message record with a method, its arguments and a callback name.
import {
  $PostMessageEntityFromJson,
  $PostMessageEntityToJson,
  type PostMessageEntityFields,
} from '../generated/json/post_message_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

export interface PostMessageEntity extends PostMessageEntityFields, JsonRecord {}

/**
 * The fields are declared by the interface above, not in the class: a class field would be defined
 * anew on every record by some compilers. The constructor hands back the record its conversion
 * builds, with this class's prototype, so the class is not to be subclassed.
 */
export class PostMessageEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    return $PostMessageEntityFromJson(json, PostMessageEntity.prototype) as PostMessageEntity;
  }

  static fromJson = (json: JsonMap): PostMessageEntity =>
    $PostMessageEntityFromJson(json, PostMessageEntity.prototype) as PostMessageEntity;

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $PostMessageEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
