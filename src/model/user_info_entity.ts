// A user's profile, as the user-info reply sends it.
import {
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
} from '../generated/json/user_info_entity.g';
import type { JsonInt, JsonMap } from '../generated/json/base/json_convert_content';
import { stringifyJson } from '../json/lossless';

export class UserInfoEntity {
  id: JsonInt = 0;
  userCode: string = '';
  realName: string = '';
  nickName: string = '';
  mobile: string = '';
  deviceNo: string = '';
  headImg: string = '';
  roleType: JsonInt = 0;
  signature: string = '';
  debtHeadImg: string = '';
  intellRecommend: JsonInt = 0;
  personalAdvert: JsonInt = 0;

  static fromJson(json: JsonMap): UserInfoEntity {
    return $UserInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
