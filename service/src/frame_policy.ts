// Pages of the service may be framed by its own origin only (the app's H5 hosts), never by another site.
import type { FastifyInstance } from 'fastify';

export const FRAME_ANCESTORS = "frame-ancestors 'self'";

function withoutFrameRule(policy: string): string[] {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive));
}

/**
 * The policies a reply had (none, one, or several headers) with the frame rule in place of any frame rule they
 * held; their other directives are kept as they were.
 */
export function withFrameAncestors(policies: string | string[] | undefined): string | string[] {
  const list = typeof policies === 'string' ? [policies] : (policies ?? []);
  const merged = list.map((policy) => withoutFrameRule(policy).join('; ')).filter(Boolean);
  const last = merged.pop();
  const framed = last ? `${last}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
  return merged.length === 0 ? framed : [...merged, framed];
}

/** Every HTML reply (the app's document, the H5 documents, the service's own pages) refuses other framers. */
export function installFramePolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.toLowerCase().startsWith('text/html')) return payload;
    const policies = reply.getHeader('content-security-policy');
    reply.header(
      'Content-Security-Policy',
      withFrameAncestors(typeof policies === 'number' ? undefined : policies),
    );
    // For browsers that do not read frame-ancestors; the others let the policy win.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });
}
