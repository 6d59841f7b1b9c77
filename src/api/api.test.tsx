/** @jest-environment node */
// The HTTP client and the eleven endpoints against a real server on the loopback.
import { act, render } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LoggerUtil } from '../logger/logger';
import { LoginParamsEntity } from '../model/login_params_entity';
import { mainProvider } from '../provider/main_provider';
import { navigatorKey, pushNamed } from '../routes/navigator';
import { StubNavigator } from '../testing/StubNavigator';
import { queryDictApi } from './base_http';
import { TokenRejectedError } from './custom_interceptors_wrapper';
import type { ApiResult } from './results';
import {
  fetchPaymentAdvice,
  fetchUnreadNum,
  fetchUserInfo,
  sendActivation,
  sendLogin,
} from './typed';
import { myDebtApi } from './Loan';
import { myRepayApi } from './loan_schedules';
import {
  activateApi,
  getVerifyCodeAPi,
  loginApi,
  logoutApi,
  unreadMsgApi,
  updateRecommendInfoApi,
  userInfoApi,
  writeOffApi,
} from './user_http';

/**
 * One request as the server received it. The query is flattened to one value per name, so it can
 * be compared with a plain record.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server is to answer. A missing status means 200 and a missing contentType means JSON;
 * the content type matters because the client parses a body only when it is declared as JSON.
 */
interface Reply {
  status?: number;
  contentType?: string;
  body: string;
}

let server: http.Server;
let seen: Seen[] = [];
/**
 * Looked up when a request arrives, so a test can assign a new function between two calls and the
 * running server uses it at once.
 */
