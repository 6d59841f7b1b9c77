// The names people see for the members of the pages' forms, by form: a refusal names the field as
// the form labels it ("开户银行至少2个字"), not by its member name.

export type Labels = Readonly<Record<string, string>>;

export const PROFILE_LABELS: Labels = { nickName: '昵称', signature: '个性签名', headImg: '头像' };

export const FEEDBACK_LABELS: Labels = { content: '问题或建议', contact: '联系方式' };

export const LOAN_LABELS: Labels = {
  name: '贷款名称',
  bank: '贷款机构',
  principal: '借款本金',
  annualRate: '年利率',
  termMonths: '期数',
  startMonth: '首期还款月份',
  repaymentDay: '每月还款日',
  remark: '备注',
};

export const STEWARD_PROFILE_LABELS: Labels = {
  name: '展示名称',
  phone: '联系电话',
  years: '从业年限',
  intro: '个人介绍',
  serviceAreas: '服务地区',
  serviceCharge: '债务咨询服务费',
};

export const REMARK_LABELS: Labels = { remark: '备注' };

export const RATING_LABELS: Labels = { score: '评分', content: '评价内容' };

export const BANK_CARD_LABELS: Labels = {
  bankName: '开户银行',
  holderName: '持卡人姓名',
  cardNo: '银行卡号',
  cardType: '卡类型',
};

export const WITHDRAWAL_LABELS: Labels = { amount: '提现金额', bankCardId: '到账银行卡' };
