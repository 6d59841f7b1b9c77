// Security headers of every reply: no type sniffing, no referrer, API replies never stored, and a script
// policy for the H5 documents, which receive the session token.
import type { FastifyInstance } from 'fastify';

import { isApiPath, pathOf } from './request_paths';

export const REFERRER_POLICY = 'no-referrer';

/**
 * Scripts of H5 documents come from the service's own origin only: no inline or foreign script. The
 * browser host runs its start scripts and bridge replies through the frame's eval, hence 'unsafe-eval';
 * the Android host injects them natively, which no page policy governs.
 */
export const H5_DOCUMENT_POLICY =
  "script-src 'self' 'unsafe-eval'; object-src 'none'; base-uri 'self'";

/** The same headers for replies written straight to the socket (HTTP that could not be parsed). */
export const RAW_SECURITY_HEADERS =
  `X-Content-Type-Options: nosniff\r\nReferrer-Policy: ${REFERRER_POLICY}\r\n` +
  'Cache-Control: no-store\r\n';

function isHtml(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase().startsWith('text/html');
}

/** The headers every reply of the URL carries. */
export function securityHeaders(url: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
    ...(isApiPath(url) ? { 'Cache-Control': 'no-store' } : {}),
  };
}

/** `h5Documents`: whether this listener serves the H5 pages below "/kvr/h5/". */
export function installSecurityHeaders(app: FastifyInstance, { h5Documents = false } = {}): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.url));
    if (
      h5Documents &&
      pathOf(request.url).startsWith('/kvr/h5/') &&
      isHtml(reply.getHeader('content-type')) &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('Content-Security-Policy', H5_DOCUMENT_POLICY);
    }
    return payload;
  });
}
