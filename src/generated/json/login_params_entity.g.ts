// JSON conversion of LoginParamsEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const loginParamsEntityFields = {
  deviceNo: field.string(''),
  downloadSource: field.string(''),
  inviteCode: field.string(''),
  ip: field.string(''),
  latitude: field.string(''),
  longitude: field.string(''),
  mobile: field.string(''),
  operatingSystem: field.string(''),
  phoneBrand: field.string(''),
  registerSource: field.string(''),
  verifyCode: field.string(''),
  activationCode: field.string(''),
};
