// The reply envelope every API endpoint answers with: {"code", "msg", result member...}.
import type { JsonValue } from './json';

export type Envelope = { code: number; msg: string } & { [member: string]: JsonValue | undefined };

export const TOKEN_MISSING = 'token不能为空';
export const TOKEN_INVALID = 'token失效，请重新登录';
/** A read without a token: the app's screens skip it silently, as it is no token rejection (code 500). */
export const SIGNED_OUT_CODE = 401;
export const SIGNED_OUT = '请先登录';

export function ok(members: Record<string, JsonValue> = {}): Envelope {
  return { code: 0, msg: '操作成功', ...members };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

export function badRequest(msg: string): Envelope {
  return fail(400, msg);
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { msg?: unknown }).msg === 'string'
  );
}
