// JSON conversion of DictEntity: members read in field order through the tolerant converter.
import { DictEntity } from '../../model/dict_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $DictEntityFromJson(json: JsonMap): DictEntity {
  const entity = new DictEntity();
  const id = jsonConvert.convert(json['id'], 'int');
  if (id !== null) entity.id = id;
  const name = jsonConvert.convert(json['name'], 'string');
  if (name !== null) entity.name = name;
  const type = jsonConvert.convert(json['type'], 'string');
  if (type !== null) entity.type = type;
  const code = jsonConvert.convert(json['code'], 'string');
  if (code !== null) entity.code = code;
  const value = jsonConvert.convert(json['value'], 'string');
  if (value !== null) entity.value = value;
  const orderNum = jsonConvert.convert(json['orderNum'], 'int');
  if (orderNum !== null) entity.orderNum = orderNum;
  const remark = json['remark'];
  if (remark !== null && remark !== undefined) entity.remark = remark;
  const delFlag = jsonConvert.convert(json['delFlag'], 'int');
  if (delFlag !== null) entity.delFlag = delFlag;
  return entity;
}

export function $DictEntityToJson(entity: DictEntity): JsonMap {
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
