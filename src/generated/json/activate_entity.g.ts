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

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $ActivateEntityFromJson(json: JsonMap, prototype: object): ActivateEntityFields {
  const deviceNo = json.deviceNo;
  const downloadSource = json.downloadSource;
  const operatingSystem = json.operatingSystem;
  const phoneBrand = json.phoneBrand;
  const activationCode = json.activationCode;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    deviceNo: typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, ''),
    downloadSource:
      typeof downloadSource === 'string' ? downloadSource : readString(downloadSource, ''),
    operatingSystem:
      typeof operatingSystem === 'string' ? operatingSystem : readString(operatingSystem, ''),
    phoneBrand: typeof phoneBrand === 'string' ? phoneBrand : readString(phoneBrand, ''),
    activationCode:
      typeof activationCode === 'string' ? activationCode : readString(activationCode, ''),
  };
  return entity;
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
