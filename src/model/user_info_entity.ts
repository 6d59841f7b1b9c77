// A user's profile, as the user-info reply sends it.
import { userInfoEntityFields } from '../generated/json/user_info_entity.g';
import { jsonRecordClass } from '../json/record';
import type { JsonMap } from '../json/value';

export class UserInfoEntity extends jsonRecordClass(userInfoEntityFields) {
  static fromJson = (json: JsonMap): UserInfoEntity => new UserInfoEntity(json);
}
