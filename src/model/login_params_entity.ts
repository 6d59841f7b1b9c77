// Request body of the login and activation calls; every key is always sent.
import { loginParamsEntityFields } from '../generated/json/login_params_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class LoginParamsEntity extends jsonRecordClass(loginParamsEntityFields) {
  static fromJson = (json: JsonMap): LoginParamsEntity => new LoginParamsEntity(json);
}
