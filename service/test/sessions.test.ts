// Token rules of the guarded endpoints, SMS code rules, registration and cancellation.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashToken } from '../src/auth';
import { loadConfig } from '../src/config';
import { DEMO_MOBILES } from '../src/seed';
import { buildServer } from '../src/server';
import { clientKey } from '../src/client_address';
import { loadSmsKey } from '../src/sms_key';
import { START, sharedService, startTestService, type TestService } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

// The reads of a signed-out dashboard and "my" page.
const SIGNED_OUT_READS: [string, string, unknown][] = [
  ['GET', '/kvr/api/user/info', undefined],
  ['GET', '/kvr/api/msg/unReadNum', undefined],
  ['GET', '/kvr/api/loanInfo/myDebt', undefined],
  ['GET', '/kvr/api/loanSchedules/myRepay?month=2026/06', undefined],
];

// Changes of data, and the pages' own reads, need a session.
const SESSION_ONLY: [string, string, unknown][] = [
  ['POST', '/kvr/api/user/updateRecommendInfo', { type: 2, status: 1 }],
  ['POST', '/kvr/api/auth/logout', undefined],
  ['POST', '/kvr/api/auth/writeOff', undefined],
  ['POST', '/kvr/api/wallet/withdraw', { amount: 1, bankCardId: 1 }],
  ['GET', '/kvr/api/msg/list', undefined],
];

/**
 * A missing header, an empty one and one of blanks must be treated alike.
 */
const NO_TOKEN = [undefined, '', '   '];
// A signed-out reader, against the token reply.
const SIGNED_OUT = { code: 401, msg: '请先登录' };
/**
 * The 500 is the envelope's code; the HTTP status of these replies is 200.
 */
const TOKEN_MISSING = { code: 500, msg: 'token不能为空' };

