// What a call to the service came to, as a value: the decoded record, or why there is none.
import type { JsonInt } from '../json/value';
import { ApiResponseModel, succeeded } from '../model/api_response_model';
import { TokenRejectedError } from './custom_interceptors_wrapper';
import { isTransportFailure } from './transport_failure';

/**
 * Why a call gave no record. refused: the service answered with a code other than 0 (or a success
 * without its result); unreachable: no reply came (no network, the service not there, a time-out);
 * unreadable: a reply came that cannot be read (a bad status, a wrong shape, a record that does not
 * decode); tokenRejected: the service rejected the session token, and the app has opened Login.
 */
export type ApiFailure =
  | { kind: 'refused'; code: JsonInt; msg: string | null }
  | { kind: 'unreachable'; error: unknown }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'tokenRejected' };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

function failed<T>(failure: ApiFailure): ApiResult<T> {
  return { ok: false, failure };
}

function thrownFailure(error: unknown): ApiFailure {
  if (error instanceof TokenRejectedError) return { kind: 'tokenRejected' };
  if (isTransportFailure(error)) return { kind: 'unreachable', error };
  return { kind: 'unreadable', error };
}

/** The envelope of the reply, whatever its code; only a call that produced none fails. */
export async function attemptEnvelope<R>(
  request: () => Promise<ApiResponseModel<R>>,
): Promise<ApiResult<ApiResponseModel<R>>> {
  try {
    const reply = await request();
    if (!(reply instanceof ApiResponseModel))
      throw new TypeError('The call gave no reply envelope');
    return { ok: true, value: reply };
  } catch (error) {
    return failed(thrownFailure(error));
  }
}

/**
 * The record `decode` makes of a successful reply (code 0): `decode` returns null when the reply lacks
 * what it needs, which counts as refused; a `decode` that throws makes the reply unreadable.
 */
export async function attempt<R, T>(
  request: () => Promise<ApiResponseModel<R>>,
  decode: (reply: ApiResponseModel<R>) => T | null,
): Promise<ApiResult<T>> {
  const replied = await attemptEnvelope(request);
  if (!replied.ok) return replied;
  const reply = replied.value;
  const refused: ApiFailure = { kind: 'refused', code: reply.code, msg: reply.msg };
  if (!succeeded(reply)) return failed(refused);
  let value: T | null;
  try {
    value = decode(reply);
  } catch (error) {
    return failed({ kind: 'unreadable', error });
  }
  return value === null ? failed(refused) : { ok: true, value };
}

/** A decoder of the reply's result member; a reply without one is refused. */
export function dataAs<R, T>(convert: (data: R) => T): (reply: ApiResponseModel<R>) => T | null {
  return (reply) => (reply.data === null ? null : convert(reply.data));
}
