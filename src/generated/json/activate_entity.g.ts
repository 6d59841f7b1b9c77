// JSON conversion of ActivateEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const activateEntityFields = {
  deviceNo: field.string(''),
  downloadSource: field.string(''),
  operatingSystem: field.string(''),
  phoneBrand: field.string(''),
  activationCode: field.string(''),
};
