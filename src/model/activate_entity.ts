// Activation record with the device facts.
import { activateEntityFields } from '../generated/json/activate_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class ActivateEntity extends jsonRecordClass(activateEntityFields) {
  static fromJson = (json: JsonMap): ActivateEntity => new ActivateEntity(json);
}
