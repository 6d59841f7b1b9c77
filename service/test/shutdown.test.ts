// Stopping an instance as an orchestrator does (SIGTERM): no new connections, the requests in flight
// finish, and the process exits 0 — within the shutdown time-out even when a request never ends.
import http from 'node:http';
import net from 'node:net';

import { DEMO_MOBILES } from '../src/seed';
import { startInstance } from './postgres/instances';
import { databaseSettings } from './test_database';

/** A login whose body is sent in two halves, so that it is in flight between them. */
function halfSentLogin(url: string) {
  const body = JSON.stringify({ mobile: DEMO_MOBILES.user, verifyCode: '123456' });
  const { hostname, port } = new URL(url);
  // The content-length covers the whole body, so after the first half the service still waits for
  // the rest and the request stays in flight.
  const request = http.request({
    host: hostname,
    port,
    method: 'POST',
    path: '/kvr/api/auth/login',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  // Settles only once: with the parsed reply when it has fully arrived, or with the error when the
  // connection breaks first.
  const reply = new Promise<{ status: number; json: { code: number } }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) }),
      );
    });
    request.on('error', reject);
  });
  // This sends the headers and the first ten characters; only `finish` sends the rest and ends the
  // request.
  request.write(body.slice(0, 10));
  return { reply, finish: () => request.end(body.slice(10)) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function connects(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    // The probe closes its own socket at once, so it does not stay open as one more connection
    // during the shutdown.
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

test.each([
  ['finishes the request in flight, then exits 0', 5000, true],
  ['closes a request that does not finish within the time-out, then exits 0', 300, false],
])(
  'on SIGTERM the instance %s',
  async (_what, shutdownTimeoutMs, finishes) => {
    const database = await databaseSettings({});
    const instance = await startInstance({
      ...database.env,
      DEMO_SMS_CODE: '123456',
      SHUTDOWN_TIMEOUT_MS: String(shutdownTimeoutMs),
    });
    try {
      const login = halfSentLogin(instance.url);
      // Gives the first half time to arrive, so that the signal finds the login already begun.
      await pause(200);
      const started = Date.now();
      instance.signal('SIGTERM');
      // Time for the signal to take effect, yet shorter than the 300 ms time-out of the second
      // case, so the probe comes while the login is still pending.
      await pause(150);
      expect(await connects(instance.url)).toBe(false);
      if (finishes) {
        login.finish();
        const reply = await login.reply;
        expect(reply.status).toBe(200);
        expect(reply.json.code).toBe(0);
      } else {
        // `finish` is never called here, so the login can end only by its connection being closed,
        // which rejects the reply.
        await expect(login.reply).rejects.toThrow();
      }
      expect(await instance.exited).toBe(0);
      // Counted from just before the signal, with three seconds to spare: under 3300 ms for the
      // 300 ms time-out.
      expect(Date.now() - started).toBeLessThan(shutdownTimeoutMs + 3000);
    } finally {
      await instance.stop();
      await database.drop();
    }
  },
  30000,
);
