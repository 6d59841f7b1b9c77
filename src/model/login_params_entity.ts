// Request body of the login and activation calls; every key is always sent.
import {
  $LoginParamsEntityFromJson,
  $LoginParamsEntityToJson,
} from '../generated/json/login_params_entity.g';
import type { JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class LoginParamsEntity {
  deviceNo: string = '';
  downloadSource: string = '';
  inviteCode: string = '';
  ip: string = '';
  latitude: string = '';
  longitude: string = '';
  mobile: string = '';
  operatingSystem: string = '';
  phoneBrand: string = '';
  registerSource: string = '';
  verifyCode: string = '';
  activationCode: string = '';

  static fromJson(json: JsonMap): LoginParamsEntity {
    return $LoginParamsEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $LoginParamsEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
