/** @jest-environment jsdom */
// Requests through XMLHttpRequest, the transport of the browser and Android builds, against a loopback server.
import { render } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom lacks these, and axios needs them when it loads: the modules are required after this.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const { StubNavigator } = jest.requireActual<typeof import('../testing/StubNavigator')>(
  '../testing/StubNavigator',
);
const { mainProvider } = jest.requireActual<typeof import('../provider/main_provider')>(
  '../provider/main_provider',
);
const { logoutApi, updateRecommendInfoApi, userInfoApi } =
  jest.requireActual<typeof import('./user_http')>('./user_http');

interface Seen {
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // jsdom's page origin is another origin than the server's.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'token, content-type');
    if (req.method === 'OPTIONS') return void res.end();
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', headers: req.headers, body });
      res.setHeader('content-type', 'application/json');
      res.end('{"code":0,"user":{"id":1234567890123456789}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kvr`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<StubNavigator />);
});

afterEach(() => jest.restoreAllMocks());

test.each<[string, () => Promise<unknown>, string, string]>([
  ['a GET', () => userInfoApi(), 'GET', ''],
  ['a POST without a body', () => logoutApi(), 'POST', ''],
  ['a POST with a body', () => updateRecommendInfoApi(1), 'POST', '{"type":2,"status":1}'],
])('%s carries the JSON content type and the token header', async (_what, call, method, body) => {
  mainProvider.setToken('T');
  await call();
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ method, body });
  expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  expect(seen[0].headers.token).toBe('T');
  mainProvider.setToken('');
});

test('the reply is decoded without losing a 64-bit id', async () => {
  await expect(userInfoApi()).resolves.toMatchObject({ data: { id: 1234567890123456789n } });
});
