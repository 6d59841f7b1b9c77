// The user's debt summary shown on the dashboard.
import {
  $MyDebtEntityFromJson,
  $MyDebtEntityToJson,
  type MyDebtEntityFields,
} from '../generated/json/my_debt_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface MyDebtEntity extends MyDebtEntityFields, JsonRecord {}
export const MyDebtEntity = recordClass('MyDebtEntity', $MyDebtEntityFromJson, $MyDebtEntityToJson);
