// JSON conversion of PostMessageEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const postMessageEntityFields = {
  method: field.string(''),
  args: field.string(''),
  callback: field.string(''),
};
