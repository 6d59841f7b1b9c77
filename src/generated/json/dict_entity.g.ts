// JSON conversion of DictEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readInt, readString, readUntyped } from '../../json/record';
import type { JsonInt, JsonMap } from '../../json/value';

export interface DictEntityFields {
  id: JsonInt;
  name: string;
  type: string;
  code: string;
  value: string;
  orderNum: JsonInt;
  remark: unknown;
  delFlag: JsonInt;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $DictEntityFromJson(json: JsonMap, entity: DictEntityFields): void {
  const id = json.id;
  entity.id = typeof id === 'number' && (id | 0) === id ? id | 0 : readInt(id, 0);
  const name = json.name;
  entity.name = typeof name === 'string' ? name : readString(name, '');
  const type = json.type;
  entity.type = typeof type === 'string' ? type : readString(type, '');
  const code = json.code;
  entity.code = typeof code === 'string' ? code : readString(code, '');
  const value = json.value;
  entity.value = typeof value === 'string' ? value : readString(value, '');
  const orderNum = json.orderNum;
  entity.orderNum =
    typeof orderNum === 'number' && (orderNum | 0) === orderNum
      ? orderNum | 0
      : readInt(orderNum, 0);
  entity.remark = readUntyped(json.remark);
  const delFlag = json.delFlag;
  entity.delFlag =
    typeof delFlag === 'number' && (delFlag | 0) === delFlag ? delFlag | 0 : readInt(delFlag, 0);
}

export function $DictEntityToJson(entity: DictEntityFields): JsonMap {
  return {
    id: entity.id,
    name: entity.name,
    type: entity.type,
    code: entity.code,
    value: entity.value,
    orderNum: entity.orderNum,
    remark: entity.remark,
    delFlag: entity.delFlag,
  };
}
