// A freshly configured HTTP client for one API call: base URL, JSON, time-outs, token interceptor, console logger.
import { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults, create } from 'axios';

import { apiBaseUrl } from '../config/settings';
import { parseJsonLossless, stringifyJson } from '../json/lossless';
import { CustomInterceptorsWrapper } from './custom_interceptors_wrapper';
import { RequestLogger } from './request_logger';

export type HttpMethod = 'GET' | 'POST';

/** 5000 seconds (not milliseconds), for connecting and for receiving. */
export const TIMEOUT_MS = 5000 * 1000;
export const CONTENT_TYPE = 'application/json; charset=utf-8';

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

export function baseOptions(method: HttpMethod = 'POST'): CreateAxiosDefaults {
  return {
    baseURL: apiBaseUrl(),
    method,
    headers: { 'Content-Type': CONTENT_TYPE },
    timeout: TIMEOUT_MS,
    responseType: 'text',
    validateStatus: (status) => status >= 200 && status < 300,
    // No body is sent as an empty one: the browser and Android adapter drop the content type of a
    // request whose data is undefined, and every request carries it.
    transformRequest: [
      (data: unknown) =>
        data === undefined ? '' : typeof data === 'string' ? data : stringifyJson(data),
    ],
    transformResponse: [
      (data: unknown, headers) => {
        const contentType = headers?.getContentType?.();
        if (typeof data === 'string' && isJsonContentType(contentType))
          return parseJsonLossless(data);
        return data;
      },
    ],
  };
}

export interface RequestParts {
  params?: Record<string, string | number>;
  data?: unknown;
}

export class HttpUtil {
  readonly options: CreateAxiosDefaults;
  readonly client: AxiosInstance;

  constructor({ method }: { method?: HttpMethod } = {}) {
    this.options = baseOptions(method);
    this.client = create(this.options);
    const wrapper = new CustomInterceptorsWrapper();
    const logger = new RequestLogger();
    // axios runs request hooks last-registered first and response hooks in registration order:
    // this way both run wrapper first, then logger.
    this.client.interceptors.request.use(logger.onRequest);
    this.client.interceptors.request.use(wrapper.onRequest);
    this.client.interceptors.response.use(wrapper.onResponse, wrapper.onError);
    this.client.interceptors.response.use(logger.onResponse, logger.onError);
  }

  request(path: string, { params, data }: RequestParts = {}): Promise<AxiosResponse<unknown>> {
    return this.client.request({ url: path, params, data });
  }
}
