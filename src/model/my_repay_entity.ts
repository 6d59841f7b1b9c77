// Repayment figures of one month; `month` is kept exactly as received.
import {
  $MyRepayEntityFromJson,
  $MyRepayEntityToJson,
  type MyRepayEntityFields,
} from '../generated/json/my_repay_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface MyRepayEntity extends MyRepayEntityFields, JsonRecord {}
export const MyRepayEntity = recordClass(
  'MyRepayEntity',
  $MyRepayEntityFromJson,
  $MyRepayEntityToJson,
);
