// A message record with a method, its arguments and a callback name.
import {
  $PostMessageEntityFromJson,
  $PostMessageEntityToJson,
  type PostMessageEntityFields,
} from '../generated/json/post_message_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface PostMessageEntity extends PostMessageEntityFields, JsonRecord {}
export const PostMessageEntity = recordClass(
  'PostMessageEntity',
  $PostMessageEntityFromJson,
  $PostMessageEntityToJson,
);
