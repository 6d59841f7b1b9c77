// Refusals of the pages' forms name the field as the form labels it, over loopback HTTP.
import { DEMO_MOBILES } from '../src/seed';
import { type Json, sharedService } from './helpers';

/**
 * Jest runs beforeAll hooks in the order they are declared, so this has to stand above the logins
 * below, which need the running service.
 */
const t = sharedService({ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' });
const tokens: Record<'user' | 'steward', string> = { user: '', steward: '' };
beforeAll(async () => {
  tokens.user = await t.login(DEMO_MOBILES.user);
  tokens.steward = await t.login(DEMO_MOBILES.steward);
});

/**
 * Accepted values for a loan; each loan row overrides or adds one member, so the refusal can only
 * be about that member.
 */
const LOAN = { name: '车贷', principal: 1000, annualRate: 3, termMonths: 3, startMonth: '2027/02' };

// A member that is too short and one that is absent get different messages: holderName '陈' has one
// character where two are needed, while leaving holderName out asks the user to fill it in.
test.each<[string, 'user' | 'steward', Json, string]>([
  [
    '/kvr/api/wallet/bankCard/add',
    'user',
    { bankName: '', holderName: '陈芳', cardNo: '6222020200112233' },
    '开户银行至少2个字',
  ],
  [
    '/kvr/api/wallet/bankCard/add',
    'user',
    { bankName: '某某银行', holderName: '陈', cardNo: '6222020200112233' },
    '持卡人姓名至少2个字',
  ],
  [
    '/kvr/api/wallet/bankCard/add',
    'user',
    { bankName: '某某银行', cardNo: '6222020200112233' },
    '请填写持卡人姓名',
  ],
  [
    '/kvr/api/wallet/withdraw',
    'user',
    { amount: 60000, bankCardId: 1 },
    '提现金额必须在1到50000之间',
  ],
  ['/kvr/api/feedback/add', 'user', { content: '太短' }, '问题或建议至少5个字'],
  ['/kvr/api/user/updateProfile', 'user', { nickName: '' }, '昵称不能为空'],
  ['/kvr/api/loanInfo/add', 'user', { ...LOAN, principal: 0 }, '借款本金必须在0.01到100000000之间'],
  ['/kvr/api/loanInfo/add', 'user', { ...LOAN, repaymentDay: 29 }, '每月还款日必须在1到28之间'],
  ['/kvr/api/steward/profile/update', 'steward', { phone: '123' }, '联系电话至少11个字'],
  ['/kvr/api/steward/profile/update', 'steward', { years: 61 }, '从业年限必须在0到60之间'],
])('%s as %s: %j is refused with %s', async (path, who, body, msg) => {
  // The token is looked up here because the table is built before the hooks run, when both tokens
  // are still ''.
  const reply = await t.call('POST', path, { token: tokens[who], body });
  expect(reply.json).toEqual({ code: 400, msg });
});
