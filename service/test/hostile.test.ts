// Hostile and malformed requests: a clear envelope error or a 4xx, never a crash, a stack or a changed table.
import net from 'node:net';

import { DEMO_MOBILES } from '../src/seed';
import { loginParams, sharedService } from './helpers';

const svc = sharedService({ DEMO_SMS_CODE: '123456' });
/**
 * One session serves every case marked auth and the last two tests. The two logout cases must
 * therefore be refused without ending it.
 */
let token: string;
beforeAll(async () => {
  token = await svc.login(DEMO_MOBILES.user);
});

/**
 * These strings go into query strings, JSON bodies and the token header. A new one must be a legal
 * header value, so no line breaks and no characters beyond Latin-1, or fetch throws before
 * sending. The fourth starts with a well-formed mobile number, so a check of the beginning alone
 * would let it through.
 */
const SQL = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '" OR ""="',
  "13800000001' --",
  "%' UNION SELECT * FROM sessions --",
];

interface Case {
  name: string;
  method: string;
  path: string;
  /**
   * Sent exactly as written, and it wins over body when both are given. Broken JSON needs it, and
   * so does the __proto__ case: in an object literal that key sets the prototype, and
   * JSON.stringify would then leave it out.
   */
  rawBody?: string;
  body?: unknown;
  /**
   * Without it, call sends a POST as application/json with charset utf-8.
   */
  contentType?: string;
  /**
   * When absent, no token header is sent at all.
   */
  auth?: boolean;
  /** Expected HTTP status and envelope code. */
  status: number;
  /**
   * Differs from the HTTP status where a handler refuses the values: those replies are HTTP 200
   * with code 400. Refusals of the size, the content type, the path or its escapes repeat the HTTP
   * status here, such as 413 with 413.
   */
  code: number;
}

/**
 * Each case should be wrong in one way only, or it could be refused for another reason than its
 * name says. The cases with a wrong content type therefore carry the members type and status with
 * usable values, and cases for guarded paths send a valid token. The oversized body has 70 * 1024
 * = 71680 characters in one member, above the limit of 65536 bytes. The five SQL strings are tried
 * in three places, which adds fifteen cases.
 */
