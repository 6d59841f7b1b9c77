// Request bodies are read only as plain UTF-8 JSON: encoded bodies, broken UTF-8 and lone surrogates are refused.
import zlib from 'node:zlib';

import { DEMO_MOBILES } from '../src/seed';
import { sharedService } from './helpers';

const svc = sharedService({ DEMO_SMS_CODE: '123456' });
let token: string;
beforeAll(async () => {
  token = await svc.login(DEMO_MOBILES.user);
});

/**
 * Sends a body exactly as given: a string goes out as UTF-8 and a byte array as its own bytes, so
 * a case can hold bytes that no string could produce. `headers` is spread last and wins over the
 * defaults. A reply that is not JSON makes the call reject, which fails the test.
 */
async function post(
  urlPath: string,
  body: Uint8Array | string,
  headers: Record<string, string> = {},
) {
  const reply = await fetch(`${svc.url}${urlPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, ...headers },
    body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]),
  });
  return { status: reply.status, json: (await reply.json()) as { code: number; msg: string } };
}

const PROFILE = '/kvr/api/user/updateProfile';

async function nickName(): Promise<string> {
  const reply = await svc.call('GET', '/kvr/api/user/info', { token });
  return (reply.json.user as { nickName: string }).nickName;
}

// The br row holds plain, readable JSON under a br label, so the refusal must come from the header
// and not from a failed decompression. The deflate row shows that a list ending in identity is
// refused too.
test.each([
  ['gzip', zlib.gzipSync('{"nickName":"压缩"}')],
  ['deflate, identity', zlib.deflateSync('{"nickName":"压缩"}')],
  ['br', Buffer.from('{"nickName":"压缩"}')],
])('a body with Content-Encoding %s is refused with 415', async (encoding, body) => {
  // The tests share one account and an earlier one may have renamed it, so the name is read first
  // instead of being compared with a fixed one.
  const before = await nickName();
  expect(await post(PROFILE, body, { 'content-encoding': encoding })).toEqual({
    status: 415,
    json: { code: 415, msg: expect.any(String) },
  });
  expect(await nickName()).toBe(before);
});

test('Content-Encoding identity is a plain body', async () => {
  const reply = await post(PROFILE, '{"nickName":"原样"}', { 'content-encoding': 'identity' });
  expect(reply.json.code).toBe(0);
  expect(await nickName()).toBe('原样');
});

// In the string rows a surrogate travels as a six-character JSON escape, so the bytes are valid
// UTF-8 and the lone surrogate appears only once the JSON is parsed. In the last row 0xff is the
// invalid byte; 0x22 and 0x7d close the string and the object.
test.each([
  ['a lone high surrogate', '{"nickName":"名\\ud800"}'],
  ['a lone low surrogate', '{"nickName":"\\udc00名"}'],
  ['twenty lone surrogates (60 bytes as U+FFFD)', `{"nickName":"${'\\ud83d'.repeat(20)}"}`],
  ['a reversed pair', '{"nickName":"\\ude00\\ud83d"}'],
  ['a lone surrogate in a member name', '{"nickName":"名","\\ud800":1}'],
  ['bytes that are not UTF-8', Buffer.from([...Buffer.from('{"nickName":"'), 0xff, 0x22, 0x7d])],
])('%s is refused, not stored as U+FFFD', async (_name, body) => {
  const before = await nickName();
  const reply = await post(PROFILE, body);
  // The HTTP status stays 200 and `code` carries the refusal, unlike an encoded body, which gets
  // 415 in both.
  expect(reply.status).toBe(200);
  expect(reply.json.code).toBe(400);
  expect(await nickName()).toBe(before);
});

test('a surrogate pair is one character and kept', async () => {
  const reply = await post(PROFILE, '{"nickName":"\\ud83d\\ude00岫禾"}');
  expect(reply.json.code).toBe(0);
  expect(await nickName()).toBe('😀岫禾');
});

test.each([
  ['right-to-left override', '\u202e'],
  ['left-to-right override', '\u202d'],
  ['right-to-left embedding', '\u202b'],
  ['pop directional formatting', '\u202c'],
  ['right-to-left isolate', '\u2067'],
  ['first strong isolate', '\u2068'],
  ['pop directional isolate', '\u2069'],
])('a name with a %s is refused', async (_name, mark) => {
  const before = await nickName();
  // After the right-to-left override `gnp.exe` is displayed as `exe.png`, which hides the real
  // ending of the name.
  const reply = await post(PROFILE, JSON.stringify({ nickName: `管家${mark}gnp.exe` }));
  expect(reply.json.code).toBe(400);
  expect(await nickName()).toBe(before);
});
