// The scripts the hosts run in H5 pages: token shim, console lines, replies and title-bar actions.
// Text from outside (token, photo, page input) only ever enters them as JSON string literals.
import { BUSY_REPLY } from '../../protocol/bridge';

/** A JSON string literal that is also safe inside a script element and in every script parser. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const CALLBACK_PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;

/** A callback the page may name: identifiers joined by dots, reached from `window`. */
export function isCallbackPath(name: string): boolean {
  return CALLBACK_PATH.test(name);
}

// Characters that could end a string literal, break a line in it, or matter to an HTML parser.
const LITERAL_BREAKERS = ['"', '\\', '\n', '\r', '\u2028', '\u2029', '<'];

/** True when the text can go between quotes as it is (photo base64: megabytes, scanned quickly). */
function needsNoEscape(text: string): boolean {
  return LITERAL_BREAKERS.every((c) => text.indexOf(c) < 0) && !/[\u0000-\u001f]/.test(text);
}

/**
 * The statement as a script that does nothing unless the document it lands in has `origin` (as
 * `location.origin` writes it). A script run later lands in whatever document the web view shows
 * then; `window`, `location` and `origin` are the ones a page cannot redefine.
 */
function inOriginOnly(origin: string, statement: string): string {
  return `if(window.location.origin===${jsString(origin)})${statement}`;
}

/**
 * `window.<callback>({"code":0,"msg":"success","<member>":"<value>"})`, run only in a document of
 * `origin`; null for a bad callback.
 */
export function replyScript(
  origin: string,
  callback: string,
  member: 'token' | 'imageContent',
  value: string,
): string | null {
  if (!isCallbackPath(callback)) return null;
  const literal =
    member === 'imageContent' && needsNoEscape(value) ? `"${value}"` : jsString(value);
  return inOriginOnly(
    origin,
    `window.${callback}({"code":0,"msg":"success","${member}":${literal}})`,
  );
}

/**
 * One script that calls each `window.<callback>({"code":429,"msg":"busy"})`, each on its own (one
 * that throws leaves the others to run), only in a document of `origin`; null when no callback is a
 * name path.
 */
export function busyReplyScript(origin: string, callbacks: readonly string[]): string | null {
  const calls = callbacks
    .filter(isCallbackPath)
    .map((callback) => `try{window.${callback}(${JSON.stringify(BUSY_REPLY)})}catch(e){}`);
  return calls.length === 0 ? null : inOriginOnly(origin, `{${calls.join('')}}`);
}

/** A script the page gave (a title-bar action), run as it is but only in a document of `origin`. */
export function pageScriptIn(origin: string, script: string): string {
  return inOriginOnly(origin, `(0,eval)(${jsString(script)})`);
}

/** Defines `window.plus.storage.getItem`, which answers the session token whatever the key. */
export function tokenShim(token: string): string {
  return `window.plus={storage:{getItem:(token) => {return ${jsString(token)}}}}`;
}

/** The token's console line: the token itself is never written to the console. */
export const TOKEN_CONSOLE_LINE = 'console.log("token:")';

export function userAgentLog(label: 'userAgent' | 'userAgent2'): string {
  return `console.log("${label}:"+window.navigator.userAgent)`;
}

export function consoleLine(text: string): string {
  return `console.log(${jsString(text)})`;
}
