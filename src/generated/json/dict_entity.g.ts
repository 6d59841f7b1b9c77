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

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $DictEntityFromJson(json: JsonMap, prototype: object): DictEntityFields {
  const id = json.id;
  const name = json.name;
  const type = json.type;
  const code = json.code;
  const value = json.value;
  const orderNum = json.orderNum;
  const delFlag = json.delFlag;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    id: typeof id === 'number' && (id | 0) === id ? id | 0 : readInt(id, 0),
    name: typeof name === 'string' ? name : readString(name, ''),
    type: typeof type === 'string' ? type : readString(type, ''),
    code: typeof code === 'string' ? code : readString(code, ''),
    value: typeof value === 'string' ? value : readString(value, ''),
    orderNum:
      typeof orderNum === 'number' && (orderNum | 0) === orderNum
        ? orderNum | 0
        : readInt(orderNum, 0),
    remark: readUntyped(json.remark),
    delFlag:
      typeof delFlag === 'number' && (delFlag | 0) === delFlag ? delFlag | 0 : readInt(delFlag, 0),
  };
  return entity;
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
