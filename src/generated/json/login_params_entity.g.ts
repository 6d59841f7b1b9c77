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

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $LoginParamsEntityFromJson(json: JsonMap, entity: LoginParamsEntityFields): void {
  const deviceNo = json.deviceNo;
  entity.deviceNo = typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, '');
  const downloadSource = json.downloadSource;
  entity.downloadSource =
    typeof downloadSource === 'string' ? downloadSource : readString(downloadSource, '');
  const inviteCode = json.inviteCode;
  entity.inviteCode = typeof inviteCode === 'string' ? inviteCode : readString(inviteCode, '');
  const ip = json.ip;
  entity.ip = typeof ip === 'string' ? ip : readString(ip, '');
  const latitude = json.latitude;
  entity.latitude = typeof latitude === 'string' ? latitude : readString(latitude, '');
  const longitude = json.longitude;
  entity.longitude = typeof longitude === 'string' ? longitude : readString(longitude, '');
  const mobile = json.mobile;
  entity.mobile = typeof mobile === 'string' ? mobile : readString(mobile, '');
  const operatingSystem = json.operatingSystem;
  entity.operatingSystem =
    typeof operatingSystem === 'string' ? operatingSystem : readString(operatingSystem, '');
  const phoneBrand = json.phoneBrand;
  entity.phoneBrand = typeof phoneBrand === 'string' ? phoneBrand : readString(phoneBrand, '');
  const registerSource = json.registerSource;
  entity.registerSource =
    typeof registerSource === 'string' ? registerSource : readString(registerSource, '');
  const verifyCode = json.verifyCode;
  entity.verifyCode = typeof verifyCode === 'string' ? verifyCode : readString(verifyCode, '');
  const activationCode = json.activationCode;
  entity.activationCode =
    typeof activationCode === 'string' ? activationCode : readString(activationCode, '');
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
