// JSON conversion of UserInfoEntity: members read in field order through the tolerant converter.
import { UserInfoEntity } from '../../model/user_info_entity';
import { type JsonMap, jsonConvert } from './base/json_convert_content';

export function $UserInfoEntityFromJson(json: JsonMap): UserInfoEntity {
  const entity = new UserInfoEntity();
  const id = jsonConvert.convert(json['id'], 'int');
  if (id !== null) entity.id = id;
  const userCode = jsonConvert.convert(json['userCode'], 'string');
  if (userCode !== null) entity.userCode = userCode;
  const realName = jsonConvert.convert(json['realName'], 'string');
  if (realName !== null) entity.realName = realName;
  const nickName = jsonConvert.convert(json['nickName'], 'string');
  if (nickName !== null) entity.nickName = nickName;
  const mobile = jsonConvert.convert(json['mobile'], 'string');
  if (mobile !== null) entity.mobile = mobile;
  const deviceNo = jsonConvert.convert(json['deviceNo'], 'string');
  if (deviceNo !== null) entity.deviceNo = deviceNo;
  const headImg = jsonConvert.convert(json['headImg'], 'string');
  if (headImg !== null) entity.headImg = headImg;
  const roleType = jsonConvert.convert(json['roleType'], 'int');
  if (roleType !== null) entity.roleType = roleType;
  const signature = jsonConvert.convert(json['signature'], 'string');
  if (signature !== null) entity.signature = signature;
  const debtHeadImg = jsonConvert.convert(json['debtHeadImg'], 'string');
  if (debtHeadImg !== null) entity.debtHeadImg = debtHeadImg;
  const intellRecommend = jsonConvert.convert(json['intellRecommend'], 'int');
  if (intellRecommend !== null) entity.intellRecommend = intellRecommend;
  const personalAdvert = jsonConvert.convert(json['personalAdvert'], 'int');
  if (personalAdvert !== null) entity.personalAdvert = personalAdvert;
  return entity;
}

export function $UserInfoEntityToJson(entity: UserInfoEntity): JsonMap {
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
