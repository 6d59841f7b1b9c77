// Sign-in, user and account endpoints.
import type { JsonInt, JsonMap } from '../json/value';
import type { ApiResponseModel } from '../model/api_response_model';
import type { LoginParamsEntity } from '../model/login_params_entity';
import { callApi } from './call';

/**
 * These functions keep no state: they describe a request and leave the sending and the unpacking
 * to callApi, which builds a new client for every call. The result key names the reply member to
 * read and the kind sets its type. Where no method is given, the client's default, POST, applies.
 * Login is the one call here that also sets withToken.
 */
export function loginApi(params: LoginParamsEntity): Promise<ApiResponseModel<JsonMap>> {
  return callApi({
    path: '/api/auth/login',
    data: params.toJson(),
    resultKey: 'data',
    kind: 'map',
    withToken: true,
  });
}

export function getVerifyCodeAPi(mobile: string): Promise<ApiResponseModel<JsonMap>> {
  // A phone number is digits, which encoding leaves as they are; anything else must not reshape the query.
  return callApi({
    method: 'GET',
    path: `/api/auth/getVerifyCode?mobile=${encodeURIComponent(mobile)}`,
    resultKey: 'data',
    kind: 'map',
  });
}

export function activateApi(params: LoginParamsEntity): Promise<ApiResponseModel<JsonMap>> {
  return callApi({
    path: '/api/auth/activate',
    data: params.toJson(),
    resultKey: 'data',
    kind: 'map',
  });
}

export function userInfoApi(): Promise<ApiResponseModel<JsonMap>> {
  return callApi({ method: 'GET', path: '/api/user/info', resultKey: 'user', kind: 'map' });
}

/**
 * Sent as a POST without data; the client turns that into an empty body so that the content type
 * header is kept.
 */
export function logoutApi(): Promise<ApiResponseModel<JsonMap>> {
  return callApi({ path: '/api/auth/logout', resultKey: 'data', kind: 'map' });
}

export function unreadMsgApi(): Promise<ApiResponseModel<JsonInt>> {
  return callApi({
    method: 'GET',
    path: '/api/msg/unReadNum',
    resultKey: 'unReadNum',
    kind: 'int',
  });
}

/**
 * The type is fixed at 2 and only the status varies: a status of 1 sends {"type":2,"status":1}.
 */
export function updateRecommendInfoApi(status: number): Promise<ApiResponseModel<JsonMap>> {
  return callApi({
    method: 'POST',
    path: '/api/user/updateRecommendInfo',
    data: { type: 2, status },
    resultKey: 'debtSteward',
    kind: 'map',
  });
}

export function writeOffApi(): Promise<ApiResponseModel<JsonMap>> {
  return callApi({
    method: 'POST',
    path: '/api/auth/writeOff',
    resultKey: 'debtSteward',
    kind: 'map',
  });
}
