// One entry of a service dictionary; `remark` is kept exactly as received.
import {
  $DictEntityFromJson,
  $DictEntityToJson,
  type DictEntityFields,
} from '../generated/json/dict_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface DictEntity extends DictEntityFields, JsonRecord {}
export const DictEntity = recordClass('DictEntity', $DictEntityFromJson, $DictEntityToJson);
