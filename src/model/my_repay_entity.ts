// Repayment figures of one month; `month` is kept exactly as received.
import { myRepayEntityFields } from '../generated/json/my_repay_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class MyRepayEntity extends jsonRecordClass(myRepayEntityFields) {
  static fromJson = (json: JsonMap): MyRepayEntity => new MyRepayEntity(json);
}
