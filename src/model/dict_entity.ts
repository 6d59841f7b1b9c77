// One entry of a service dictionary; `remark` is kept exactly as received.
import { $DictEntityFromJson, $DictEntityToJson } from '../generated/json/dict_entity.g';
import type { JsonInt, JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class DictEntity {
  id: JsonInt = 0;
  name: string = '';
  type: string = '';
  code: string = '';
  value: string = '';
  orderNum: JsonInt = 0;
  remark: unknown = null;
  delFlag: JsonInt = 0;

  static fromJson(json: JsonMap): DictEntity {
    return $DictEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $DictEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
