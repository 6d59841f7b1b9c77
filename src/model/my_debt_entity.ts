// The user's debt summary shown on the dashboard.
import { myDebtEntityFields } from '../generated/json/my_debt_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class MyDebtEntity extends jsonRecordClass(myDebtEntityFields) {
  static fromJson = (json: JsonMap): MyDebtEntity => new MyDebtEntity(json);
}
