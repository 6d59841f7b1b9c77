// JSON conversion of LoginParamsEntity: members read in field order through the tolerant converter.
import { LoginParamsEntity } from '../../model/login_params_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $LoginParamsEntityFromJson(json: JsonMap): LoginParamsEntity {
  const entity = new LoginParamsEntity();
  const deviceNo = jsonConvert.convert(json['deviceNo'], 'string');
  if (deviceNo !== null) entity.deviceNo = deviceNo;
  const downloadSource = jsonConvert.convert(json['downloadSource'], 'string');
  if (downloadSource !== null) entity.downloadSource = downloadSource;
  const inviteCode = jsonConvert.convert(json['inviteCode'], 'string');
  if (inviteCode !== null) entity.inviteCode = inviteCode;
  const ip = jsonConvert.convert(json['ip'], 'string');
  if (ip !== null) entity.ip = ip;
  const latitude = jsonConvert.convert(json['latitude'], 'string');
  if (latitude !== null) entity.latitude = latitude;
  const longitude = jsonConvert.convert(json['longitude'], 'string');
  if (longitude !== null) entity.longitude = longitude;
  const mobile = jsonConvert.convert(json['mobile'], 'string');
  if (mobile !== null) entity.mobile = mobile;
  const operatingSystem = jsonConvert.convert(json['operatingSystem'], 'string');
  if (operatingSystem !== null) entity.operatingSystem = operatingSystem;
  const phoneBrand = jsonConvert.convert(json['phoneBrand'], 'string');
  if (phoneBrand !== null) entity.phoneBrand = phoneBrand;
  const registerSource = jsonConvert.convert(json['registerSource'], 'string');
  if (registerSource !== null) entity.registerSource = registerSource;
  const verifyCode = jsonConvert.convert(json['verifyCode'], 'string');
  if (verifyCode !== null) entity.verifyCode = verifyCode;
  const activationCode = jsonConvert.convert(json['activationCode'], 'string');
  if (activationCode !== null) entity.activationCode = activationCode;
  return entity;
}

export function $LoginParamsEntityToJson(entity: LoginParamsEntity): JsonMap {
  return {
    deviceNo: entity.deviceNo,
    downloadSource: entity.downloadSource,
    inviteCode: entity.inviteCode,
    ip: entity.ip,
    latitude: entity.latitude,
    longitude: entity.longitude,
    mobile: entity.mobile,
    operatingSystem: entity.operatingSystem,
    phoneBrand: entity.phoneBrand,
    registerSource: entity.registerSource,
    verifyCode: entity.verifyCode,
    activationCode: entity.activationCode,
  };
}
