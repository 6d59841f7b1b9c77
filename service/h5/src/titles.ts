// The title each page puts in the app's title bar once it runs: what a person calls the page, where
// the catalogue's title (which the bar shows while the page loads) says it another way.
import { APP_ROUTES, AppRoute } from '../../../src/protocol/catalogue';
import { catalogue, routePath } from './catalogue';

const OWN_TITLES: Partial<Record<AppRoute, string>> = {
  [AppRoute.sharePage]: '邀请您使用岫禾',
  [AppRoute.downloadPage]: '下载岫禾',
  [AppRoute.loanDetail]: '贷款详情',
  [AppRoute.loanUpdate]: '修改贷款',
  [AppRoute.buyService]: '购买咨询服务',
  [AppRoute.debitAdvisoryProtocol]: '债务咨询协议',
  [AppRoute.housekeeperRate]: '评价债管家',
  [AppRoute.userMsg]: '个人信息',
  [AppRoute.userUpdateName]: '修改昵称',
  [AppRoute.userUpdateAutograph]: '修改签名',
  [AppRoute.wallet]: '我的钱包',
  [AppRoute.withdrawal]: '提现',
  [AppRoute.bankAdd]: '添加银行卡',
  [AppRoute.orderList]: '我的订单',
  [AppRoute.msgList]: '我的消息',
  [AppRoute.adminInfo]: '个人信息',
  [AppRoute.adminInfoEdit]: '编辑个人信息',
  [AppRoute.adminServiceEdit]: '服务领域',
  [AppRoute.adminIntroduceEdit]: '个人介绍',
  [AppRoute.adminWallet]: '我的钱包',
  [AppRoute.adminServiceCharge]: '债务咨询服务费',
  [AppRoute.adminMsgList]: '我的消息',
  [AppRoute.adminSetting]: '设置',
  [AppRoute.adminCustomer]: '我的客户',
  [AppRoute.adminCustomerDetail]: '客户详情',
  [AppRoute.adminCustomerInfo]: '客户信息',
  [AppRoute.adminCustomerRemark]: '客户备注',
};

const byPath: Record<string, string> = Object.fromEntries(
  APP_ROUTES.flatMap((route) => {
    const title = OWN_TITLES[route];
    return title ? [[routePath(route), title]] : [];
  }),
);

/** The title of the page at the hash route `path`: its own, else the catalogue's. */
export function pageTitle(path: string): string | undefined {
  return byPath[path] ?? catalogue[path];
}
