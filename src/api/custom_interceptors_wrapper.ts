// Adds the session token to every request; sends the user to "Login" when the reply says the token is missing or expired.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap } from '../json/value';
import { JsonDouble } from '../json/double';
import { LoggerUtil } from '../logger/logger';
import { sessionToken } from '../provider/session';
import { apiAppHooks } from './app_hooks';

/**
 * HttpUtil installs these hooks so that they run ahead of the logger's, on requests and replies
 * alike. A request fails with an exception until the app hooks are set and report ready; then it
 * gets the current session token. A successful HTTP status is not enough for a reply: code 500
 * with exactly one of these two messages tells the app first, then fails the call with a
 * TokenRejectedError.
 */
export const TOKEN_EXPIRED_MSG = 'token失效，请重新登录';
export const TOKEN_EMPTY_MSG = 'token不能为空';

/** The call's error when the service rejected the token; its `error` (and message) is "token不能为空". */
export class TokenRejectedError extends AxiosError {
  readonly error = TOKEN_EMPTY_MSG;

  constructor(response: AxiosResponse) {
    super(TOKEN_EMPTY_MSG, 'ERR_TOKEN_REJECTED', response.config, response.request, response);
    this.name = 'TokenRejectedError';
  }
}

/**
 * The code may arrive wrapped in a JsonDouble, which a plain === 500 would miss; the string "500"
 * does not match.
 */
function isCode500(code: unknown): boolean {
  if (code instanceof JsonDouble) return code.value === 500;
  return code === 500;
}

export class CustomInterceptorsWrapper {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const action = `request ${config.url ?? ''}`;
    apiAppHooks(action).assertReady(action);
    config.headers.set('token', sessionToken());
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const body: unknown = response.data;
    // A reply without a JSON content type is still a string here, so it fails before its members
    // are read.
    if (!isJsonMap(body)) {
      throw new TypeError(
        `The reply to ${response.config.url ?? 'the request'} is not a JSON object`,
      );
    }
    const { code, msg } = body;
    if (isCode500(code) && msg === TOKEN_EXPIRED_MSG) return this.rejectToken(response);
    if (isCode500(code) && msg === TOKEN_EMPTY_MSG) {
      LoggerUtil.error(`The service got no token for ${response.config.url ?? 'a request'}`);
      return this.rejectToken(response);
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => Promise.reject(error);

  private rejectToken(response: AxiosResponse): never {
    apiAppHooks('token rejection').tokenRejected();
    throw new TokenRejectedError(response);
  }
}
