// Request body of the login and activation calls; every key is always sent.
import {
  $LoginParamsEntityFromJson,
  $LoginParamsEntityToJson,
  type LoginParamsEntityFields,
} from '../generated/json/login_params_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface LoginParamsEntity extends LoginParamsEntityFields, JsonRecord {}
export const LoginParamsEntity = recordClass(
  'LoginParamsEntity',
  $LoginParamsEntityFromJson,
  $LoginParamsEntityToJson,
);
