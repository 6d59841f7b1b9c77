// JSON conversion of MyRepayEntity: members read in field order through the tolerant converter.
import { MyRepayEntity } from '../../model/my_repay_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $MyRepayEntityFromJson(json: JsonMap): MyRepayEntity {
  const entity = new MyRepayEntity();
  const num = jsonConvert.convert(json['num'], 'int');
  if (num !== null) entity.num = num;
  const payment = jsonConvert.convert(json['payment'], 'double');
  if (payment !== null) entity.payment = payment;
  const realPayment = jsonConvert.convert(json['realPayment'], 'double');
  if (realPayment !== null) entity.realPayment = realPayment;
  const unPayment = jsonConvert.convert(json['unPayment'], 'double');
  if (unPayment !== null) entity.unPayment = unPayment;
  const month = json['month'];
  if (month !== null && month !== undefined) entity.month = month;
  return entity;
}

export function $MyRepayEntityToJson(entity: MyRepayEntity): JsonMap {
  return {
    num: entity.num,
    payment: entity.payment,
    realPayment: entity.realPayment,
    unPayment: entity.unPayment,
    month: entity.month,
  };
}
