// Whether a request was sent by a page of another site: what browsers say of it in Origin and Sec-Fetch-Site.
import type { IncomingHttpHeaders } from 'node:http';

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * True when a browser says the request comes from a page of another origin. The app's own requests come
 * from the service's origin in the browser (same-origin), and without either header on Android; a
 * request typed or opened by the user counts as `none`.
 */
export function isCrossOriginRequest(
  headers: IncomingHttpHeaders,
  publicUrl: string | null,
): boolean {
  const site = single(headers['sec-fetch-site'])?.toLowerCase();
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = single(headers.origin);
  if (origin === undefined) return false;
  if (publicUrl !== null && origin.toLowerCase() === publicUrl.toLowerCase()) return false;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return true; // "null" and other opaque origins
  }
  return host === '' || host.toLowerCase() !== single(headers.host)?.toLowerCase();
}
