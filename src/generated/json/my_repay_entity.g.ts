// JSON conversion of MyRepayEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const myRepayEntityFields = {
  num: field.int(0),
  payment: field.double(0),
  realPayment: field.double(0),
  unPayment: field.double(0),
  month: field.untyped(),
};
