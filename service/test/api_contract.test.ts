// Contract of the eleven endpoints over real HTTP: envelope members, their JSON kinds, amounts as floats.
import { DEMO_MOBILES } from '../src/seed';
import { loginParams, sharedService } from './helpers';

/**
 * The tests below share this service and its data, so a test that changes something must leave the
 * others' expectations intact. DEMO_SMS_CODE fixes the code that the login test sends.
 */
const svc = sharedService({ DEMO_SMS_CODE: '123456' });
let token: string;
beforeAll(async () => {
  // One session for the tests that need a signed-in user. The logout and writeOff test logs in
  // separately, so this token stays valid whatever the order.
  token = await svc.login(DEMO_MOBILES.user);
});

/**
 * The order counts: expectUserRecord compares this list with Object.keys, so a member that is
 * added, dropped or moved in the reply fails the test.
 */
const USER_KEYS = [
  'id',
  'userCode',
  'realName',
  'nickName',
  'mobile',
  'deviceNo',
  'headImg',
  'roleType',
  'signature',
  'debtHeadImg',
  'intellRecommend',
  'personalAdvert',
];

function expectUserRecord(value: unknown, mobile: string): void {
  const user = value as Record<string, unknown>;
  expect(Object.keys(user)).toEqual(USER_KEYS);
  // Number.isInteger is false for null and for text such as "1", so these four must be real JSON
  // numbers without a fraction.
  for (const key of ['id', 'roleType', 'intellRecommend', 'personalAdvert']) {
    expect(Number.isInteger(user[key])).toBe(true);
  }
  // The remaining members must be text even when they hold nothing: an empty string passes, null
  // does not.
  for (const key of USER_KEYS.filter(
    (k) => !['id', 'roleType', 'intellRecommend', 'personalAdvert'].includes(k),
  )) {
    expect(typeof user[key]).toBe('string');
  }
  expect(user.mobile).toBe(mobile);
}

test('login answers code 0, the user under "data" and a 256-bit token at the top level', async () => {
  const reply = await svc.call('POST', '/kvr/api/auth/login', {
    token: '',
    body: loginParams({ mobile: DEMO_MOBILES.user, verifyCode: '123456' }),
  });
  expect(reply.status).toBe(200);
  expect(reply.json.code).toBe(0);
  expect(typeof reply.json.msg).toBe('string');
  // 64 hexadecimal digits of 4 bits each make the 256 bits.
  expect(reply.json.token).toMatch(/^[0-9a-f]{64}$/);
  expectUserRecord(reply.json.data, DEMO_MOBILES.user);
  // The same user already logged in for beforeAll, so a second login has to give a new token
  // rather than repeat the first.
  expect(reply.json.token).not.toBe(token);
});

test('getVerifyCode answers a map under "data" for a valid mobile', async () => {
  const reply = await svc.call('GET', '/kvr/api/auth/getVerifyCode?mobile=13912345678', {
    token: '',
  });
  expect(reply.json).toMatchObject({
    code: 0,
    data: { mobile: '13912345678', expireSeconds: 300 },
  });
  expect(svc.sms.at(-1)?.mobile).toBe('13912345678');
  expect(svc.sms.at(-1)?.code).toMatch(/^\d{6}$/);
  // The code may reach the user by SMS alone. A reply that contained it would let a caller log in
  // without holding the phone.
  expect(reply.text).not.toContain(svc.sms.at(-1)?.code as string);
});

test('activate stores the device report without the verification code', async () => {
  const reply = await svc.call('POST', '/kvr/api/auth/activate', {
    token: '',
    body: loginParams({ verifyCode: '654321' }),
  });
  expect(reply.json.code).toBe(0);
  const id = (reply.json.data as { id: number }).id;
  expect(Number.isInteger(id)).toBe(true);
  const row = await svc.service.db.query
    .selectFrom('devices')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  expect(row).toMatchObject({
    deviceNo: 'a1b2c3d4e5f60718',
    downloadSource: '阿里',
    operatingSystem: '1',
    phoneBrand: 'Pixel',
    activationCode: 'a1b2c3d4e5f60718',
  });
  expect(JSON.stringify(row)).not.toContain('654321');
});

test('user info answers the profile under "user"', async () => {
  const reply = await svc.call('GET', '/kvr/api/user/info', { token });
  expect(reply.json.code).toBe(0);
  expectUserRecord(reply.json.user, DEMO_MOBILES.user);
  expect(reply.json).not.toHaveProperty('data');
});

