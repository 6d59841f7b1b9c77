// Masks secrets (the session token, the SMS code) in anything the request/response logger prints.
import { isJsonMap } from '../json/value';

export const MASK = '******';

const SECRET_KEYS = new Set(['token', 'verifycode']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the value with every "token" / "verifyCode" member, at any depth, replaced by the mask. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? MASK : redact(member);
    }
    return copy;
  }
  return value;
}