const CASES: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    path: '/kvr/api/auth/login',
    rawBody: '{"mobile":',
    status: 200,
    code: 400,
  },
  {
    name: 'JSON array body',
    method: 'POST',
    path: '/kvr/api/auth/login',
    rawBody: '[1,2]',
    status: 200,
    code: 400,
  },
  {
    name: 'JSON string body',
    method: 'POST',
    path: '/kvr/api/auth/activate',
    rawBody: '"x"',
    status: 200,
    code: 400,
  },
  {
    name: 'prototype pollution',
    method: 'POST',
    path: '/kvr/api/auth/activate',
    rawBody: '{"__proto__":{"x":1}}',
    status: 200,
    code: 400,
  },
  {
    name: 'mobile as a number',
    method: 'POST',
    path: '/kvr/api/auth/login',
    body: { mobile: 13800000001, verifyCode: '123456' },
    status: 200,
    code: 400,
  },
  {
    name: 'verifyCode as an object',
    method: 'POST',
    path: '/kvr/api/auth/login',
    body: { mobile: DEMO_MOBILES.user, verifyCode: { $ne: 1 } },
    status: 200,
    code: 400,
  },
  {
    name: 'unknown login member',
    method: 'POST',
    path: '/kvr/api/auth/login',
    body: { ...loginParams({ mobile: DEMO_MOBILES.user, verifyCode: '123456' }), roleType: 1 },
    status: 200,
    code: 400,
  },
  {
    name: 'unknown activate member',
    method: 'POST',
    path: '/kvr/api/auth/activate',
    body: { ...loginParams(), admin: true },
    status: 200,
    code: 400,
  },
  {
    name: 'overlong device field',
    method: 'POST',
    path: '/kvr/api/auth/activate',
    body: loginParams({ phoneBrand: 'x'.repeat(300) }),
    status: 200,
    code: 400,
  },
  {
    name: 'status as a string',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 2, status: '1' },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'status 2',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 2, status: 2 },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'type 3',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 3, status: 1 },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'fractional status',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 2, status: 0.5 },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'unknown recommend member',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 2, status: 1, userId: 2 },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'missing status',
    method: 'POST',
    path: '/kvr/api/user/updateRecommendInfo',
    body: { type: 2 },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'logout with members',
    method: 'POST',
    path: '/kvr/api/auth/logout',
    body: { all: true },
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'body over 64 KB',
    method: 'POST',
    path: '/kvr/api/auth/activate',
    rawBody: JSON.stringify({ deviceNo: 'x'.repeat(70 * 1024) }),
    status: 413,
    code: 413,
  },
  {
    name: 'form-encoded body',
    method: 'POST',
    path: '/kvr/api/auth/login',
    rawBody: 'mobile=1',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
    code: 415,
  },
  ...['text/plain', 'text/plain; charset=utf-8', 'application/xml', 'multipart/form-data'].map(
    (contentType): Case => ({
      name: `JSON text sent as ${contentType}`,
      method: 'POST',
      path: '/kvr/api/user/updateRecommendInfo',
      rawBody: '{"type":2,"status":1}',
      contentType,
      auth: true,
      status: 415,
      code: 415,
    }),
  ),
  {
    name: 'text/plain body to a bodiless endpoint',
    method: 'POST',
    path: '/kvr/api/auth/logout',
    rawBody: '{}',
    contentType: 'text/plain',
    auth: true,
    status: 415,
    code: 415,
  },
  ...[
    '/kvr/api/user/%zz',
    '/kvr/api/user/info%E0%A4%A',
    '/kvr/api/%',
    '/kvr/api/base/queryDict%',
  ].map((path): Case => ({
    name: `broken percent escape in ${path}`,
    method: 'GET',
    path,
    auth: true,
    status: 400,
    code: 400,
  })),
  {
    name: 'month in another form',
    method: 'GET',
    path: '/kvr/api/loanSchedules/myRepay?month=2026-06',
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'month 13',
    method: 'GET',
    path: '/kvr/api/loanSchedules/myRepay?month=2026/13',
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'month missing',
    method: 'GET',
    path: '/kvr/api/loanSchedules/myRepay',
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'month twice',
    method: 'GET',
    path: '/kvr/api/loanSchedules/myRepay?month=2026/06&month=2026/07',
    auth: true,
    status: 200,
    code: 400,
  },
  {
    name: 'mobile missing',
    method: 'GET',
    path: '/kvr/api/auth/getVerifyCode',
    status: 200,
    code: 400,
  },
  {
    name: 'dict type missing',
    method: 'GET',
    path: '/kvr/api/base/queryDict',
    status: 200,
    code: 400,
  },
  { name: 'unknown API path', method: 'GET', path: '/kvr/api/user/all', status: 404, code: 404 },
  { name: 'API root', method: 'GET', path: '/kvr/api', status: 404, code: 404 },
  {
    name: 'wrong method',
    method: 'POST',
    path: '/kvr/api/user/info',
    auth: true,
    status: 404,
    code: 404,
  },
  ...SQL.map((text): Case => ({
    name: `SQL in mobile: ${text}`,
    method: 'GET',
    path: `/kvr/api/auth/getVerifyCode?mobile=${encodeURIComponent(text)}`,
    status: 200,
    code: 400,
  })),
  ...SQL.map((text): Case => ({
    name: `SQL in login mobile: ${text}`,
    method: 'POST',
    path: '/kvr/api/auth/login',
    body: { mobile: text, verifyCode: '123456' },
    status: 200,
    code: 400,
  })),
  ...SQL.map((text): Case => ({
    name: `SQL in month: ${text}`,
    method: 'GET',
    path: `/kvr/api/loanSchedules/myRepay?month=${encodeURIComponent(text)}`,
    auth: true,
    status: 200,
    code: 400,
  })),
];

test.each(CASES)('$name', async (c) => {
  // The token is read here, not stored in the table, because the cases are built before beforeAll
  // has signed in.
  const reply = await svc.call(c.method, c.path, {
    token: c.auth ? token : undefined,
    body: c.body,
    rawBody: c.rawBody,
    contentType: c.contentType,
  });
  expect(reply.status).toBe(c.status);
  // Refusals made before a handler runs, such as 404 or 415, must also answer in JSON, so a client
  // can parse every reply the same way.
  expect(reply.headers.get('content-type')).toContain('application/json');
  expect(reply.json.code).toBe(c.code);
  expect(typeof reply.json.msg).toBe('string');
  // Looks for a stack frame such as "at run (server.ts:12", an error class prefix or the word
  // stack, so a message that merely contains one of these fails too.
  expect(reply.text).not.toMatch(/at .+\.(ts|js):\d+|Error:|stack/);
});

