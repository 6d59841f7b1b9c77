// A user's profile, as the user-info reply sends it.
import {
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
  type UserInfoEntityFields,
} from '../generated/json/user_info_entity.g';
import { recordClass, type JsonRecord } from '../json/record';

export interface UserInfoEntity extends UserInfoEntityFields, JsonRecord {}
export const UserInfoEntity = recordClass(
  'UserInfoEntity',
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
);
