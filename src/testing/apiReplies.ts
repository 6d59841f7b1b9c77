// Reply envelopes for tests that stand in for the endpoint functions.
import './testSupportMarker';
import { ApiResponseModel } from '../model/api_response_model';

export function reply<T>(
  code: number,
  data: T | null = null,
  token: string | null = null,
): ApiResponseModel<T> {
  // Code 0 alone gets the message 'ok'; reply(500) carries 'failed', with data and token null.
  return new ApiResponseModel<T>(code, code === 0 ? 'ok' : 'failed', data, token);
}

/**
 * The overrides are spread last, so a key given there replaces its default, even with undefined,
 * and unknown keys are added.
 */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    userCode: 'U1001',
    realName: '王小禾',
    nickName: '小禾',
    mobile: '13800000001',
    deviceNo: '',
    headImg: '',
    roleType: 0,
    signature: '认真还款',
    debtHeadImg: '',
    intellRecommend: 0,
    personalAdvert: 0,
    ...overrides,
  };
}
