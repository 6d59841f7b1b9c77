// A message record with a method, its arguments and a callback name.
import { postMessageEntityFields } from '../generated/json/post_message_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class PostMessageEntity extends jsonRecordClass(postMessageEntityFields) {
  static fromJson = (json: JsonMap): PostMessageEntity => new PostMessageEntity(json);
}
