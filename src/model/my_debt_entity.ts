// The user's debt summary shown on the dashboard.
import { $MyDebtEntityFromJson, $MyDebtEntityToJson } from '../generated/json/my_debt_entity.g';
import type { JsonInt, JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class MyDebtEntity {
  count: JsonInt = 0;
  loanAmount: number = 0;
  repayAmount: number = 0;

  static fromJson(json: JsonMap): MyDebtEntity {
    return $MyDebtEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MyDebtEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
