// JSON conversion of ActivateEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readString } from '../../json/record';
import type { JsonMap } from '../../json/value';

export interface ActivateEntityFields {
  deviceNo: string;
  downloadSource: string;
  operatingSystem: string;
  phoneBrand: string;
  activationCode: string;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $ActivateEntityFromJson(json: JsonMap, entity: ActivateEntityFields): void {
  const deviceNo = json.deviceNo;
  entity.deviceNo = typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, '');
  const downloadSource = json.downloadSource;
  entity.downloadSource =
    typeof downloadSource === 'string' ? downloadSource : readString(downloadSource, '');
  const operatingSystem = json.operatingSystem;
  entity.operatingSystem =
    typeof operatingSystem === 'string' ? operatingSystem : readString(operatingSystem, '');
  const phoneBrand = json.phoneBrand;
  entity.phoneBrand = typeof phoneBrand === 'string' ? phoneBrand : readString(phoneBrand, '');
  const activationCode = json.activationCode;
  entity.activationCode =
    typeof activationCode === 'string' ? activationCode : readString(activationCode, '');
}

export function $ActivateEntityToJson(entity: ActivateEntityFields): JsonMap {
  return {
    deviceNo: entity.deviceNo,
    downloadSource: entity.downloadSource,
    operatingSystem: entity.operatingSystem,
    phoneBrand: entity.phoneBrand,
    activationCode: entity.activationCode,
  };
}
