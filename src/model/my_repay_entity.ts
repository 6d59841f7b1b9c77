// Repayment figures of one month; `month` is kept exactly as received.
import { $MyRepayEntityFromJson, $MyRepayEntityToJson } from '../generated/json/my_repay_entity.g';
import type { JsonInt, JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class MyRepayEntity {
  num: JsonInt = 0;
  payment: number = 0;
  realPayment: number = 0;
  unPayment: number = 0;
  month: unknown = null;

  static fromJson(json: JsonMap): MyRepayEntity {
    return $MyRepayEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $MyRepayEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
