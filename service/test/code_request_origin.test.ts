// The SMS code request is a GET that sends a message: pages of other sites cannot trigger it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEMO_MOBILES } from '../src/seed';
import { sharedService, startTestService, type TestService } from './helpers';

const svc = sharedService();

/** Asks for a code on the listener of `service` (its own address, whatever PUBLIC_URL says). */
function askCode(service: TestService, headers: Record<string, string>) {
  // The port comes from the listening socket because svc.url may name a public address on which
  // nothing listens, as in the proxy test.
  const port = (service.service.app.server.address() as AddressInfo).port;
  return new Promise<{ code: number; msg: string }>((resolve, reject) => {
    // http.request is used because fetch would add a sec-fetch-mode header of its own, and the
    // first row needs a request without any such header.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/kvr/api/auth/getVerifyCode?mobile=${DEMO_MOBILES.user}`,
        headers,
      },
      (response) => {
        let reply = '';
        response.on('data', (chunk: Buffer) => (reply += chunk.toString()));
        // The reply may arrive in several chunks, so it is parsed only once it is complete.
        response.on('end', () => resolve(JSON.parse(reply) as { code: number; msg: string }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

const REFUSED = { code: 403, msg: '请求来源不正确' };

// The headers are functions because this table is built before the service runs, when its URLs are
// not yet known.
test.each<[string, (s: TestService) => Record<string, string>, { code: number } | typeof REFUSED]>([
  ['the Android app (neither header)', () => ({}), { code: 0 }],
  [
    'the app in the browser',
    (s) => ({ origin: s.url, 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }),
    { code: 0 },
  ],
  ['an address the user opened', () => ({ 'sec-fetch-site': 'none' }), { code: 0 }],
  ['an image on another site', () => ({ 'sec-fetch-site': 'cross-site' }), REFUSED],
  ['a page of the same site, another port', () => ({ 'sec-fetch-site': 'same-site' }), REFUSED],
  ['a cross-origin fetch', () => ({ origin: 'https://evil.example' }), REFUSED],
  ['a sandboxed frame', () => ({ origin: 'null' }), REFUSED],
  ['the second origin', (s) => ({ origin: s.secondOriginUrl }), REFUSED],
])('%s', async (_name, headers, expected) => {
  // All rows ask for the same mobile, so the clock moves on a minute to keep each request apart
  // from the one before.
  svc.clock.now += 60 * 1000;
  const sent = svc.sms.length;
  const reply = await askCode(svc, headers(svc));
  expect(reply).toMatchObject(expected);
  // The reply alone is not enough: a refused request must also have sent no message, and an
  // accepted one exactly one.
  expect(svc.sms.length - sent).toBe(expected.code === 0 ? 1 : 0);
});

test('behind a proxy the public origin is the app’s own', async () => {
  const proxied = await startTestService({ PUBLIC_URL: 'https://xiuhe.example' });
  try {
    const reply = await askCode(proxied, {
      origin: 'https://xiuhe.example',
      'sec-fetch-site': 'same-origin',
    });
    expect(reply.code).toBe(0);
  } finally {
    await proxied.close();
  }
}, 30000);