describe('token rules', () => {
  // The tests of this group share one service and its clock. One of them moves the clock by 30
  // days, so each logs in for itself instead of reusing a token.
  const svc = sharedService({ DEMO_SMS_CODE: '123456', TOKEN_TTL_DAYS: '30' });

  test.each([
    ...SIGNED_OUT_READS.map(([method, path, body]) => [method, path, body, SIGNED_OUT] as const),
    ...SESSION_ONLY.map(([method, path, body]) => [method, path, body, TOKEN_MISSING] as const),
  ])('%s %s without a token header or with an empty one', async (method, path, body, want) => {
    // The expected reply travels in the row: the reads of the signed-out pages ask for a log-in,
    // the others report the missing token.
    for (const token of NO_TOKEN) {
      const reply = await svc.call(method, path, { token, body });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual(want);
    }
  });

  test('a signed-out reader gets the payment advice as a signed-in one does', async () => {
    const path = '/kvr/api/base/queryDict?type=payment_advice';
    // The signed-in reply is taken first and serves as the model for the three signed-out ones.
    const signedIn = await svc.call('GET', path, { token: await svc.login(DEMO_MOBILES.user) });
    for (const token of NO_TOKEN) {
      const reply = await svc.call('GET', path, { token });
      expect(reply.json).toMatchObject({ code: 0, data: expect.any(Array) });
      expect(reply.json).toEqual(signedIn.json);
    }
  });

  test.each([...SIGNED_OUT_READS, ...SESSION_ONLY])(
    '%s %s with an unknown token',
    async (method, path, body) => {
      // A token that is present but matches no session is refused on the signed-out reads too; it
      // does not turn the caller into a signed-out reader.
      const reply = await svc.call(method, path, { token: 'f'.repeat(64), body });
      expect(reply.json).toEqual({ code: 500, msg: 'token失效，请重新登录' });
    },
  );

  test.each(['/kvr/api/auth/logout', '/kvr/api/auth/writeOff'])(
    '%s checks the token before the body',
    async (path) => {
      // This body is refused with 400 once the token is good. The two token errors before that
      // therefore show which check comes first.
      const body = { all: true };
      expect((await svc.call('POST', path, { token: 'f'.repeat(64), body })).json).toEqual({
        code: 500,
        msg: 'token失效，请重新登录',
      });
      expect((await svc.call('POST', path, { body })).json).toEqual({
        code: 500,
        msg: 'token不能为空',
      });
      const token = await svc.login(DEMO_MOBILES.customerA);
      expect((await svc.call('POST', path, { token, body })).json.code).toBe(400);
      // The refused logout or writeOff has left the session and the account in place.
      expect((await svc.call('GET', '/kvr/api/user/info', { token })).json.code).toBe(0);
    },
  );

  test('a token stops working when it expires, after logout, and after writeOff (all sessions)', async () => {
    const expiring = await svc.login(DEMO_MOBILES.customerA);
    // One second before the 30 days are over the token works; at exactly 30 days it does not. The
    // use in between has not prolonged it.
    svc.clock.now += 30 * DAY - 1000;
    expect((await svc.call('GET', '/kvr/api/user/info', { token: expiring })).json.code).toBe(0);
    svc.clock.now += 1000;
    expect((await svc.call('GET', '/kvr/api/user/info', { token: expiring })).json).toEqual({
      code: 500,
      msg: 'token失效，请重新登录',
    });

    const first = await svc.login(DEMO_MOBILES.customerB);
    const second = await svc.login(DEMO_MOBILES.customerB);
    // Logout ends the one session it is called with; the second log-in of the same user goes on.
    expect((await svc.call('POST', '/kvr/api/auth/logout', { token: first })).json.code).toBe(0);
    expect((await svc.call('GET', '/kvr/api/user/info', { token: first })).json.msg).toBe(
      'token失效，请重新登录',
    );
    expect((await svc.call('GET', '/kvr/api/user/info', { token: second })).json.code).toBe(0);

    const third = await svc.login(DEMO_MOBILES.customerB);
    expect((await svc.call('POST', '/kvr/api/auth/writeOff', { token: third })).json.code).toBe(0);
    // writeOff was called with the third token but ends the second as well.
    for (const token of [second, third]) {
      expect((await svc.call('GET', '/kvr/api/user/info', { token })).json.msg).toBe(
        'token失效，请重新登录',
      );
    }
  });

  test('only the SHA-256 hash of a token is stored, and no token reaches the log', async () => {
    const token = await svc.login(DEMO_MOBILES.user);
    await svc.call('GET', '/kvr/api/user/info', { token });
    // Refused requests and the pages' endpoints carry the header as well.
    await svc.call('POST', '/kvr/api/user/updateRecommendInfo', { token, rawBody: '{"type":' });
    // This one is valid JSON but more than 70 KiB long.
    await svc.call('POST', '/kvr/api/user/updateRecommendInfo', {
      token,
      rawBody: JSON.stringify({ type: 'x'.repeat(70 * 1024) }),
    });
    await svc.call('GET', '/kvr/api/user/everything', { token });
    await svc.call('GET', '/kvr/h5/index.html', { token });
    await svc.call('GET', '/kvr/api/loanInfo/list', { token });
    await svc.call('POST', '/kvr/api/auth/logout', { token });
    const rows = await svc.service.db.query.selectFrom('sessions').select('tokenHash').execute();
    // The row is still there after the logout above, so the stored form of the token can be
    // checked.
    expect(rows.map((row) => row.tokenHash)).toContain(hashToken(token));
    // All columns are searched, not just the hash, in case the token is kept under another name.
    const dump = JSON.stringify(
      await svc.service.db.query.selectFrom('sessions').selectAll().execute(),
    );
    expect(dump).not.toContain(token);
    // Shows that the requests were logged at all; an empty log would pass the next check without
    // proving anything.
    expect(svc.log()).toContain('/kvr/api/user/info');
    expect(svc.log()).not.toContain(token);
  });
});

