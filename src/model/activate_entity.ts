// Activation record with the device facts.
import {
  $ActivateEntityFromJson,
  $ActivateEntityToJson,
  type ActivateEntityFields,
} from '../generated/json/activate_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

/**
 * An interface and a constant may share a name, so `ActivateEntity` serves both as the type and as
 * the value holding `fromJson`.
 */
export interface ActivateEntity extends ActivateEntityFields, JsonRecord {}
export const ActivateEntity = recordClass(
  'ActivateEntity',
  $ActivateEntityFromJson,
  $ActivateEntityToJson,
);
