// JSON conversion of MyDebtEntity: members read in field order through the tolerant converter.
import { MyDebtEntity } from '../../model/my_debt_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $MyDebtEntityFromJson(json: JsonMap): MyDebtEntity {
  const entity = new MyDebtEntity();
  const count = jsonConvert.convert(json['count'], 'int');
  if (count !== null) entity.count = count;
  const loanAmount = jsonConvert.convert(json['loanAmount'], 'double');
  if (loanAmount !== null) entity.loanAmount = loanAmount;
  const repayAmount = jsonConvert.convert(json['repayAmount'], 'double');
  if (repayAmount !== null) entity.repayAmount = repayAmount;
  return entity;
}

export function $MyDebtEntityToJson(entity: MyDebtEntity): JsonMap {
  return {
    count: entity.count,
    loanAmount: entity.loanAmount,
    repayAmount: entity.repayAmount,
  };
}
