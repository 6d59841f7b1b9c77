// Headers every reply carries: nosniff, no referrer, no-store on the API, a script policy on H5 documents.
import net from 'node:net';
import path from 'node:path';

import { H5_DOCUMENT_POLICY } from '../src/security_headers';
import { sharedService, writeFile } from './helpers';

const svc = sharedService(
  { DEMO_SMS_CODE: '123456' },
  {
    prepare: ({ appDist, h5Dist }) => {
      writeFile(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
      writeFile(path.join(appDist, 'app.js'), 'app()');
      writeFile(path.join(h5Dist, 'index.html'), '<!doctype html><title>h5</title>');
      writeFile(path.join(h5Dist, 'app.js'), 'h5()');
      writeFile(path.join(h5Dist, 'second-origin/index.html'), '<title>second</title>');
    },
  },
);

type Origin = 'url' | 'secondOriginUrl';

interface Expected {
  /** Cache-Control, or null for "not no-store". */
  noStore: boolean;
  /**
   * The exact Content-Security-Policy value; null means the header is absent, which is what
   * `Headers.get` returns then.
   */
  policy: string | null;
}

const API: Expected = { noStore: true, policy: null };
/**
 * Compared as a whole string, so the order of the directives and the `; ` between them matter.
 */
const H5_DOCUMENT = `${H5_DOCUMENT_POLICY}; frame-ancestors 'self'`;

// On the main origin the HTML replies carry a policy, the error page included, while scripts and
// API replies have none. The `%zz` path cannot be decoded but must still be treated as an API path
// and keep no-store.
test.each<[string, Origin, string, string, Expected]>([
  ['an API reply', 'url', 'GET', '/kvr/api/base/queryDict?type=payment_advice', API],
  ['an API refusal', 'url', 'GET', '/kvr/api/user/info', API],
  ['an unknown API path', 'url', 'POST', '/kvr/api/nothing', API],
  ['an unreadable API path', 'url', 'GET', '/kvr/api/%zz', API],
  ['an H5 document', 'url', 'GET', '/kvr/h5/index.html', { noStore: false, policy: H5_DOCUMENT }],
  ['an H5 script', 'url', 'GET', '/kvr/h5/app.js', { noStore: false, policy: null }],
  [
    'an article',
    'url',
    'GET',
    '/kvr/articles/1',
    { noStore: false, policy: "frame-ancestors 'self'" },
  ],
  [
    'an error page',
    'url',
    'GET',
    '/kvr/nothing',
    { noStore: false, policy: "frame-ancestors 'self'" },
  ],
  ['the app document', 'url', 'GET', '/', { noStore: false, policy: "frame-ancestors 'self'" }],
  ['an app file', 'url', 'GET', '/app.js', { noStore: false, policy: null }],
  ['the second origin', 'secondOriginUrl', 'GET', '/', { noStore: false, policy: null }],
  ['a second-origin refusal', 'secondOriginUrl', 'POST', '/', { noStore: false, policy: null }],
])('%s', async (_name, origin, method, urlPath, expected) => {
  // The rows mix pages and refusals, so the status is left out and just the headers are compared.
  const reply = await fetch(`${svc[origin]}${urlPath}`, {
    method,
    headers: { accept: 'text/html' },
  });
  // The body is drained because an unread one can keep its connection occupied.
  await reply.text();
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  expect(reply.headers.get('cache-control') === 'no-store').toBe(expected.noStore);
  expect(reply.headers.get('content-security-policy')).toBe(expected.policy);
});

test('HTTP that cannot be parsed is answered with the same headers', async () => {
  const { hostname, port } = new URL(svc.url);
  // A raw socket is used since `fetch` cannot send a malformed request. The promise resolves on
  // `close`, so the server has to end the connection after its reply; otherwise the test would run
  // into its timeout.
  const text = await new Promise<string>((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port) }, () =>
      socket.write('NOT HTTP\r\n\r\n'),
    );
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Without a listener a socket error would be thrown as uncaught. `close` follows an error, so
    // the promise still resolves with whatever had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
  expect(text).toMatch(/^HTTP\/1\.1 400/);
  // Header lines end in CRLF, and `$` is matched here just before the line feed, so the `\r` is
  // spelled out.
  expect(text).toMatch(/^X-Content-Type-Options: nosniff\r$/m);
  expect(text).toMatch(/^Referrer-Policy: no-referrer\r$/m);
  expect(text).toMatch(/^Cache-Control: no-store\r$/m);
});
