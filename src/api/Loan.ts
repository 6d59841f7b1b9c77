// Debt endpoints.
import type { JsonMap } from '../json/value';
import type { ApiResponseModel } from '../model/api_response_model';
import { callApi } from './call';

/** The debt summary: a MyDebtEntity map. */
export function myDebtApi(): Promise<ApiResponseModel<JsonMap>> {
  return callApi({ method: 'GET', path: '/api/loanInfo/myDebt', resultKey: 'myDebt', kind: 'map' });
}
