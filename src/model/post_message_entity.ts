// A message record with a method, its arguments and a callback name.
import {
  $PostMessageEntityFromJson,
  $PostMessageEntityToJson,
} from '../generated/json/post_message_entity.g';
import type { JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class PostMessageEntity {
  method: string = '';
  args: string = '';
  callback: string = '';

  static fromJson(json: JsonMap): PostMessageEntity {
    return $PostMessageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $PostMessageEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
