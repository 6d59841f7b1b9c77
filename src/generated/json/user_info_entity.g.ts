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

/**
 * A new record with the prototype given and a field for each member. A member already of its
 * field's kind, as replies mostly send them, is taken without a call (`| 0` keeps to integers
 * within 32 bits and makes -0 a 0); any other goes through the reader of its kind.
 */
export function $UserInfoEntityFromJson(json: JsonMap, prototype: object): UserInfoEntityFields {
  const id = json.id;
  const userCode = json.userCode;
  const realName = json.realName;
  const nickName = json.nickName;
  const mobile = json.mobile;
  const deviceNo = json.deviceNo;
  const headImg = json.headImg;
  const roleType = json.roleType;
  const signature = json.signature;
  const debtHeadImg = json.debtHeadImg;
  const intellRecommend = json.intellRecommend;
  const personalAdvert = json.personalAdvert;
  // One object literal: its fields are laid out at once rather than added one by one.
  const entity = {
    __proto__: prototype,
    id: typeof id === 'number' && (id | 0) === id ? id | 0 : readInt(id, 0),
    userCode: typeof userCode === 'string' ? userCode : readString(userCode, ''),
    realName: typeof realName === 'string' ? realName : readString(realName, ''),
    nickName: typeof nickName === 'string' ? nickName : readString(nickName, ''),
    mobile: typeof mobile === 'string' ? mobile : readString(mobile, ''),
    deviceNo: typeof deviceNo === 'string' ? deviceNo : readString(deviceNo, ''),
    headImg: typeof headImg === 'string' ? headImg : readString(headImg, ''),
    roleType:
      typeof roleType === 'number' && (roleType | 0) === roleType
        ? roleType | 0
        : readInt(roleType, 0),
    signature: typeof signature === 'string' ? signature : readString(signature, ''),
    debtHeadImg: typeof debtHeadImg === 'string' ? debtHeadImg : readString(debtHeadImg, ''),
    intellRecommend:
      typeof intellRecommend === 'number' && (intellRecommend | 0) === intellRecommend
        ? intellRecommend | 0
        : readInt(intellRecommend, 0),
    personalAdvert:
      typeof personalAdvert === 'number' && (personalAdvert | 0) === personalAdvert
        ? personalAdvert | 0
        : readInt(personalAdvert, 0),
  };
  return entity;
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
