// JSON conversion of UserInfoEntity: its fields in member order, each named as its JSON key, with kind and default.
import { field } from '../../json/record';

export const userInfoEntityFields = {
  id: field.int(0),
  userCode: field.string(''),
  realName: field.string(''),
  nickName: field.string(''),
  mobile: field.string(''),
  deviceNo: field.string(''),
  headImg: field.string(''),
  roleType: field.int(0),
  signature: field.string(''),
  debtHeadImg: field.string(''),
  intellRecommend: field.int(0),
  personalAdvert: field.int(0),
};