/** Writes raw bytes to the service and reads the whole answer of the connection. */
function rawExchange(request: string): Promise<string> {
  // Read inside the function because svc.url is empty until the service has started.
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    // Sends the request and then closes the writing side, while the reading side stays open for
    // the answer.
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(request));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // The answer counts as complete only when the connection closes, so a server that kept it open
    // would make the test time out. After an error, close fires as well, but the promise is
    // already rejected and this call does nothing.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

// These go over a plain socket because fetch writes the request line and the Content-Length itself
// and could not send them broken. The 20000 letters of padding exceed Node's default header limit
// of 16384 bytes. Node's built-in answer to a parse error has no JSON body, so the envelope must
// come from the service.
test.each([
  [
    'headers over the size limit',
    `GET /kvr/api/user/info HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20000)}\r\n\r\n`,
    431,
  ],
  ['a request line that is not HTTP', 'GET /kvr/api/user/info NOT-HTTP\r\n\r\n', 400],
  [
    'a broken Content-Length',
    'POST /kvr/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    400,
  ],
])('HTTP the server cannot parse (%s) gets the envelope', async (_name, request, status) => {
  const answer = await rawExchange(request);
  // The first blank line separates the headers from the body. The body is parsed as it arrived, so
  // an answer in chunked encoding would fail here on its chunk sizes.
  const [head, body] = answer.split('\r\n\r\n');
  expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(head).toMatch(/content-type: application\/json/i);
  // The code in the envelope repeats the HTTP status, for example 431 for the oversized header.
  expect(JSON.parse(body)).toEqual({ code: status, msg: expect.any(String) });
});

test('SQL metacharacters in every text field are stored as text, with no effect on other rows', async () => {
  const users = async () =>
    (
      await svc.service.db.query
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  // Taken before the loop, so that a row added or removed by any of the five strings shows in the
  // final count.
  const before = await users();
  for (const text of SQL) {
    // Gives every member that the app sends the same string, so no text field is left out when
    // loginParams gains one.
    const fields = Object.fromEntries(Object.keys(loginParams()).map((key) => [key, text]));
    const reply = await svc.call('POST', '/kvr/api/auth/activate', { body: fields });
    // Activation accepts these strings, even as the mobile, which login refuses with code 400.
    // That makes it the way to get them into a table.
    expect(reply.json.code).toBe(0);
    const id = (reply.json.data as { id: number }).id;
    const row = await svc.service.db.query
      .selectFrom('devices')
      .select(['deviceNo', 'phoneBrand', 'mobile'])
      .where('id', '=', id)
      .executeTakeFirst();
    // Equality with the original string shows that nothing was cut, escaped or run. A missing row
    // would be undefined and fail as well.
    expect(row).toEqual({ deviceNo: text, phoneBrand: text, mobile: text });
    // An unknown dictionary type is an empty list with code 0, not a refusal; a string that
    // widened the query would bring entries back.
    const dict = await svc.call('GET', `/kvr/api/base/queryDict?type=${encodeURIComponent(text)}`);
    expect(dict.json).toMatchObject({ code: 0, data: [] });
    // As a token the string must match no session. The reply is the signed-out envelope, whose
    // code is 500.
    const guarded = await svc.call('GET', '/kvr/api/user/info', { token: text });
    expect(guarded.json).toEqual({ code: 500, msg: 'token失效，请重新登录' });
  }
  expect(await users()).toBe(before);
  // The real session still works, so neither the user nor the session was lost along the way.
  expect((await svc.call('GET', '/kvr/api/user/info', { token })).json.code).toBe(0);
});

test('the service keeps answering after the hostile table', async () => {
  const reply = await svc.call('GET', '/kvr/api/msg/unReadNum', { token });
  // The three unread messages of the seeded user must still be there, which shows that the data
  // survived as well as the process.
  expect(reply.json).toMatchObject({ code: 0, unReadNum: 3 });
});
