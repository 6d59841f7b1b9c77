// Calls of the service's API from the pages, with the session token in the `token` header.
import { getUserInfo, hasBridge, requestLogin, shimToken, waitForHost } from './bridge';

export interface Envelope {
  code: number;
  msg?: string;
  [member: string]: unknown;
}

/** A reply whose record is under "data". */
export type Data<T> = Envelope & { data: T };

/** The page has no session: not inside the app, or the service refused the token. */
export class SignedOutError extends Error {
  constructor(readonly reason: 'outside-app' | 'token') {
    super(reason === 'outside-app' ? '请在岫禾App中打开' : '登录已失效，请重新登录');
  }
}

/** The service answered with a non-zero code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const TOKEN_REPLIES = ['token不能为空', 'token失效，请重新登录'];

/** A refused token, or the service's reply to a read without one (code 401). */
function isSignedOut(envelope: Envelope): boolean {
  return (
    (envelope.code === 500 && TOKEN_REPLIES.includes(String(envelope.msg))) || envelope.code === 401
  );
}

let cachedToken: string | null = null;

/** The session token: from the host's shim, else asked over the bridge. */
export async function sessionToken(): Promise<string> {
  await waitForHost();
  // An empty token from the shim still goes to the service, whose refusal starts a new login.
  const fromShim = shimToken();
  if (fromShim !== null) return fromShim;
  if (cachedToken) return cachedToken;
  if (!hasBridge()) throw new SignedOutError('outside-app');
  const fromHost = await getUserInfo();
  if (!fromHost) throw new SignedOutError('token');
  cachedToken = fromHost;
  return fromHost;
}

let loginRequested = false;

export async function call<T extends Envelope = Envelope>(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const token = await sessionToken();
  const headers: Record<string, string> = { token };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`/kvr/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let envelope: Envelope;
  try {
    envelope = (await reply.json()) as Envelope;
  } catch {
    throw new ApiError(reply.status, `服务暂不可用（${reply.status}）`);
  }
  if (typeof envelope !== 'object' || envelope === null || typeof envelope.code !== 'number') {
    throw new ApiError(reply.status, '服务返回了无法识别的内容');
  }
  if (isSignedOut(envelope)) {
    cachedToken = null;
    // One request is enough even when several calls of a page are refused at once.
    if (!loginRequested) loginRequested = requestLogin();
    throw new SignedOutError('token');
  }
  if (envelope.code !== 0) throw new ApiError(envelope.code, envelope.msg || '操作失败');
  return envelope as T;
}

export const get = <T extends Envelope = Envelope>(path: string) => call<T>('GET', path);
export const postJson = <T extends Envelope = Envelope>(
  path: string,
  body: Record<string, unknown> = {},
) => call<T>('POST', path, body);
