// SMS codes seen from several client addresses: wrong tries count per mobile and client, with a bound per
// mobile over all clients; a failed send leaves the code the user holds.
import { DEMO_MOBILES } from '../src/seed';
import { requestFrom, startTestService, type TestService } from './helpers';

// Each test starts its own service and database, which takes a few seconds on a busy machine.
jest.setTimeout(30000);

const OWNER = '127.0.0.1';
const mobile = DEMO_MOBILES.user;
let svc: TestService;
afterEach(() => svc.close());

/** A call to the API from the loopback address `from`; its envelope. */
const callFrom = (from: string, method: string, urlPath: string, body?: unknown) =>
  requestFrom(svc.url, from, method, urlPath, body);

const getCode = (from: string) =>
  callFrom(from, 'GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`);
const login = (from: string, verifyCode: string) =>
  callFrom(from, 'POST', '/kvr/api/auth/login', { mobile, verifyCode });
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
const lastCode = () => svc.sms[svc.sms.length - 1].code;

/** Five wrong tries from `from` at the code it asks for now; the clock then moves on a minute. */
async function roundOfWrongTries(from: string): Promise<void> {
  await getCode(from);
  for (let tried = 0; tried < 5; tried++) await login(from, wrongFor(lastCode()));
  svc.clock.now += 60 * 1000;
}

test('two rounds of wrong tries from another address do not lock the owner out', async () => {
  svc = await startTestService();
  await roundOfWrongTries('127.0.0.2');
  await roundOfWrongTries('127.0.0.2');
  const locked = { code: 429, msg: '验证码错误次数过多，请24小时后再试' };
  expect(await login('127.0.0.2', wrongFor(lastCode()))).toEqual(locked);
  expect(await getCode('127.0.0.2')).toEqual(locked);

  expect((await getCode(OWNER)).code).toBe(0);
  expect(await login(OWNER, lastCode())).toMatchObject({ code: 0 });
});

test('wrong tries from another address do not use up the code the owner holds', async () => {
  svc = await startTestService();
  await getCode(OWNER);
  const held = lastCode();
  for (let tried = 0; tried < 5; tried++) await login('127.0.0.2', wrongFor(held));
  expect(await login('127.0.0.2', held)).toEqual({
    code: 429,
    msg: '验证码错误次数过多，请重新获取',
  });
  expect(await login(OWNER, held)).toMatchObject({ code: 0 });
});

test('wrong tries from many addresses together lock the mobile for everyone', async () => {
  svc = await startTestService({
    SMS_DAILY_WRONG_CODES_PER_CLIENT: '3',
    SMS_DAILY_WRONG_CODES_PER_MOBILE: '6',
  });
  await getCode(OWNER);
  const held = lastCode();
  for (const from of ['127.0.0.2', '127.0.0.3']) {
    for (let tried = 0; tried < 3; tried++) await login(from, wrongFor(held));
  }
  const locked = { code: 429, msg: '验证码错误次数过多，请24小时后再试' };
  expect(await login('127.0.0.4', held)).toEqual(locked);
  expect(await login(OWNER, held)).toEqual(locked);
  svc.clock.now += 60 * 1000;
  expect(await getCode(OWNER)).toEqual(locked);
});

test('a send the gateway fails leaves the code the user already holds', async () => {
  let up = true;
  svc = await startTestService(
    {},
    {
      smsSender: {
        async send(to, code) {
          if (!up) throw new Error('gateway down');
          svc.sms.push({ mobile: to, code });
        },
      },
    },
  );
  await getCode(OWNER);
  const held = lastCode();
  svc.clock.now += 60 * 1000;
  up = false;
  expect(await getCode(OWNER)).toEqual({ code: 502, msg: '验证码发送失败，请稍后再试' });
  expect(await login(OWNER, held)).toMatchObject({ code: 0 });
});
