// JSON conversion of PostMessageEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readString } from '../../json/record';
import type { JsonMap } from '../../json/value';

export interface PostMessageEntityFields {
  method: string;
  args: string;
  callback: string;
}

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $PostMessageEntityFromJson(
  json: JsonMap,
  prototype: object,
): PostMessageEntityFields {
  const method = json.method;
  const args = json.args;
  const callback = json.callback;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    method: typeof method === 'string' ? method : readString(method, ''),
    args: typeof args === 'string' ? args : readString(args, ''),
    callback: typeof callback === 'string' ? callback : readString(callback, ''),
  };
  return entity;
}

export function $PostMessageEntityToJson(entity: PostMessageEntityFields): JsonMap {
  return {
    method: entity.method,
    args: entity.args,
    callback: entity.callback,
  };
}
