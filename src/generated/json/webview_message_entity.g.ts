// JSON conversion of WebviewMessageEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readString } from '../../json/record';
import type { JsonMap } from '../../json/value';

export interface WebviewMessageEntityFields {
  method: string;
  args: string;
  callback: string;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $WebviewMessageEntityFromJson(
  json: JsonMap,
  entity: WebviewMessageEntityFields,
): void {
  const method = json.method;
  entity.method = typeof method === 'string' ? method : readString(method, '');
  const args = json.args;
  entity.args = typeof args === 'string' ? args : readString(args, '');
  const callback = json.callback;
  entity.callback = typeof callback === 'string' ? callback : readString(callback, '');
}

export function $WebviewMessageEntityToJson(entity: WebviewMessageEntityFields): JsonMap {
  return {
    method: entity.method,
    args: entity.args,
    callback: entity.callback,
  };
}
