// A message record with a method, its arguments and a callback name.
import {
  $PostMessageEntityFromJson,
  $PostMessageEntityToJson,
  type PostMessageEntityFields,
} from '../generated/json/post_message_entity.g';
import { stringifyJson } from '../json/lossless';
import type { JsonRecord } from '../json/record';
import type { JsonMap } from '../json/value';

// The fields are declared by the interface below, not in the class: a class field would be defined
// anew on every record by some compilers, before the conversion sets it.
export interface PostMessageEntity extends PostMessageEntityFields, JsonRecord {}

export class PostMessageEntity {
  /** Without a map: a record holding every default. With one: each member read through the tolerant converter. */
  constructor(json: JsonMap = {}) {
    $PostMessageEntityFromJson(json, this);
  }

  static fromJson = (json: JsonMap): PostMessageEntity => new PostMessageEntity(json);

  /** A new map with every field under its key, in member order; doubles as `JsonDouble`, so their text keeps ".0". */
  toJson(): JsonMap {
    return $PostMessageEntityToJson(this);
  }

  /** The JSON text of toJson. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
