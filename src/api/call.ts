// The one request path of the endpoint functions: fresh client, one request, the reply's envelope.
import {
  type ApiResponseModel,
  type ResultKind,
  type ResultTypes,
  toApiResponse,
} from '../model/api_response_model';
import { type HttpMethod, HttpUtil, type RequestParts } from './http';

export interface EndpointCall<K extends ResultKind> extends RequestParts {
  /** omitted: the client's default, POST */
  method?: HttpMethod;
  path: string;
  resultKey: string;
  kind: K;
  withToken?: boolean;
}

export async function callApi<K extends ResultKind>(
  call: EndpointCall<K>,
): Promise<ApiResponseModel<ResultTypes[K]>> {
  const http = new HttpUtil(call.method ? { method: call.method } : {});
  const response = await http.request(call.path, { params: call.params, data: call.data });
  return toApiResponse(response.data, call.resultKey, call.kind, call.withToken);
}
