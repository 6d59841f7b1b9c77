// JSON conversion of WebviewMessageEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const webviewMessageEntityFields = {
  method: field.string(''),
  args: field.string(''),
  callback: field.string(''),
};
