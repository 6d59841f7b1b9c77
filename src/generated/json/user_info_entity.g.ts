// JSON conversion of UserInfoEntity: one function reads each member into its field, with the field's default, one writes the fields under their keys, both in member order.
import { readInt, readString } from '../../json/record';
import type { JsonInt, JsonMap } from '../../json/value';

export interface UserInfoEntityFields {
  id: JsonInt;
  userCode: string;
  realName: string;
  nickName: string;
  mobile: string;
  deviceNo: string;
  headImg: string;
  roleType: JsonInt;
  signature: string;
  debtHeadImg: string;
  intellRecommend: JsonInt;
  personalAdvert: JsonInt;
}

// A member already of its field's kind, as replies mostly send them, is taken without a call
// (`| 0` keeps to integers within 32 bits and makes -0 a 0); any other goes through the reader.
export function $UserInfoEntityFromJson(json: JsonMap, entity: UserInfoEntityFields): void {
  const id = json.id;
  entity.id = typeof id === 'number' && (id | 0) === id ? id | 0 : readInt(id, 0);
  const userCode = json.userCode;
  entity.userCode = typeof userCode === 'string' ? userCode : readString(userCode, '');
  const realName = json.realName;
  entity.realName = typeof realName === 'string' ? realName : readString(realName, '');
  const nickName = json.nickName;
  entity.nickName = typeof nickName === 'string' ? nickName : readString(nickName, '');
  const mobile = json.mobile;
  entity.mobile = typeof mobile === 'string' ? mobile : readString(mobile, '');
  const deviceNo = json.deviceNo;
  entity.deviceNo = typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, '');
  const headImg = json.headImg;
  entity.headImg = typeof headImg === 'string' ? headImg : readString(headImg, '');
  const roleType = json.roleType;
  entity.roleType =
    typeof roleType === 'number' && (roleType | 0) === roleType
      ? roleType | 0
      : readInt(roleType, 0);
  const signature = json.signature;
  entity.signature = typeof signature === 'string' ? signature : readString(signature, '');
  const debtHeadImg = json.debtHeadImg;
  entity.debtHeadImg = typeof debtHeadImg === 'string' ? debtHeadImg : readString(debtHeadImg, '');
  const intellRecommend = json.intellRecommend;
  entity.intellRecommend =
    typeof intellRecommend === 'number' && (intellRecommend | 0) === intellRecommend
      ? intellRecommend | 0
      : readInt(intellRecommend, 0);
  const personalAdvert = json.personalAdvert;
  entity.personalAdvert =
    typeof personalAdvert === 'number' && (personalAdvert | 0) === personalAdvert
      ? personalAdvert | 0
      : readInt(personalAdvert, 0);
}

export function $UserInfoEntityToJson(entity: UserInfoEntityFields): JsonMap {
  return {
    id: entity.id,
    userCode: entity.userCode,
    realName: entity.realName,
    nickName: entity.nickName,
    mobile: entity.mobile,
    deviceNo: entity.deviceNo,
    headImg: entity.headImg,
    roleType: entity.roleType,
    signature: entity.signature,
    debtHeadImg: entity.debtHeadImg,
    intellRecommend: entity.intellRecommend,
    personalAdvert: entity.personalAdvert,
  };
}
