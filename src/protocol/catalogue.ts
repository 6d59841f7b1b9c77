// The catalogue of H5 pages the native screens open: path below the H5 base URL, title, isLocal.
// Plain TypeScript without React Native: the H5 page application builds on it too.

/** A page to show in a page host: `path` below the H5 base URL, or a whole address when `isLocal`. */
export interface PageInfo {
  path: string;
  title: string;
  isLocal: boolean;
}

/** The catalogued H5 pages; a value is its position in the catalogue. */
export enum AppRoute {
  registerProtocol,
  privacyProtocol,
  sharePage,
  downloadPage,
  helpCenter,
  helpFeedback,
  loanMonthManagement,
  loanManagement,
  loanDetail,
  loanAdd,
  loanUpdate,
  housekeeper,
  myHousekeeper,
  housekeeperInfo,
  buyService,
  debitAdvisoryProtocol,
  housekeeperRate,
  userMsg,
  userUpdateName,
  userUpdateAutograph,
  wallet,
  withdrawal,
  bankAdd,
  orderList,
  msgList,
  about,
  inviteFriend,
  adminInfo,
  adminInfoEdit,
  adminServiceEdit,
  adminIntroduceEdit,
  adminWallet,
  adminServiceCharge,
  adminMsgList,
  adminSetting,
  adminCustomer,
  adminCustomerDetail,
  adminCustomerInfo,
  adminCustomerRemark,
  cancelAccount,
}

const catalogue: readonly (readonly [path: string, title: string])[] = [
  ['index.html#/form/register_protocol', '服务协议'],
  ['index.html#/form/privacy_protocol', '隐私政策'],
  ['index.html#/share', '欢迎使用岫禾-分享页'],
  ['index.html#/download', '欢迎使用岫禾-下载页'],
  ['index.html#/help/center', '帮助中心'],
  ['index.html#/help/feedback', '意见反馈'],
  ['index.html#/loan-month/management', '还款管理'],
  ['index.html#/loan/management', '贷款管理'],
  ['index.html#/loan/detail', '贷款信息'],
  ['index.html#/loan/add', '添加贷款'],
  ['index.html#/loan/update', '修改贷款计划信息'],
  ['index.html#/housekeeper', '债管家'],
  ['index.html#/housekeeper/my-housekeeper', '您的债管家'],
  ['index.html#/housekeeper/info', '债管家详情'],
  ['index.html#/housekeeper/buy-service', '债务咨询服务'],
  ['index.html#/housekeeper/debit-advisory-protocol', '债务咨询协议'],
  ['index.html#/housekeeper/rate', '评价'],
  ['index.html#/user/user_msg', '客户-个人信息'],
  ['index.html#/user/user_update_name', '客户-修改昵称'],
  ['index.html#/user/user_update_autograph', '客户-修改签名'],
  ['index.html#/user/wallet', '客户-我的钱包'],
  ['index.html#/user/withdrawal', '客户-正在提现'],
  ['index.html#/user/bank-add', '客户-添加银行卡'],
  ['index.html#/user/order-list', '客户-我的订单'],
  ['index.html#/user/msg_list', '客户-消息'],
  ['index.html#/user/about', '关于岫禾'],
  ['index.html#/user/invite-friend', '邀请朋友使用岫禾'],
  ['index.html#/admin/info', '债管家-个人信息'],
  ['index.html#/admin/info_edit', '债管家-个人信息编辑'],
  ['index.html#/admin/service_edit', '债管家-服务领域'],
  ['index.html#/admin/introduce_edit', '债管家-个人介绍'],
  ['index.html#/admin/wallet', '债管家-我的钱包'],
  ['index.html#/admin/service-charge', '债管家-债务咨询服务费'],
  ['index.html#/admin/msg_list', '债管家-消息'],
  ['index.html#/admin/setting', '债管家-设置'],
  ['index.html#/admin/customer', '债管家-客户页'],
  ['index.html#/admin/customer-detail', '债管家-客户详情'],
  ['index.html#/admin/customer-info', '债管家-客户基本信息'],
  ['index.html#/admin/customer-remark', '债管家-客户备注'],
  ['index.html#/user/cancel-account', '注销账号'],
];

/** Every catalogued page, in catalogue order. */
export const APP_ROUTES: readonly AppRoute[] = catalogue.map((_, index): AppRoute => index);

/** A fresh page description of the entry (callers may change it). */
export function routeInfo(route: AppRoute): PageInfo {
  const [path, title] = catalogue[route] ?? catalogue[AppRoute.cancelAccount];
  return { path, title, isLocal: false };
}

/** The text form of a value: "AppRoute." and its name. */
export function appRouteName(route: AppRoute): string {
  return `AppRoute.${AppRoute[route]}`;
}
