// JSON conversion of WebviewMessageEntity: members read in field order through the tolerant converter.
import { WebviewMessageEntity } from '../../model/webview_message_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $WebviewMessageEntityFromJson(json: JsonMap): WebviewMessageEntity {
  const entity = new WebviewMessageEntity();
  const method = jsonConvert.convert(json['method'], 'string');
  if (method !== null) entity.method = method;
  const args = jsonConvert.convert(json['args'], 'string');
  if (args !== null) entity.args = args;
  const callback = jsonConvert.convert(json['callback'], 'string');
  if (callback !== null) entity.callback = callback;
  return entity;
}

export function $WebviewMessageEntityToJson(entity: WebviewMessageEntity): JsonMap {
  return {
    method: entity.method,
    args: entity.args,
    callback: entity.callback,
  };
}