test('updateRecommendInfo sets personalAdvert and answers the updated record under "debtSteward"', async () => {
  // Setting 1 and then 0 proves a change whatever the starting value was, because the second round
  // always has to turn 1 into 0.
  for (const status of [1, 0]) {
    const reply = await svc.call('POST', '/kvr/api/user/updateRecommendInfo', {
      token,
      body: { type: 2, status },
    });
    expect(reply.json.code).toBe(0);
    expectUserRecord(reply.json.debtSteward, DEMO_MOBILES.user);
    expect((reply.json.debtSteward as { personalAdvert: number }).personalAdvert).toBe(status);
    // A separate request shows that the value was stored and not merely echoed in the update's
    // reply.
    const info = await svc.call('GET', '/kvr/api/user/info', { token });
    expect((info.json.user as { personalAdvert: number }).personalAdvert).toBe(status);
  }
});

test('unReadNum answers an integer count', async () => {
  const reply = await svc.call('GET', '/kvr/api/msg/unReadNum', { token });
  expect(reply.json).toEqual({ code: 0, msg: expect.any(String), unReadNum: 3 });
  // Checked on the raw text, since parsing makes 3 and 3.0 the same number. The brace right after
  // the 3 rules out a fraction.
  expect(reply.text).toContain('"unReadNum":3}');
});

test('queryDict answers payment advice ordered by orderNum, each value a page this service serves', async () => {
  const reply = await svc.call('GET', '/kvr/api/base/queryDict?type=payment_advice', { token });
  expect(reply.json.code).toBe(0);
  const rows = reply.json.data as Record<string, unknown>[];
  expect(rows.length).toBe(4);
  expect(rows.map((row) => row.orderNum)).toEqual([1, 2, 3, 4]);
  for (const row of rows) {
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'type',
      'code',
      'value',
      'orderNum',
      'remark',
      'delFlag',
    ]);
    expect(row).toMatchObject({ type: 'payment_advice', delFlag: 0 });
    // The value must be an absolute address on this service, as the fetch below opens it just as
    // it stands.
    expect(row.value).toMatch(new RegExp(`^${svc.url}/kvr/articles/\\d+$`));
    const page = await fetch(row.value as string);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain(`<h1>${row.code as string}</h1>`);
  }
  // An unknown type is no error: it answers code 0 with an empty list.
  const other = await svc.call('GET', '/kvr/api/base/queryDict?type=no_such_type', { token });
  expect(other.json).toMatchObject({ code: 0, data: [] });
});

test('myDebt answers count as an integer and the amounts as JSON floats', async () => {
  const reply = await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token });
  expect(reply.json.code).toBe(0);
  const debt = reply.json.myDebt as Record<string, number>;
  expect(Object.keys(debt)).toEqual(['count', 'loanAmount', 'repayAmount']);
  expect(debt.count).toBe(4);
  // 120000 + 12000 + 50000 + 8000 borrowed: an integral amount goes out with ".0".
  expect(reply.text).toContain('"loanAmount":190000.0');
  // The comma straight after the 4 proves that the count, unlike the amounts, has no fraction.
  expect(reply.text).toMatch(/"count":4,/);
  expect(reply.text).toMatch(/"repayAmount":\d+\.\d+/);
});

test('myRepay answers the month figures with floats and echoes the month', async () => {
  // A month without instalments still answers every figure: num is a plain 0, the three amounts
  // are 0.0.
  const reply = await svc.call('GET', '/kvr/api/loanSchedules/myRepay?month=2020/01', { token });
  expect(reply.json.code).toBe(0);
  expect(reply.text).toContain(
    '"myRepay":{"num":0,"payment":0.0,"realPayment":0.0,"unPayment":0.0,"month":"2020/01"}',
  );
});

test('logout and writeOff accept bodiless POSTs with the JSON content type', async () => {
  // A session of another user, so that logging out does not end the one the other tests share.
  const extra = await svc.login(DEMO_MOBILES.customerA);
  const logout = await svc.call('POST', '/kvr/api/auth/logout', { token: extra });
  expect(logout.json).toMatchObject({ code: 0, data: {} });

  // No other test here uses this number, so writeOff cannot disturb their user.
  const own = await svc.login('13700000009');
  const writeOff = await svc.call('POST', '/kvr/api/auth/writeOff', { token: own });
  expect(writeOff.json.code).toBe(0);
  expectUserRecord(writeOff.json.debtSteward, '13700000009');
});
