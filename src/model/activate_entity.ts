// Activation record with the device facts.
import {
  $ActivateEntityFromJson,
  $ActivateEntityToJson,
} from '../generated/json/activate_entity.g';
import type { JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class ActivateEntity {
  deviceNo: string = '';
  downloadSource: string = '';
  operatingSystem: string = '';
  phoneBrand: string = '';
  activationCode: string = '';

  static fromJson(json: JsonMap): ActivateEntity {
    return $ActivateEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ActivateEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
