// JSON conversion of PostMessageEntity: members read in field order through the tolerant converter.
import { PostMessageEntity } from '../../model/post_message_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $PostMessageEntityFromJson(json: JsonMap): PostMessageEntity {
  const entity = new PostMessageEntity();
  const method = jsonConvert.convert(json['method'], 'string');
  if (method !== null) entity.method = method;
  const args = jsonConvert.convert(json['args'], 'string');
  if (args !== null) entity.args = args;
  const callback = jsonConvert.convert(json['callback'], 'string');
  if (callback !== null) entity.callback = callback;
  return entity;
}

export function $PostMessageEntityToJson(entity: PostMessageEntity): JsonMap {
  return {
    method: entity.method,
    args: entity.args,
    callback: entity.callback,
  };
}
