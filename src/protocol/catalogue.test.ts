/*
 * Holds a second, hand-written copy of the page catalogue and compares the enumeration, the route
 * list and the lookups with it. Row order counts as much as content, because a route's numeric
 * value is its position. Adding, moving or renaming a page therefore needs the same change in this
 * table and in the module. The last test is separate: it checks that callers can't alter the
 * catalogue through a returned description.
 */
import { APP_ROUTES, AppRoute, appRouteName, routeInfo } from './catalogue';

/**
 * Each row is name, path, title, and its position is the expected enumeration value:
 * loanMonthManagement, the seventh row, must be 6.
 */
const catalogue: [string, string, string][] = [
  ['registerProtocol', 'index.html#/form/register_protocol', '服务协议'],
  ['privacyProtocol', 'index.html#/form/privacy_protocol', '隐私政策'],
  ['sharePage', 'index.html#/share', '欢迎使用岫禾-分享页'],
  ['downloadPage', 'index.html#/download', '欢迎使用岫禾-下载页'],
  ['helpCenter', 'index.html#/help/center', '帮助中心'],
  ['helpFeedback', 'index.html#/help/feedback', '意见反馈'],
  ['loanMonthManagement', 'index.html#/loan-month/management', '还款管理'],
  ['loanManagement', 'index.html#/loan/management', '贷款管理'],
  ['loanDetail', 'index.html#/loan/detail', '贷款信息'],
  ['loanAdd', 'index.html#/loan/add', '添加贷款'],
  ['loanUpdate', 'index.html#/loan/update', '修改贷款计划信息'],
  ['housekeeper', 'index.html#/housekeeper', '债管家'],
  ['myHousekeeper', 'index.html#/housekeeper/my-housekeeper', '您的债管家'],
  ['housekeeperInfo', 'index.html#/housekeeper/info', '债管家详情'],
  ['buyService', 'index.html#/housekeeper/buy-service', '债务咨询服务'],
  ['debitAdvisoryProtocol', 'index.html#/housekeeper/debit-advisory-protocol', '债务咨询协议'],
  ['housekeeperRate', 'index.html#/housekeeper/rate', '评价'],
  ['userMsg', 'index.html#/user/user_msg', '客户-个人信息'],
  ['userUpdateName', 'index.html#/user/user_update_name', '客户-修改昵称'],
  ['userUpdateAutograph', 'index.html#/user/user_update_autograph', '客户-修改签名'],
  ['wallet', 'index.html#/user/wallet', '客户-我的钱包'],
  ['withdrawal', 'index.html#/user/withdrawal', '客户-正在提现'],
  ['bankAdd', 'index.html#/user/bank-add', '客户-添加银行卡'],
  ['orderList', 'index.html#/user/order-list', '客户-我的订单'],
  ['msgList', 'index.html#/user/msg_list', '客户-消息'],
  ['about', 'index.html#/user/about', '关于岫禾'],
  ['inviteFriend', 'index.html#/user/invite-friend', '邀请朋友使用岫禾'],
  ['adminInfo', 'index.html#/admin/info', '债管家-个人信息'],
  ['adminInfoEdit', 'index.html#/admin/info_edit', '债管家-个人信息编辑'],
  ['adminServiceEdit', 'index.html#/admin/service_edit', '债管家-服务领域'],
  ['adminIntroduceEdit', 'index.html#/admin/introduce_edit', '债管家-个人介绍'],
  ['adminWallet', 'index.html#/admin/wallet', '债管家-我的钱包'],
  ['adminServiceCharge', 'index.html#/admin/service-charge', '债管家-债务咨询服务费'],
  ['adminMsgList', 'index.html#/admin/msg_list', '债管家-消息'],
  ['adminSetting', 'index.html#/admin/setting', '债管家-设置'],
  ['adminCustomer', 'index.html#/admin/customer', '债管家-客户页'],
  ['adminCustomerDetail', 'index.html#/admin/customer-detail', '债管家-客户详情'],
  ['adminCustomerInfo', 'index.html#/admin/customer-info', '债管家-客户基本信息'],
  ['adminCustomerRemark', 'index.html#/admin/customer-remark', '债管家-客户备注'],
  ['cancelAccount', 'index.html#/user/cancel-account', '注销账号'],
];

test('the enumeration and the list of every entry hold the catalogue values in table order', () => {
  // A numeric enum object also maps values back to names, so its keys include "0", "1" and so on.
  // Number('wallet') is NaN and stays; Number('6') is 6 and is dropped. The names left keep their
  // declaration order, which the next check relies on.
  const names = Object.keys(AppRoute).filter((key) => Number.isNaN(Number(key)));
  expect(names).toEqual(catalogue.map(([name]) => name));
  expect(APP_ROUTES.map((route) => AppRoute[route])).toEqual(names);
});

// The index goes in front of each row so that it fills the %i of the title and gives the test body
// its expected value.
test.each(catalogue.map((row, index) => [index, ...row] as const))(
  '%i %s → %s "%s"',
  (index, name, path, title) => {
    const route = AppRoute[name as keyof typeof AppRoute];
    expect(route).toBe(index);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(routeInfo(route))).toEqual([
      ['path', path],
      ['title', title],
      ['isLocal', false],
    ]);
    expect(appRouteName(route)).toBe(`AppRoute.${name}`);
  },
);

test('every call gives a fresh map', () => {
  const first = routeInfo(AppRoute.loanMonthManagement);
  // If the lookup handed out a shared object, this suffix would still be on the path the second
  // call returns.
  first.path += '?month=2024/05';
  const second = routeInfo(AppRoute.loanMonthManagement);
  expect(second).not.toBe(first);
  expect(second.path).toBe('index.html#/loan-month/management');
});
