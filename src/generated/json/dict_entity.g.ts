// JSON conversion of DictEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const dictEntityFields = {
  id: field.int(0),
  name: field.string(''),
  type: field.string(''),
  code: field.string(''),
  value: field.string(''),
  orderNum: field.int(0),
  remark: field.untyped(),
  delFlag: field.int(0),
};
