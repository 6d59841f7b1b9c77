// JSON conversion of ActivateEntity: members read in field order through the tolerant converter.
import { ActivateEntity } from '../../model/activate_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $ActivateEntityFromJson(json: JsonMap): ActivateEntity {
  const entity = new ActivateEntity();
  const deviceNo = jsonConvert.convert(json['deviceNo'], 'string');
  if (deviceNo !== null) entity.deviceNo = deviceNo;
  const downloadSource = jsonConvert.convert(json['downloadSource'], 'string');
  if (downloadSource !== null) entity.downloadSource = downloadSource;
  const operatingSystem = jsonConvert.convert(json['operatingSystem'], 'string');
  if (operatingSystem !== null) entity.operatingSystem = operatingSystem;
  const phoneBrand = jsonConvert.convert(json['phoneBrand'], 'string');
  if (phoneBrand !== null) entity.phoneBrand = phoneBrand;
  const activationCode = jsonConvert.convert(json['activationCode'], 'string');
  if (activationCode !== null) entity.activationCode = activationCode;
  return entity;
}

export function $ActivateEntityToJson(entity: ActivateEntity): JsonMap {
  return {
    deviceNo: entity.deviceNo,
    downloadSource: entity.downloadSource,
    operatingSystem: entity.operatingSystem,
    phoneBrand: entity.phoneBrand,
    activationCode: entity.activationCode,
  };
}
