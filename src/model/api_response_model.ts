// The reply envelope of every API call: code (0 = success), msg, the endpoint's result member, and the login token.
import { type JsonInt, type JsonMap, isJsonInt, isJsonMap } from '../json/value';

export type ResultKind = 'map' | 'list' | 'int';

export interface ResultTypes {
  map: JsonMap;
  list: unknown[];
  int: JsonInt;
}

export class ApiResponseModel<T> {
  constructor(
    readonly code: JsonInt,
    readonly msg: string | null,
    readonly data: T | null,
    readonly token: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** Whether a reply envelope reports success (code 0). */
export function succeeded(res: { code: JsonInt }): boolean {
  return Number(res.code) === 0;
}

function hasKind(value: unknown, kind: ResultKind): boolean {
  switch (kind) {
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
    case 'int':
      return isJsonInt(value);
  }
}

function optionalString(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the reply is not a string`);
  return value;
}

/** The envelope of a decoded reply body; a TypeError when a member has the wrong kind. */
export function toApiResponse<K extends ResultKind>(
  body: unknown,
  resultKey: string,
  kind: K,
  withToken = false,
): ApiResponseModel<ResultTypes[K]> {
  if (!isJsonMap(body)) throw new TypeError('The reply is not a JSON object');
  const code = body.code;
  if (!isJsonInt(code)) throw new TypeError('"code" of the reply is not an integer');
  const msg = optionalString(body, 'msg');
  const result = body[resultKey];
  if (result !== undefined && result !== null && !hasKind(result, kind)) {
    throw new TypeError(`"${resultKey}" of the reply is not of the kind ${kind}`);
  }
  const token = withToken ? optionalString(body, 'token') : null;
  return new ApiResponseModel<ResultTypes[K]>(
    code,
    msg,
    (result ?? null) as ResultTypes[K] | null,
    token,
  );
}
