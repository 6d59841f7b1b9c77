// Instances behind a load balancer: from a trusted proxy the client is the address it forwards, from anyone
// else a forwarding header changes nothing; the proxy's own connections are not capped as one client's.
import net from 'node:net';

import { loginParams, requestFrom, sharedService } from './helpers';

const PROXY = '127.0.0.2';
const svc = sharedService({
  TRUST_PROXY: `${PROXY}, 10.0.0.0/8`,
  DAILY_ACTIVATIONS_PER_CLIENT: '2',
  CONNECTIONS_PER_CLIENT: '2',
});

let device = 0;
const activate = (from: string, forwardedFor?: string) =>
  requestFrom(
    svc.url,
    from,
    'POST',
    '/kvr/api/auth/activate',
    loginParams({ deviceNo: `proxy-${++device}`, activationCode: `proxy-${device}` }),
    forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  );
const codes = async (from: string, forwardedFor: string | undefined, times: number) => {
  const replies = [];
  for (let n = 0; n < times; n++) replies.push((await activate(from, forwardedFor)).code);
  return replies;
};

test.each([
  {
    name: 'through the proxy, each forwarded client has its own count',
    sends: [
      [PROXY, '203.0.113.7', [0, 0, 429]],
      [PROXY, '203.0.113.8', [0, 0]],
    ],
  },
  {
    name: 'the client is the last address before the proxies, not one a client wrote itself',
    sends: [
      [PROXY, '198.51.100.1, 203.0.113.20', [0, 0]],
      [PROXY, '198.51.100.2, 203.0.113.20', [429]],
      [PROXY, '203.0.113.21, 10.1.2.3', [0, 0, 429]],
    ],
  },
  {
    name: 'from a peer that is no proxy, a forwarded address is ignored',
    sends: [
      ['127.0.0.3', '203.0.113.30', [0, 0]],
      ['127.0.0.3', '203.0.113.31', [429]],
    ],
  },
] as { name: string; sends: [string, string, number[]][] }[])('$name', async ({ sends }) => {
  for (const [from, forwardedFor, expected] of sends) {
    expect(await codes(from, forwardedFor, expected.length)).toEqual(expected);
  }
});

/** Opens a connection from `localAddress`; resolves with it once open, or null when the service refused it. */
function openConnection(localAddress: string): Promise<net.Socket | null> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    let refused = false;
    socket.on('data', (chunk: Buffer) => {
      if (chunk.toString().startsWith('HTTP/1.1 503')) refused = true;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(null));
    // A refused connection is answered at once; one that is kept hears nothing.
    socket.on('connect', () => setTimeout(() => resolve(refused ? null : socket), 300));
  });
}

test('a trusted proxy may hold more connections than one client', async () => {
  const fromProxy = await Promise.all([1, 2, 3, 4].map(() => openConnection(PROXY)));
  const fromClient = [];
  for (let n = 0; n < 3; n++) fromClient.push(await openConnection('127.0.0.4'));
  expect(fromProxy.every((socket) => socket !== null)).toBe(true);
  expect(fromClient.map((socket) => socket !== null)).toEqual([true, true, false]);
  for (const socket of [...fromProxy, ...fromClient]) socket?.destroy();
});