let reply: (req: Seen) => Reply = () => ({ body: '{"code":0}' });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded and answered only once its body has ended, so by the time a call
    // settles its entry in seen is complete.
    req.on('end', () => {
      // req.url holds just the path and query, and URL needs an absolute base to parse them; the
      // host given here is otherwise unused.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      };
      seen.push(request);
      const answer = reply(request);
      res.writeHead(answer.status ?? 200, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun; the
  // base URL below has to wait for it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The /kvr part shows that a path in the base URL is kept in front of each endpoint's path.
  // callApi builds a fresh client per call, so tests can point this variable at another server and
  // put it back.
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kvr`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let printed: string[];
// The request list, the answer, the token and the printed lines are shared by all tests here, so
// each one starts from empty values and a plain success reply.
beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{"code":0}' });
  mainProvider.setToken('');
  printed = [];
  // Console output is collected instead of shown. Just the first argument of a print is kept, as a
  // string, and one entry may span several lines.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  jest
    .spyOn(console, 'error')
    .mockImplementation((line: unknown) => void printed.push(String(line)));
  jest
    .spyOn(console, 'info')
    .mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The route names from the bottom of the stack to the top, or an empty list while no navigator is
 * mounted.
 */
function stack(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

// This group comes first and renders nothing, so its call runs before any test in the file has
// mounted the navigator.
describe('before the screen stack exists', () => {
  test('a call fails clearly and sends nothing', async () => {
    await expect(userInfoApi()).rejects.toThrow(/screen stack is not ready/);
    // The rejection alone could also follow a request that was sent; the empty list proves the
    // call stopped before reaching the network.
    expect(seen).toHaveLength(0);
  });
});

describe('with the app mounted', () => {
  // Requests are refused until a navigator exists, so each test mounts one. Its stack then starts
  // as SplashScreenHome alone, which the later stack checks rely on.
  beforeEach(() => {
    render(<StubNavigator />);
  });

  // With no session the header is still sent, with an empty value. Node reports that as '' and an
  // absent header as undefined, so the two cases stay apart. One GET and one POST are tried.
  test.each(['', 'abc.def'])('every request carries the token header (%j)', async (token) => {
    mainProvider.setToken(token);
    await userInfoApi();
    await logoutApi();
    expect(seen.map((r) => r.headers.token)).toEqual([token, token]);
  });

  // Assigning onto an instance keeps the class's toJson, which a plain object with the same fields
  // would lack.
  const params = Object.assign(new LoginParamsEntity(), {
    mobile: '13800000000',
    verifyCode: '123456',
  });
  // The expected body is text, so the comparison with what was sent covers key order and spacing
  // as well as values.
  const paramsBody = JSON.stringify(params.toJson());

  // Each row pairs a call with the exact request it must send and the envelope its reply must
  // become. Replies carry their result under different members: userInfoApi gets both "user" with
  // id 9 and "data" with id 8, and must give 9. The token is taken over for loginApi, while
  // writeOffApi leaves the one in its reply out and still resolves with code 7.
  test.each<
    [
      string,
      () => Promise<unknown>,
      string,
      string,
      Record<string, string>,
      string,
      string,
      unknown,
    ]
  >([
    // endpoint, call, method, path, query, body sent, reply, expected envelope {code, msg, data, token}
    [
      'loginApi',
      () => loginApi(params),
      'POST',
      '/kvr/api/auth/login',
      {},
      paramsBody,
      '{"code":0,"msg":"ok","data":{"id":1},"token":"T1"}',
      { code: 0, msg: 'ok', data: { id: 1 }, token: 'T1' },
    ],
    [
      'getVerifyCodeAPi',
      () => getVerifyCodeAPi('13800000000'),
      'GET',
      '/kvr/api/auth/getVerifyCode',
      { mobile: '13800000000' },
      '',
      '{"code":0,"data":{}}',
      { code: 0, msg: null, data: {}, token: null },
    ],
    [
      'activateApi',
      () => activateApi(params),
      'POST',
      '/kvr/api/auth/activate',
      {},
      paramsBody,
      '{"code":0,"data":null}',
      { code: 0, msg: null, data: null, token: null },
    ],
    [
      'userInfoApi',
      () => userInfoApi(),
      'GET',
      '/kvr/api/user/info',
      {},
      '',
      '{"code":0,"user":{"id":9},"data":{"id":8}}',
      { code: 0, msg: null, data: { id: 9 }, token: null },
    ],
    [
      'logoutApi',
      () => logoutApi(),
      'POST',
      '/kvr/api/auth/logout',
      {},
      '',
      '{"code":0,"msg":"bye"}',
      { code: 0, msg: 'bye', data: null, token: null },
    ],
    [
      'unreadMsgApi',
      () => unreadMsgApi(),
      'GET',
      '/kvr/api/msg/unReadNum',
      {},
      '',
      '{"code":0,"unReadNum":3}',
      { code: 0, msg: null, data: 3, token: null },
    ],
    [
      'updateRecommendInfoApi',
      () => updateRecommendInfoApi(0),
      'POST',
      '/kvr/api/user/updateRecommendInfo',
      {},
      '{"type":2,"status":0}',
      '{"code":0,"debtSteward":{"a":1}}',
      { code: 0, msg: null, data: { a: 1 }, token: null },
    ],
    [
      'writeOffApi',
      () => writeOffApi(),
      'POST',
      '/kvr/api/auth/writeOff',
      {},
      '',
      '{"code":7,"msg":"no","token":"ignored"}',
      { code: 7, msg: 'no', data: null, token: null },
    ],
    [
      'queryDictApi',
      () => queryDictApi(),
      'GET',
      '/kvr/api/base/queryDict',
      { type: 'payment_advice' },
      '',
      '{"code":0,"data":[{"id":1}]}',
      { code: 0, msg: null, data: [{ id: 1 }], token: null },
    ],
    [
      'myDebtApi',
      () => myDebtApi(),
      'GET',
      '/kvr/api/loanInfo/myDebt',
      {},
      '',
      '{"code":0,"myDebt":{"count":2}}',
      { code: 0, msg: null, data: { count: 2 }, token: null },
    ],
    [
      'myRepayApi',
      () => myRepayApi('2024/05'),
      'GET',
      '/kvr/api/loanSchedules/myRepay',
      { month: '2024/05' },
      '',
      '{"code":0,"myRepay":{"num":1}}',
      { code: 0, msg: null, data: { num: 1 }, token: null },
    ],
  ])('%s', async (_name, call, method, path, query, body, replyBody, envelope) => {
    reply = () => ({ body: replyBody });
    const result = await call();
    // Exactly one request per call: a retry or an extra request would fail here even if the
    // envelope were right.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query, body });
    // Calls without data are checked too. The client turns undefined data into an empty string so
    // that the content type is not dropped with the missing body.
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    // The spread copies the envelope's own fields into a plain object, so an additional field with
    // a value would fail the comparison.
    expect({ ...(result as object) }).toEqual(envelope);
  });

  // A missing result member is not an error at this level: the envelope keeps code 0 with data
  // null, and "data" is no substitute for "user". The typed calls further down turn this case into
  // a refusal.
  test.each<[string, string, () => Promise<unknown>]>([
    ['an unread count missing from the reply', '{"code":0,"msg":"ok"}', unreadMsgApi],
    ['a profile sent under "data" instead of "user"', '{"code":0,"data":{"id":9}}', userInfoApi],
  ])('%s gives data null with code 0', async (_what, replyBody, call) => {
    reply = () => ({ body: replyBody });
    await expect(call()).resolves.toMatchObject({ code: 0, data: null });
  });

  // A member that is present with the wrong kind must fail, not be converted. The rows with 3.0
  // and 0.0 depend on the lossless parser: JSON.parse would give the integers 3 and 0, and the
  // difference would be lost. A code that is absent or null is rejected as well, since an envelope
  // cannot do without one.
  test.each<[string, string, () => Promise<unknown>]>([
    ['userInfoApi', '{"code":0,"user":[1]}', userInfoApi],
    ['unreadMsgApi', '{"code":0,"unReadNum":"3"}', unreadMsgApi],
    ['unreadMsgApi', '{"code":0,"unReadNum":3.0}', unreadMsgApi],
    ['queryDictApi', '{"code":0,"data":{"id":1}}', queryDictApi],
    ['myDebtApi', '{"code":0,"myDebt":"x"}', myDebtApi],
    ['myRepayApi', '{"code":0,"myRepay":5}', () => myRepayApi('2024/05')],
    ['updateRecommendInfoApi', '{"code":0,"debtSteward":true}', () => updateRecommendInfoApi(1)],
    ['writeOffApi', '{"code":0,"debtSteward":[]}', writeOffApi],
    ['logoutApi', '{"code":0,"data":1}', logoutApi],
    ['activateApi', '{"code":0,"data":"done"}', () => activateApi(params)],
    ['getVerifyCodeAPi', '{"code":0,"data":[]}', () => getVerifyCodeAPi('1')],
    ['loginApi', '{"code":0,"data":{},"token":12}', () => loginApi(params)],
    ['loginApi', '{"code":0,"data":[]}', () => loginApi(params)],
    ['any endpoint', '{"msg":"no code"}', userInfoApi],
    ['any endpoint', '{"code":null}', userInfoApi],
    ['any endpoint', '{"code":"0"}', userInfoApi],
    ['any endpoint', '{"code":0.0}', userInfoApi],
    ['any endpoint', '{"code":0,"msg":5}', userInfoApi],
  ])('%s rejects the reply %s with a type error', async (_name, replyBody, call) => {
    reply = () => ({ body: replyBody });
    await expect(call()).rejects.toThrow(TypeError);
  });

  test.each(['token失效，请重新登录', 'token不能为空'])(
    'a reply {code 500, %s} opens Login alone and fails the call',
    async (msg) => {
      // A second page is put on the stack first. Otherwise replacing the top page and clearing the
      // whole stack would look the same afterwards.
      act(() => void pushNamed('Privacy'));
      expect(stack()).toEqual(['SplashScreenHome', 'Privacy']);
      reply = () => ({ body: JSON.stringify({ code: 500, msg }) });
      const error = await userInfoApi().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TokenRejectedError);
      // The error carries one fixed text whichever message came: the first row's reply says
      // something else, yet the same words are expected.
      expect((error as TokenRejectedError).message).toBe('token不能为空');
      expect((error as TokenRejectedError).error).toBe('token不能为空');
      // The rejection is read from the code 500 inside the body. The HTTP status was 200, and the
      // response stays attached to the error.
      expect((error as TokenRejectedError).response?.status).toBe(200);
      expect(stack()).toEqual(['Login']);
    },
  );

  // Response hooks run in the order they were registered. The token hook rejects first, so the
  // logger's onError gets the reply in place of its onResponse; registering them the other way
  // round would print a Response block.
  test('the logger runs after the token hook: a rejected reply is logged as an error, not as a reply', async () => {
    reply = () => ({ body: '{"code":500,"msg":"token失效，请重新登录"}' });
    // The failure is expected and swallowed here, because the printed blocks are what is checked.
    await userInfoApi().catch(() => {});
    const blocks = printed.filter((line) => line.startsWith('╔╣'));
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toMatch(/^╔╣ Request ║ GET ║ .*\/kvr\/api\/user\/info$/);
    // The line joins both sources: status 200 from the attached response and the fixed text from
    // the token hook's error, not the message in the reply.
    expect(blocks[1]).toMatch(/^╔╣ Error ║ GET 200 .*\/kvr\/api\/user\/info ║ token不能为空$/);
  });

  // Four calls are under way together and each gets the rejecting reply, so the app is told four
  // times. Opening Login must therefore replace the stack, not add a page each time.
  test('several calls rejected at once leave exactly one Login page', async () => {
    reply = () => ({ body: '{"code":500,"msg":"token失效，请重新登录"}' });
    // Waiting for all four to settle matters: Promise.all would go on at the first rejection, and
    // the stack would be read too early.
    const results = await Promise.allSettled([
      userInfoApi(),
      myDebtApi(),
      unreadMsgApi(),
      myRepayApi('2024/05'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(stack()).toEqual(['Login']);
  });

  // A token rejection needs both the code 500 and one of the token messages. Each row has one half
  // of the pair, and must come back as an ordinary envelope with Login left closed.
  test.each([
    ['code 500 with another message', '{"code":500,"msg":"服务器错误"}', 500],
    ['code 401 with the token message', '{"code":401,"msg":"token不能为空"}', 401],
  ])('%s reaches the caller unchanged', async (_what, replyBody, code) => {
    reply = () => ({ body: replyBody });
    await expect(userInfoApi()).resolves.toMatchObject({ code, data: null });
    expect(stack()).toEqual(['SplashScreenHome']);
  });

  // The class of the error shows which stage failed. A status outside 200 to 299 gives an
  // AxiosError although the body says code 0; a body not declared as JSON stays a string and is no
  // envelope, hence TypeError; broken JSON surfaces as the parser's own SyntaxError. The never[]
  // parameters let constructors with different signatures share the column.
  test.each<[string, Reply, new (...args: never[]) => Error]>([
    ['HTTP 500', { status: 500, body: '{"code":0}' }, AxiosError],
    ['HTTP 404', { status: 404, body: '{"code":0}' }, AxiosError],
    ['a text body', { contentType: 'text/plain', body: 'hello' }, TypeError],
    ['an empty text body', { contentType: 'text/html', body: '' }, TypeError],
    ['a JSON list', { body: '[1,2]' }, TypeError],
    ['broken JSON', { body: '{"code":' }, SyntaxError],
  ])('%s fails the call', async (_what, answer, errorType) => {
    reply = () => answer;
    await expect(userInfoApi()).rejects.toBeInstanceOf(errorType);
    expect(stack()).toEqual(['SplashScreenHome']);
  });

  describe('a body the logger cannot write as JSON still leaves the call its result', () => {
    // The largest double is about 1.8e308, so 1e400 becomes Infinity, for which JSON has no
    // notation; writing the parsed reply back as JSON throws.
    const beyondDouble = '{"code":0,"user":{"id":1,"amount":1e400}}';
    // A function that calls itself once per level, as redact does, can run out of stack at this
    // depth. The lists sit in "extra", outside the "user" member, so the expected result stays
    // small.
    const deep = `{"code":0,"user":{"id":1},"extra":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    // A function and not a constant, because printed is filled during the test and replaced before
    // each one.
    const blocks = () => printed.filter((line) => line.startsWith('╔╣'));

    test.each([
      ['a number beyond a double', beyondDouble],
      ['lists nested 100,000 deep', deep],
    ])('a reply with %s is logged and reaches the caller', async (_what, body) => {
      reply = () => ({ body });
      await expect(userInfoApi()).resolves.toMatchObject({ code: 0, data: { id: 1 } });
      // Exactly two blocks: the reply must be printed as a Response, neither missing nor turned
      // into an Error by trouble in the logger.
      expect(blocks()).toEqual([
        expect.stringMatching(/^╔╣ Request ║ GET ║ /),
        expect.stringMatching(/^╔╣ Response ║ GET 200 /),
      ]);
    });

    test('the number beyond a double prints as Infinity', async () => {
      reply = () => ({ body: beyondDouble });
      await userInfoApi();
      expect(printed.join('\n')).toMatch(/amount: Infinity/);
    });

    // The same bodies on the logger's error path. If printing threw there, its exception would
    // take the place of the AxiosError the caller needs.
    test.each([beyondDouble, deep])(
      'an HTTP 500 reply fails the call with its HTTP error',
      async (body) => {
        reply = () => ({ status: 500, body });
        const error = await userInfoApi().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(AxiosError);
        expect((error as AxiosError).response?.status).toBe(500);
        expect(blocks()[1]).toMatch(/^╔╣ Error ║ GET 500 /);
      },
    );
  });

  // Secrets are planted in each place the logger meets them: the request header, the request body,
  // and replies at top level, nested in a map, and in a list under the key "Token", since keys are
  // compared in lower case.
  test('the console log holds neither the token nor the SMS code', async () => {
    mainProvider.setToken('SECRET-SESSION-TOKEN');
    const login = Object.assign(new LoginParamsEntity(), {
      mobile: '13800000000',
      verifyCode: '987654',
    });
    reply = () => ({
      body: '{"code":0,"msg":"ok","token":"SECRET-NEW-TOKEN","data":{"user":{"token":"SECRET-NESTED"},"list":[{"Token":"SECRET-LIST"}]}}',
    });
    await loginApi(login);
    // A rejected reply is printed through the logger's error path, so masking has to hold there as
    // well.
    reply = () => ({
      body: '{"code":500,"msg":"token失效，请重新登录","token":"SECRET-REJECTED"}',
    });
    await userInfoApi().catch(() => {});
    const log = printed.join('\n');
    // These checks come first because an empty log would pass the ones after them. The phone
    // number is not masked and stays readable.
    expect(log).toContain('POST');
    expect(log).toContain('/kvr/api/auth/login');
    expect(log).toContain('13800000000');
    expect(log).toMatch(/content-type/i);
    expect(log).toContain('******');
    // The planted tokens share this prefix, so one pattern covers them all; the SMS code is looked
    // for separately.
    expect(log).not.toMatch(/SECRET/);
    expect(log).not.toContain('987654');
    // With the m flag, ^ matches at the start of each printed line. No line may open with a token
    // entry, not even one whose value is masked.
    expect(log).not.toMatch(/^║\s+token:/im);
  });

  // TIMEOUT_MS is 5000 * 1000, or 5,000,000 milliseconds. The reply takes 5300, so a limit
  // mistakenly set to 5000 would end the call 300 milliseconds too soon. The test passes its own
  // limit of 15000 because Jest's default of 5000 would be too short.
  test('a reply slower than 5000 milliseconds still arrives (the time-outs are 5000 seconds)', async () => {
    const slow = http.createServer((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":0,"user":{"id":1}}');
      }, 5300);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/kvr`;
    try {
      await expect(userInfoApi()).resolves.toMatchObject({ code: 0, data: { id: 1 } });
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests calling this
      // server.
      process.env.EXPO_PUBLIC_API_BASE_URL = configured;
      // close waits for open connections to end, and a kept-alive one could hold it up, so they
      // are dropped first.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  }, 15000);

  test('in a release build LoggerUtil is silent while the request logger still prints', async () => {
    const dev = __DEV__;
    // __DEV__ is a global that the code under test shares, so the real one is changed for the
    // length of the try block and then put back.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      LoggerUtil.error('must not print');
      LoggerUtil.instance.i('must not print');
      await userInfoApi();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    const log = printed.join('\n');
    expect(log).not.toContain('must not print');
    expect(log).toContain('/kvr/api/user/info');
    // With the flag back to its former value the same method prints. This shows that the silence
    // came from the flag, which is read at each call and not once at load.
    LoggerUtil.error('prints in debug builds');
    expect(printed.join('\n')).toContain('prints in debug builds');
  });
});

describe('the typed companions: a record or what kind of failure', () => {
  beforeEach(() => {
    render(<StubNavigator />);
  });

  // Empty fields are enough, because the server answers from reply without looking at the form.
  const login = () => sendLogin(new LoginParamsEntity());
  // Each call must resolve, failures included. A code other than 0 and a success lacking its
  // record both become refused, the latter with code 0. A bad status, a text body or a wrong kind
  // becomes unreadable, and the token case keeps its own kind. Activation differs: code 9 still
  // counts as ok, with the whole envelope as the value. In the advice list the 7 is skipped and
  // the order "b", "a" is kept.
  test.each<[string, () => Promise<ApiResult<unknown>>, Reply, unknown]>([
    [
      'a user',
      fetchUserInfo,
      { body: '{"code":0,"user":{"id":7,"roleType":1}}' },
      { ok: true, value: expect.objectContaining({ id: 7, roleType: 1, mobile: '' }) },
    ],
    [
      'a refusal keeps code and msg',
      fetchUserInfo,
      { body: '{"code":3,"msg":"停用"}' },
      { ok: false, failure: { kind: 'refused', code: 3, msg: '停用' } },
    ],
    [
      'a success without its record is refused',
      fetchUserInfo,
      { body: '{"code":0,"data":{"id":7}}' },
      { ok: false, failure: { kind: 'refused', code: 0, msg: null } },
    ],
    [
      'a count of the wrong kind is unreadable',
      fetchUnreadNum,
      { body: '{"code":0,"unReadNum":"3"}' },
      { ok: false, failure: { kind: 'unreadable', error: expect.any(TypeError) } },
    ],
    [
      'a bad status is unreadable',
      fetchUnreadNum,
      { status: 502, body: '{"code":0}' },
      { ok: false, failure: { kind: 'unreadable', error: expect.any(AxiosError) } },
    ],
    [
      'a text body is unreadable',
      fetchUserInfo,
      { contentType: 'text/plain', body: 'hello' },
      { ok: false, failure: { kind: 'unreadable', error: expect.any(TypeError) } },
    ],
    [
      'a rejected token',
      fetchUserInfo,
      { body: '{"code":500,"msg":"token失效，请重新登录"}' },
      { ok: false, failure: { kind: 'tokenRejected' } },
    ],
    [
      'the advice entries that are maps, in reply order',
      fetchPaymentAdvice,
      { body: '{"code":0,"data":[{"code":"b"},7,{"code":"a"}]}' },
      {
        ok: true,
        value: [expect.objectContaining({ code: 'b' }), expect.objectContaining({ code: 'a' })],
      },
    ],
    [
      'a login gives its token',
      login,
      { body: '{"code":0,"data":{},"token":"t1"}' },
      { ok: true, value: 't1' },
    ],
    [
      'a login without a token is refused',
      login,
      { body: '{"code":0,"data":{}}' },
      { ok: false, failure: { kind: 'refused', code: 0, msg: null } },
    ],
    [
      'an activation counts any reply',
      () => sendActivation(new LoginParamsEntity()),
      { body: '{"code":9}' },
      { ok: true, value: expect.objectContaining({ code: 9 }) },
    ],
  ])('%s', async (_, call, answer, expected) => {
    reply = () => answer;
    expect(await call()).toEqual(expected);
  });

  // A server is opened just to obtain a port and then closed, so nothing listens there and the
  // connection is refused without any reply.
  test('a service that is not there is unreachable', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/kvr`;
    try {
      // A 502 also carries an AxiosError, so the class does not tell the two apart; the kind does,
      // because here no reply came.
      expect(await fetchUserInfo()).toEqual({
        ok: false,
        failure: { kind: 'unreachable', error: expect.any(AxiosError) },
      });
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = configured;
    }
  });
});
