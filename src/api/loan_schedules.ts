// Repayment schedule endpoints.
import type { JsonMap } from '../json/value';
import type { ApiResponseModel } from '../model/api_response_model';
import { callApi } from './call';

/** The repayments of a month ("2024/05"): a MyRepayEntity map. */
export function myRepayApi(month: string): Promise<ApiResponseModel<JsonMap>> {
  return callApi({
    method: 'GET',
    path: '/api/loanSchedules/myRepay',
    params: { month },
    resultKey: 'myRepay',
    kind: 'map',
  });
}
