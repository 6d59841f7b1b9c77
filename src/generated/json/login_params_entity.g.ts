// JSON conversion of LoginParamsEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readString } from '../../json/record';
import type { JsonMap } from '../../json/value';

export interface LoginParamsEntityFields {
  deviceNo: string;
  downloadSource: string;
  inviteCode: string;
  ip: string;
  latitude: string;
  longitude: string;
  mobile: string;
  operatingSystem: string;
  phoneBrand: string;
  registerSource: string;
  verifyCode: string;
  activationCode: string;
}

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $LoginParamsEntityFromJson(
  json: JsonMap,
  prototype: object,
): LoginParamsEntityFields {
  const deviceNo = json.deviceNo;
  const downloadSource = json.downloadSource;
  const inviteCode = json.inviteCode;
  const ip = json.ip;
  const latitude = json.latitude;
  const longitude = json.longitude;
  const mobile = json.mobile;
  const operatingSystem = json.operatingSystem;
  const phoneBrand = json.phoneBrand;
  const registerSource = json.registerSource;
  const verifyCode = json.verifyCode;
  const activationCode = json.activationCode;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    deviceNo: typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, ''),
    downloadSource:
      typeof downloadSource === 'string' ? downloadSource : readString(downloadSource, ''),
    inviteCode: typeof inviteCode === 'string' ? inviteCode : readString(inviteCode, ''),
    ip: typeof ip === 'string' ? ip : readString(ip, ''),
    latitude: typeof latitude === 'string' ? latitude : readString(latitude, ''),
    longitude: typeof longitude === 'string' ? longitude : readString(longitude, ''),
    mobile: typeof mobile === 'string' ? mobile : readString(mobile, ''),
    operatingSystem:
      typeof operatingSystem === 'string' ? operatingSystem : readString(operatingSystem, ''),
    phoneBrand: typeof phoneBrand === 'string' ? phoneBrand : readString(phoneBrand, ''),
    registerSource:
      typeof registerSource === 'string' ? registerSource : readString(registerSource, ''),
    verifyCode: typeof verifyCode === 'string' ? verifyCode : readString(verifyCode, ''),
    activationCode:
      typeof activationCode === 'string' ? activationCode : readString(activationCode, ''),
  };
  return entity;
}

export function $LoginParamsEntityToJson(entity: LoginParamsEntityFields): JsonMap {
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
