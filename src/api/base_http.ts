// Dictionary endpoints.
import type { ApiResponseModel } from '../model/api_response_model';
import { callApi } from './call';

/** The "payment_advice" dictionary: a list of DictEntity maps. */
export function queryDictApi(): Promise<ApiResponseModel<unknown[]>> {
  return callApi({
    method: 'GET',
    path: '/api/base/queryDict',
    params: { type: 'payment_advice' },
    resultKey: 'data',
    kind: 'list',
  });
}
