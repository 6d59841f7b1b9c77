// JSON conversion of MyDebtEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { doubleJson, readDouble, readInt } from '../../json/record';
import type { JsonInt, JsonMap } from '../../json/value';

export interface MyDebtEntityFields {
  count: JsonInt;
  loanAmount: number;
  repayAmount: number;
}

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $MyDebtEntityFromJson(json: JsonMap, prototype: object): MyDebtEntityFields {
  const count = json.count;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    count: typeof count === 'number' && (count | 0) === count ? count | 0 : readInt(count, 0),
    loanAmount: readDouble(json.loanAmount, 0),
    repayAmount: readDouble(json.repayAmount, 0),
  };
  return entity;
}

export function $MyDebtEntityToJson(entity: MyDebtEntityFields): JsonMap {
  return {
    count: entity.count,
    loanAmount: doubleJson(entity.loanAmount),
    repayAmount: doubleJson(entity.repayAmount),
  };
}
