// JSON conversion of MyDebtEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { doubleJson, readDouble, readInt } from '../../json/record';
import type { JsonInt, JsonMap } from '../../json/value';

export interface MyDebtEntityFields {
  count: JsonInt;
  loanAmount: number;
  repayAmount: number;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $MyDebtEntityFromJson(json: JsonMap, entity: MyDebtEntityFields): void {
  const count = json.count;
  entity.count = typeof count === 'number' && (count | 0) === count ? count | 0 : readInt(count, 0);
  entity.loanAmount = readDouble(json.loanAmount, 0);
  entity.repayAmount = readDouble(json.repayAmount, 0);
}

export function $MyDebtEntityToJson(entity: MyDebtEntityFields): JsonMap {
  return {
    count: entity.count,
    loanAmount: doubleJson(entity.loanAmount),
    repayAmount: doubleJson(entity.repayAmount),
  };
}
