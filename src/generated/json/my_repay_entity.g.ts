// JSON conversion of MyRepayEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { doubleJson, readDouble, readInt, readUntyped } from '../../json/record';
import type { JsonInt, JsonMap } from '../../json/value';

export interface MyRepayEntityFields {
  num: JsonInt;
  payment: number;
  realPayment: number;
  unPayment: number;
  month: unknown;
}

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $MyRepayEntityFromJson(json: JsonMap, prototype: object): MyRepayEntityFields {
  const num = json.num;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    num: typeof num === 'number' && (num | 0) === num ? num | 0 : readInt(num, 0),
    payment: readDouble(json.payment, 0),
    realPayment: readDouble(json.realPayment, 0),
    unPayment: readDouble(json.unPayment, 0),
    month: readUntyped(json.month),
  };
  return entity;
}

export function $MyRepayEntityToJson(entity: MyRepayEntityFields): JsonMap {
  return {
    num: entity.num,
    payment: doubleJson(entity.payment),
    realPayment: doubleJson(entity.realPayment),
    unPayment: doubleJson(entity.unPayment),
    month: entity.month,
  };
}