describe('SMS codes', () => {
  let svc: TestService;
  // A new service for each test, so `svc.sms` starts empty and neither the resend interval nor
  // wrong attempts carry over.
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(() => svc.close());

  const getCode = (mobile: string) =>
    svc.call('GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`, { token: '' });
  const login = (mobile: string, verifyCode: string) =>
    svc.call('POST', '/kvr/api/auth/login', { token: '', body: { mobile, verifyCode } });

  // In order: 10 digits, 12 digits, a second digit of 2, a first digit of 2, a letter, a leading
  // space, and a country prefix. Its plus sign is written %2B because a bare one in a query reads
  // as a space.
  test.each([
    '1380000000',
    '138000000012',
    '12800000001',
    '23800000001',
    '1380000000a',
    ' 13800000001',
    '%2B8613800000001',
  ])('getVerifyCode refuses the malformed mobile %p', async (mobile) => {
    const reply = await getCode(mobile);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: 400, msg: '手机号格式不正确' });
    // The refusal must come before anything is sent.
    expect(svc.sms).toHaveLength(0);
  });

  test('an issued code logs in once', async () => {
    expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
    // The test service collects the messages it would send, which is how the tests learn the
    // codes.
    const { code } = svc.sms[0];
    expect((await login(DEMO_MOBILES.user, code)).json.code).toBe(0);
    const again = await login(DEMO_MOBILES.user, code);
    expect(again.json.code).not.toBe(0);
    // Any Chinese character will do: the message is meant for the user, and its wording is left
    // open here.
    expect(again.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  test('without DEMO_SMS_CODE only issued codes count; unknown and wrong codes are refused in Chinese', async () => {
    // No code was asked for yet, so this is the case of a number without a stored code.
    const unknown = await login(DEMO_MOBILES.user, '123456');
    expect(unknown.json.code).not.toBe(0);
    expect(unknown.json.msg).toMatch(/[\u4e00-\u9fff]/);
    await getCode(DEMO_MOBILES.user);
    // Codes are random, so the wrong one is chosen by looking at the right one: 000000, unless
    // that is the code itself.
    const wrong = svc.sms[0].code === '000000' ? '000001' : '000000';
    expect((await login(DEMO_MOBILES.user, wrong)).json).toEqual({ code: 400, msg: '验证码错误' });
    expect((await login(DEMO_MOBILES.user, 'abcdef')).json.code).not.toBe(0);
  });

  test('a code expires after 5 minutes', async () => {
    await getCode(DEMO_MOBILES.user);
    // At exactly 5 minutes the code is already too old.
    svc.clock.now += 5 * 60 * 1000;
    expect((await login(DEMO_MOBILES.user, svc.sms[0].code)).json).toEqual({
      code: 400,
      msg: '验证码已过期，请重新获取',
    });
  });

  test('a new code is refused within 60 seconds of the last one, and replaces it afterwards', async () => {
    await getCode(DEMO_MOBILES.user);
    // At 59 seconds the request is refused; the further second below makes 60, which is enough.
    svc.clock.now += 59 * 1000;
    const early = await getCode(DEMO_MOBILES.user);
    expect(early.json.code).toBe(429);
    expect(early.json.msg).toContain('秒后再试');
    expect(svc.sms).toHaveLength(1);
    // Another number has its own interval.
    expect((await getCode(DEMO_MOBILES.steward)).json.code).toBe(0);
    svc.clock.now += 1000;
    expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
    // In the order sent. The filter leaves out the message to the other number.
    const [first, second] = svc.sms.filter((sent) => sent.mobile === DEMO_MOBILES.user);
    // Two random codes can be equal by chance, and then the first would rightly log in; the check
    // is skipped in that case.
    if (first.code !== second.code) {
      expect((await login(DEMO_MOBILES.user, first.code)).json.code).not.toBe(0);
    }
    // The failed try with the old code does not spoil the new one.
    expect((await login(DEMO_MOBILES.user, second.code)).json.code).toBe(0);
  });

  test('after 5 wrong attempts even the right code is refused until a new one is issued', async () => {
    await getCode(DEMO_MOBILES.user);
    const right = svc.sms[0].code;
    const wrong = right === '000000' ? '000001' : '000000';
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt++)
      replies.push((await login(DEMO_MOBILES.user, wrong)).json.code);
    // The fifth wrong try already answers 429, so the right code below would be the sixth and is
    // not looked at.
    expect(replies).toEqual([400, 400, 400, 400, 429]);
    expect((await login(DEMO_MOBILES.user, right)).json).toEqual({
      code: 429,
      msg: '验证码错误次数过多，请重新获取',
    });
    // Waits out the resend interval; the second message then holds the code that lifts the block.
    svc.clock.now += 60 * 1000;
    await getCode(DEMO_MOBILES.user);
    expect((await login(DEMO_MOBILES.user, svc.sms[1].code)).json.code).toBe(0);
  });

  test('a failing SMS gateway answers a non-zero code and lets the number ask again at once', async () => {
    // The sender below reads this at each call, so changing it repairs the gateway while the
    // service runs.
    let up = false;
    const flaky = await startTestService(
      {},
      {
        smsSender: {
          async send() {
            if (!up) throw new Error('gateway down');
          },
        },
      },
    );
    try {
      const path = `/kvr/api/auth/getVerifyCode?mobile=${DEMO_MOBILES.user}`;
      expect((await flaky.call('GET', path)).json).toEqual({
        code: 502,
        msg: '验证码发送失败，请稍后再试',
      });
      up = true;
      // The clock has not moved since the failure: a code that was not sent does not start the
      // 60-second interval.
      expect((await flaky.call('GET', path)).json.code).toBe(0);
    } finally {
      await flaky.close();
    }
  });

  test('the default sender writes the code to the service log', async () => {
    const logged = await startTestService({}, { smsSender: 'log' });
    try {
      await logged.call('GET', `/kvr/api/auth/getVerifyCode?mobile=${DEMO_MOBILES.user}`);
      // The code is taken from the log line itself, with the number that DEMO_MOBILES.user stands
      // for, and must then log in.
      const code = /短信验证码 13800000001: (\d{6})/.exec(logged.log())?.[1];
      expect(code).toBeDefined();
      const reply = await logged.call('POST', '/kvr/api/auth/login', {
        body: { mobile: DEMO_MOBILES.user, verifyCode: code },
      });
      expect(reply.json.code).toBe(0);
    } finally {
      await logged.close();
    }
  });
});

describe('stored codes', () => {
  const mobile = DEMO_MOBILES.user;
  let dataDir: string;
  // The folder is made here and not by the service, so that a test can put files in it beforehand
  // and start two services on it in turn.
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-sms-key-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const keyFile = () => path.join(dataDir, 'sms-code.key');
  // The key file serves the database file in the data folder; a PostgreSQL deployment sets SMS_CODE_KEY.
  const onDatabaseFile = () => ({ DATA_DIR: dataDir, DATABASE_URL: '' });

  test('a code is stored as an HMAC under an owner-only key file beside the database', async () => {
    const svc = await startTestService(onDatabaseFile());
    try {
      await svc.call('GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`);
      const { code } = svc.sms[0];
      // The mask drops the file-type bits: 0o100600 becomes 0o600, read and write for the owner
      // and nothing for others.
      expect(fs.statSync(keyFile()).mode & 0o777).toBe(0o600);
      const keyText = fs.readFileSync(keyFile(), 'utf8').trim();
      // 64 hex digits in the file make the 32 bytes of the key.
      const key = Buffer.from(keyText, 'hex');
      expect(key).toHaveLength(32);
      const { codeHash } = await svc.service.db.query
        .selectFrom('sms_codes')
        .select('codeHash')
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow();
      // The test works out the hash on its own. With the mobile in the hashed text, the same code
      // gives different hashes for two numbers.
      const keyed = crypto.createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex');
      expect(codeHash).toBe(keyed);
      // Nothing the database writes holds the key.
      for (const name of fs.readdirSync(dataDir).filter((name) => name !== 'sms-code.key')) {
        const bytes = fs.readFileSync(path.join(dataDir, name));
        expect(bytes.includes(key)).toBe(false);
        expect(bytes.includes(keyText)).toBe(false);
      }
    } finally {
      await svc.close();
    }
  });

  test('the key outlives a restart: a code sent before it logs in after it', async () => {
    const first = await startTestService(onDatabaseFile());
    await first.call('GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`);
    const { code } = first.sms[0];
    const key = fs.readFileSync(keyFile(), 'utf8');
    // The first service is closed before the second opens the same folder. The second must read
    // the key file: with a new key the stored hash would not match the code.
    await first.close();
    const second = await startTestService(onDatabaseFile());
    try {
      expect(fs.readFileSync(keyFile(), 'utf8')).toBe(key);
      const reply = await second.call('POST', '/kvr/api/auth/login', {
        body: { mobile, verifyCode: code },
      });
      expect(reply.json.code).toBe(0);
    } finally {
      await second.close();
    }
  });

  test('drafts of starts killed while making the key are removed; a running start keeps its own', async () => {
    // Two real process ids are needed, one that has ended and one that is alive. The wait for
    // `exit` makes sure of the first; `sleep` outlasts the test and is killed at its end.
    const exited = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => exited.once('exit', resolve));
    const running = spawn('sleep', ['30']);
    try {
      // The process id in the name tells whose draft it is.
      const draft = (pid: number | undefined) => `sms-code.key.${pid}.0123456789ab`;
      for (const pid of [exited.pid, running.pid]) {
        fs.writeFileSync(path.join(dataDir, draft(pid)), 'half', { mode: 0o600 });
      }
      loadSmsKey(dataDir);
      // The ended process's draft is gone, the running one's is kept, and the key has been made.
      // The key's name sorts first because the draft's begins with it.
      expect(fs.readdirSync(dataDir).sort()).toEqual(['sms-code.key', draft(running.pid)]);
    } finally {
      running.kill();
    }
  });

  /** A key file holding `text`, with the file mode `mode`. */
  const keyFileWith = (text: string, mode: number) => () => {
    // This returns a function because the table of cases is built before `beforeEach` has set
    // `dataDir`. The mode is set by `chmodSync`, since one given to `writeFileSync` would be cut
    // by the umask.
    fs.writeFileSync(keyFile(), text);
    fs.chmodSync(keyFile(), mode);
  };

  // The first file holds 64 hex digits, a well-formed key, so nothing but its mode can be the
  // reason for the refusal.
  test.each([
    ['readable by its group', keyFileWith(`${'ab'.repeat(32)}\n`, 0o640), /owner only/],
    ['holding no key', keyFileWith('not a key\n', 0o600), /64 hex/],
    ['that is a folder', () => fs.mkdirSync(keyFile()), /regular file/],
  ])('the service does not start with a key file %s', async (_name, spoil, message) => {
    // Runs after the folder is made and before the service is built, which must find the bad file
    // and leave it unreplaced.
    spoil();
    const config = loadConfig({ PORT: '0', SECOND_ORIGIN_PORT: '0', DATA_DIR: dataDir });
    await expect(buildServer({ config })).rejects.toThrow(message);
  });
});

describe('daily caps', () => {
  // Each test starts its own service, because each sets a different cap.
  let svc: TestService;
  afterEach(() => svc.close());

  const getCode = (mobile: string) =>
    svc.call('GET', `/kvr/api/auth/getVerifyCode?mobile=${mobile}`);
  const login = async (mobile: string, verifyCode: string) =>
    (await svc.call('POST', '/kvr/api/auth/login', { body: { mobile, verifyCode } })).json;
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  test('a mobile gets so many codes a day', async () => {
    svc = await startTestService({ SMS_DAILY_CODES_PER_MOBILE: '3' });
    for (let sent = 0; sent < 3; sent++) {
      expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
      // A minute between requests keeps clear of the resend interval, so the fourth can be refused
      // for the daily cap alone.
      svc.clock.now += 60 * 1000;
    }
    expect((await getCode(DEMO_MOBILES.user)).json).toEqual({
      code: 429,
      msg: '验证码发送次数过多，请24小时后再试',
    });
    expect(svc.sms).toHaveLength(3);
    // The cap stops new codes but not the last one sent, which is a minute old here.
    expect((await login(DEMO_MOBILES.user, svc.sms[2].code)).code).toBe(0);
    // The first code sent leaves the count a day later.
    svc.clock.now = START + DAY;
    expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
  });

  test('wrong codes over the daily cap lock the mobile, across codes, for a day', async () => {
    svc = await startTestService({ SMS_DAILY_WRONG_CODES_PER_MOBILE: '7' });
    await getCode(DEMO_MOBILES.user);
    const wrong = wrongFor(svc.sms[0].code);
    // Five wrong tries use up the first code, and five of the seven allowed in a day.
    for (let tried = 0; tried < 5; tried++) await login(DEMO_MOBILES.user, wrong);
    svc.clock.now += 60 * 1000;
    await getCode(DEMO_MOBILES.user);
    const right = svc.sms[1].code;
    // The sixth wrong try of the day is the first on the new code, so it gets the ordinary answer.
    expect(await login(DEMO_MOBILES.user, wrongFor(right))).toEqual({
      code: 400,
      msg: '验证码错误',
    });
    const locked = { code: 429, msg: '验证码错误次数过多，请24小时后再试' };
    // The seventh reaches the cap, though this code has had just two wrong tries and its own limit
    // is five.
    expect(await login(DEMO_MOBILES.user, wrongFor(right))).toEqual(locked);
    expect(await login(DEMO_MOBILES.user, right)).toEqual(locked);
    // Past the resend interval, so the refusal of a new code comes from the lock.
    svc.clock.now += 60 * 1000;
    expect((await getCode(DEMO_MOBILES.user)).json).toEqual(locked);
    expect(svc.sms).toHaveLength(2);
    // Another number is not touched.
    await getCode(DEMO_MOBILES.steward);
    expect((await login(DEMO_MOBILES.steward, svc.sms[2].code)).code).toBe(0);
    // A day after the first five tries only two remain in the count.
    svc.clock.now = START + DAY;
    await getCode(DEMO_MOBILES.user);
    expect((await login(DEMO_MOBILES.user, svc.sms[3].code)).code).toBe(0);
  });

  test('a client may ask codes for so many mobiles a day', async () => {
    svc = await startTestService({ SMS_DAILY_MOBILES_PER_CLIENT: '2' });
    expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
    expect((await getCode(DEMO_MOBILES.steward)).json.code).toBe(0);
    // The third different number is one too many for the client; all requests here come from the
    // same address.
    expect((await getCode(DEMO_MOBILES.roleTwo)).json).toEqual({
      code: 429,
      msg: '获取验证码的手机号过多，请24小时后再试',
    });
    expect(svc.sms.map((sent) => sent.mobile)).toEqual([DEMO_MOBILES.user, DEMO_MOBILES.steward]);
    // The numbers it already asked for still get codes.
    svc.clock.now += 60 * 1000;
    expect((await getCode(DEMO_MOBILES.user)).json.code).toBe(0);
    // The first requests for both numbers are now a day old. What remains is the repeat a minute
    // later, one number, so there is room for another.
    svc.clock.now = START + DAY;
    expect((await getCode(DEMO_MOBILES.roleTwo)).json.code).toBe(0);
  });
});

// The rows show what makes one client: an IPv4 address and its IPv6-mapped form, IPv6 addresses
// with the same first four groups, upper or lower case, with or without leading zeros or a zone
// such as %eth0. A different fourth group, or another IPv4 address, is another client.
test.each([
  ['127.0.0.1', '::ffff:127.0.0.1', true],
  ['2001:db8:0:1::1', '2001:db8:0:1:ffff:ffff:ffff:fffe', true],
  ['2001:db8::1', '2001:0DB8:0000:0000::2', true],
  ['fe80::1%eth0', 'fe80::2', true],
  ['2001:db8:0:1::1', '2001:db8:0:2::1', false],
  ['192.0.2.1', '192.0.2.2', false],
])('for the per-client cap %s and %s are one client: %p', (a, b, same) => {
  expect(clientKey(a) === clientKey(b)).toBe(same);
});

describe('registration and cancellation', () => {
  // The demo code differs from the 123456 used elsewhere, so the refusal of 123456 below shows
  // that the setting decides and no fixed code is built in.
  const svc = sharedService({ DEMO_SMS_CODE: '246810' });

  test('the demo code works for every mobile; a first login registers an ordinary user', async () => {
    const reply = await svc.call('POST', '/kvr/api/auth/login', {
      body: { mobile: '15912345678', verifyCode: '246810' },
    });
    expect(reply.json.code).toBe(0);
    expect(reply.json.data).toMatchObject({
      mobile: '15912345678',
      roleType: 0,
      personalAdvert: 0,
    });
    // The token must lead to the account just registered, hence the comparison of ids.
    const info = await svc.call('GET', '/kvr/api/user/info', { token: reply.json.token as string });
    expect(info.json.user).toMatchObject({
      id: (reply.json.data as { id: number }).id,
      roleType: 0,
    });
    expect(
      (
        await svc.call('POST', '/kvr/api/auth/login', {
          body: { mobile: '15912345678', verifyCode: '123456' },
        })
      ).json.code,
    ).not.toBe(0);
  });

  test('seeded roles come back as seeded', async () => {
    // One demo user for each of the roles 0, 1 and 2. The role must survive the log-in, which
    // gives role 0 to numbers it registers.
    for (const [mobile, roleType] of [
      [DEMO_MOBILES.user, 0],
      [DEMO_MOBILES.steward, 1],
      [DEMO_MOBILES.roleTwo, 2],
    ] as const) {
      const token = await svc.login(mobile, '246810');
      expect((await svc.call('GET', '/kvr/api/user/info', { token })).json.user).toMatchObject({
        mobile,
        roleType,
      });
    }
  });

  test('after writeOff the number registers a new, empty account on its next login', async () => {
    const token = await svc.login(DEMO_MOBILES.customerA, '246810');
    const before = (await svc.call('GET', '/kvr/api/user/info', { token })).json.user as {
      id: number;
    };
    // The old account has a debt, so the count of 0 further down means something.
    expect(
      (await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token })).json.myDebt,
    ).toMatchObject({ count: 1 });
    await svc.call('POST', '/kvr/api/auth/writeOff', { token });
    // The same number logs in again with no step between: this log-in makes the new account.
    const next = await svc.login(DEMO_MOBILES.customerA, '246810');
    const after = (await svc.call('GET', '/kvr/api/user/info', { token: next })).json.user as {
      id: number;
    };
    // A new id shows that the old account was not reopened, and its debt has not followed the
    // number.
    expect(after.id).not.toBe(before.id);
    expect(
      (await svc.call('GET', '/kvr/api/loanInfo/myDebt', { token: next })).json.myDebt,
    ).toMatchObject({ count: 0 });
  });
});
