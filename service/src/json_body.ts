// Reading request bodies: plain (unencoded) UTF-8 JSON only, every text of it well-formed Unicode
// without NUL.
import type { FastifyInstance } from 'fastify';

/** A body refused for its text, answered as bad input (code 400) with this message. */
export class BodyTextError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// With the u flag a surrogate pair is one code point, so only a lone half matches. NUL is refused as no
// text column of PostgreSQL can hold it, so that both engines store the same texts.
const FORBIDDEN = /\p{Cs}|\u0000/u;

export const INVALID_TEXT = '请求参数含有无效的字符';

/** Whether any text (member names included) of a parsed value holds a lone surrogate or a NUL. */
export function hasForbiddenText(value: unknown): boolean {
  if (typeof value === 'string') return FORBIDDEN.test(value);
  if (Array.isArray(value)) return value.some(hasForbiddenText);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([key, member]) => FORBIDDEN.test(key) || hasForbiddenText(member),
    );
  }
  return false;
}

/** A content encoding other than none: the body would be read as if it were plain. */
export function isEncodedBody(contentEncoding: string | string[] | undefined): boolean {
  if (contentEncoding === undefined) return false;
  const codings = (Array.isArray(contentEncoding) ? contentEncoding.join(',') : contentEncoding)
    .split(',')
    .map((coding) => coding.trim().toLowerCase());
  return codings.some((coding) => coding !== '' && coding !== 'identity');
}

/**
 * Installs the one body parser, for JSON. Bytes that are not UTF-8, and escapes that make a lone
 * surrogate, are refused rather than stored as U+FFFD.
 */
export function installJsonBody(app: FastifyInstance, bodyLimit: number): void {
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  // Bodiless POSTs (logout, writeOff) still carry the JSON content type.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit },
    (request, body, done) => {
      let text: string;
      try {
        text = typeof body === 'string' ? body : utf8.decode(body);
      } catch {
        done(new BodyTextError('请求体不是合法的UTF-8文本'), undefined);
        return;
      }
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      defaultJson(request, text, (error, value) => {
        if (error) done(error, undefined);
        else if (hasForbiddenText(value)) done(new BodyTextError(INVALID_TEXT), undefined);
        else done(null, value);
      });
    },
  );
}
