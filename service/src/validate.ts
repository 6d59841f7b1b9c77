// Checking request bodies and queries against the members an endpoint accepts.
import { badRequest, type Envelope } from './envelope';

export type MemberKind = 'string' | 'integer';

type Values<S extends Record<string, MemberKind>> = {
  [K in keyof S]?: S[K] extends 'string' ? string : number;
};

export type Checked<T> = { ok: true; value: T } | { ok: false; reply: Envelope };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON body that may hold only the given members, each of its kind (null counts as absent); an absent
 * body counts as {}.
 */
export function checkBody<S extends Record<string, MemberKind>>(
  body: unknown,
  members: S,
  required: readonly (keyof S & string)[] = [],
): Checked<Values<S>> {
  if (body === undefined || body === null) body = {};
  if (!isPlainObject(body)) return { ok: false, reply: badRequest('请求体必须是JSON对象') };
  const value: Record<string, string | number> = {};
  for (const [key, member] of Object.entries(body)) {
    if (!Object.prototype.hasOwnProperty.call(members, key)) {
      return { ok: false, reply: badRequest(`请求参数不正确：未知字段 ${key}`) };
    }
    if (member === null) continue;
    const kind = members[key];
    const fits =
      kind === 'string'
        ? typeof member === 'string'
        : typeof member === 'number' && Number.isSafeInteger(member);
    if (!fits) {
      return {
        ok: false,
        reply: badRequest(`请求参数不正确：${key} 应为${kind === 'string' ? '字符串' : '整数'}`),
      };
    }
    value[key] = member as string | number;
  }
  for (const key of required) {
    if (value[key] === undefined)
      return { ok: false, reply: badRequest(`请求参数不正确：缺少 ${key}`) };
  }
  return { ok: true, value: value as Values<S> };
}

/** A query parameter given exactly once as text, or an envelope error. */
export function queryText(query: unknown, name: string): Checked<string> {
  const raw = isPlainObject(query) ? query[name] : undefined;
  if (raw === undefined || raw === '')
    return { ok: false, reply: badRequest(`请求参数不正确：缺少 ${name}`) };
  if (typeof raw !== 'string')
    return { ok: false, reply: badRequest(`请求参数不正确：${name} 只能出现一次`) };
  return { ok: true, value: raw };
}
