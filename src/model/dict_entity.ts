// One entry of a service dictionary; `remark` is kept exactly as received.
import { dictEntityFields } from '../generated/json/dict_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class DictEntity extends jsonRecordClass(dictEntityFields) {
  static fromJson = (json: JsonMap): DictEntity => new DictEntity(json);
}
