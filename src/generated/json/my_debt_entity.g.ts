// JSON conversion of MyDebtEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const myDebtEntityFields = {
  count: field.int(0),
  loanAmount: field.double(0),
  repayAmount: field.double(0),
};
