// Slow and numerous connections: stalled requests and idle sockets time out, one address cannot take them all.
import net from 'node:net';

import { sharedService } from './helpers';

/**
 * The two limits are told apart by their sizes: a byte every 150 ms never reaches the idle limit
 * of 1000 ms, so the request limit of 1500 ms ends it, while a silent connection reaches the idle
 * limit first.
 */
const svc = sharedService({
  DEMO_SMS_CODE: '123456',
  REQUEST_TIMEOUT_MS: '1500',
  IDLE_TIMEOUT_MS: '1000',
});

interface Ended {
  /** What the server wrote before closing, or null when it was still open at the deadline. */
  received: string | null;
}

/**
 * Connects from `localAddress`, writes `text` (then, with `trickle`, one more byte every 150 ms), and waits up
 * to `waitMs` for the server to close.
 */
function connectAndWait(
  url: string,
  text: string,
  waitMs: number,
  { localAddress = '127.0.0.1', trickle = false } = {},
): Promise<Ended> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    let received = '';
    // In about 1500 ms this adds some ten bytes, far from the 100 that STALLED_POST announces, so
    // the request cannot complete by trickling.
    const dripping = trickle ? setInterval(() => socket.write(' '), 150) : undefined;
    // destroy also leads to a close event, but null is resolved first and a promise keeps its
    // first result.
    const deadline = setTimeout(() => {
      socket.destroy();
      resolve({ received: null });
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Without a listener an error event would be thrown and end the test run. The close event that
    // follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(deadline);
      clearInterval(dripping);
      resolve({ received });
    });
    socket.on('connect', () => socket.write(text));
  });
}

/**
 * Announces 100 bytes and sends one, which leaves the server waiting for the other 99.
 */
const STALLED_POST =
  'POST /kvr/api/auth/activate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{';

/**
 * The s flag lets the dot cross line breaks, so one pattern covers both the status line and the
 * JSON body.
 */
const TIMED_OUT = /^HTTP\/1\.1 408 .*"code":408/s;

// Trickling requests get a 408 reply; silent ones are closed without a byte, which /^$/ matches.
// The origin is given as a property name because the URLs exist only once the service runs.
test.each([
  ['a body trickling in too slowly', 'url', STALLED_POST, true, TIMED_OUT],
  [
    'a body trickling in too slowly, second origin',
    'secondOriginUrl',
    STALLED_POST,
    true,
    TIMED_OUT,
  ],
  ['headers trickling in too slowly', 'url', 'GET / HTTP/1.1\r\nX-A: ', true, TIMED_OUT],
  ['a body that stops arriving', 'url', STALLED_POST, false, /^$/],
  ['a body that stops arriving, second origin', 'secondOriginUrl', STALLED_POST, false, /^$/],
  ['a connection that sends nothing', 'url', '', false, /^$/],
] as const)(
  '%s is closed',
  async (_name, origin, text, trickle, reply) => {
    const ended = await connectAndWait(svc[origin], text, 8000, { trickle });
    // Null means the socket was still open after 8 seconds; this check reports that before
    // toMatch, which needs a string.
    expect(ended.received).not.toBeNull();
    expect(ended.received).toMatch(reply);
  },
  15000,
);

test('a request that keeps sending in time is answered', async () => {
  const body = JSON.stringify({ deviceNo: 'slow-device' });
  const { hostname, port } = new URL(svc.url);
  const socket = net.connect({ host: hostname, port: Number(port) });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  await new Promise((resolve) => socket.once('connect', resolve));
  // Connection: close makes the server end the socket after its reply, and the wait for close
  // below depends on that. body.length equals the byte count because the body is plain ASCII.
  socket.write(
    'POST /kvr/api/auth/activate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      `Connection: close\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  // Each piece within the idle time-out, the whole within the request time-out.
  for (const piece of [body.slice(0, 10), body.slice(10)]) {
    // Two pauses of 200 ms make about 400 ms in all, below both the idle limit of 1000 ms and the
    // request limit of 1500 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.write(piece);
  }
  await new Promise((resolve) => socket.once('close', resolve));
  expect(received).toMatch(/^HTTP\/1\.1 200/);
  expect(received).toContain('"code":0');
});

describe('with time-outs longer than the test', () => {
  // A service of its own without the short limits, since the stalled sockets must stay open until
  // the last check.
  const capped = sharedService({ CONNECTIONS_PER_CLIENT: '20' });

  test('one address holding its share of stalled connections does not lock others out', async () => {
    const { hostname, port } = new URL(capped.url);
    const stalled: net.Socket[] = [];
    try {
      for (let index = 0; index < 20; index++) {
        const socket = net.connect({
          host: hostname,
          port: Number(port),
          localAddress: '127.0.0.2',
        });
        socket.on('error', () => undefined);
        // Waiting for each connection means that all 20 places are taken before the next one is
        // tried.
        await new Promise((resolve) => socket.once('connect', resolve));
        socket.write(STALLED_POST);
        stalled.push(socket);
      }
      const refused = await connectAndWait(capped.url, STALLED_POST, 5000, {
        localAddress: '127.0.0.2',
      });
      expect(refused.received).toMatch(/^HTTP\/1\.1 503/);
      expect(refused.received).toContain('"code":503');

      const reply = await capped.call('GET', '/kvr/api/base/queryDict?type=payment_advice');
      expect(reply.json.code).toBe(0);
    } finally {
      // Runs even when a check fails, so no stalled socket outlives the test.
      for (const socket of stalled) socket.destroy();
    }
  });
});
