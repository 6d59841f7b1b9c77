// Typed companions of the endpoint functions: the same requests, answered with the decoded record or
// a typed failure (src/api/results.ts). Screens and actions call these; nothing is cached between calls.
import { isJsonMap } from '../json/value';
import { DictEntity } from '../model/dict_entity';
import type { LoginParamsEntity } from '../model/login_params_entity';
import { MyDebtEntity } from '../model/my_debt_entity';
import { MyRepayEntity } from '../model/my_repay_entity';
import { UserInfoEntity } from '../model/user_info_entity';
import { queryDictApi } from './base_http';
import { myDebtApi } from './Loan';
import { myRepayApi } from './loan_schedules';
import { attempt, attemptEnvelope, dataAs, type ApiResult } from './results';
import {
  activateApi,
  getVerifyCodeAPi,
  loginApi,
  logoutApi,
  unreadMsgApi,
  updateRecommendInfoApi,
  userInfoApi,
  writeOffApi,
} from './user_http';

/** Whatever the service answered: a reply with code 0. */
const accepted = (): true => true;

/** The signed-in user's profile (`userInfoApi`). */
export const fetchUserInfo = (): Promise<ApiResult<UserInfoEntity>> =>
  attempt(userInfoApi, dataAs(UserInfoEntity.fromJson));

/** The debt summary (`myDebtApi`). */
export const fetchMyDebt = (): Promise<ApiResult<MyDebtEntity>> =>
  attempt(myDebtApi, dataAs(MyDebtEntity.fromJson));

/** The repayments of `month`, e.g. "2024/05" (`myRepayApi`). */
export const fetchMyRepay = (month: string): Promise<ApiResult<MyRepayEntity>> =>
  attempt(() => myRepayApi(month), dataAs(MyRepayEntity.fromJson));

/** The payment-advice entries in reply order (`queryDictApi`); members that are not maps are left out. */
export const fetchPaymentAdvice = (): Promise<ApiResult<DictEntity[]>> =>
  attempt(
    queryDictApi,
    dataAs((list) => list.filter(isJsonMap).map((entry) => DictEntity.fromJson(entry))),
  );

/** The unread message count (`unreadMsgApi`). */
export const fetchUnreadNum = (): Promise<ApiResult<number>> =>
  attempt(unreadMsgApi, dataAs(Number));

/** The new session token (`loginApi`); a success without a token is no session, so refused. */
export const sendLogin = (params: LoginParamsEntity): Promise<ApiResult<string>> =>
  attempt(
    () => loginApi(params),
    (reply) => (reply.token === null || reply.token === '' ? null : reply.token),
  );

/** Asks for an SMS code (`getVerifyCodeAPi`): true once the service accepted. */
export const sendVerifyCode = (mobile: string): Promise<ApiResult<true>> =>
  attempt(() => getVerifyCodeAPi(mobile), accepted);

/** Reports the device (`activateApi`): ok with the service's code once any reply came. */
export const sendActivation = (params: LoginParamsEntity) =>
  attemptEnvelope(() => activateApi(params));

/** Ends the session on the service (`logoutApi`). */
export const sendLogout = (): Promise<ApiResult<true>> => attempt(logoutApi, accepted);

/** Cancels the account (`writeOffApi`). */
export const sendWriteOff = (): Promise<ApiResult<true>> => attempt(writeOffApi, accepted);

/** Sets the personalised-advert setting (`updateRecommendInfoApi`): true once accepted. */
export const sendRecommendInfo = (status: number): Promise<ApiResult<true>> =>
  attempt(() => updateRecommendInfoApi(status), accepted);
