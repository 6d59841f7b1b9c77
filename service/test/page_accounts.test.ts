// Contract tests of the pages' account and steward endpoints over loopback HTTP.
import { DEMO_MOBILES } from '../src/seed';
import { data, type Json, sharedService } from './helpers';

/**
 * One service and database for the describe blocks below, except the last. Withdrawals, purchases
 * and read messages stay in place, so tests compare with values read beforehand or rely on running
 * in this order.
 */
const t = sharedService({ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' });
let user: string;
let steward: string;
let customerB: string;
beforeAll(async () => {
  user = await t.login(DEMO_MOBILES.user);
  steward = await t.login(DEMO_MOBILES.steward);
  customerB = await t.login(DEMO_MOBILES.customerB);
});

// A 1×1 PNG.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('profile', () => {
  test('nickname, signature and avatar change the record the app reads', async () => {
    // A number that is not seeded gets a new account at login, so these edits leave alone the
    // seeded users whose names other tests look for.
    const fresh = await t.login('13900000009');
    // The quote, semicolon and dashes would break a statement put together from strings. They must
    // come back unchanged, as plain text.
    const reply = await t.call('POST', '/kvr/api/user/updateProfile', {
      token: fresh,
      body: { nickName: "小禾'; --", signature: '按时还款', headImg: PIXEL },
    });
    expect(reply.json.code).toBe(0);
    const info = (await t.call('GET', '/kvr/api/user/info', { token: fresh })).json.user as Json;
    expect(info).toMatchObject({ nickName: "小禾'; --", signature: '按时还款', headImg: PIXEL });
    // A later edit of one member leaves the others.
    await t.call('POST', '/kvr/api/user/updateProfile', { token: fresh, body: { signature: '' } });
    // An empty signature clears it, while members left out keep their values, so the endpoint has
    // to tell empty from absent.
    const again = (await t.call('GET', '/kvr/api/user/info', { token: fresh })).json.user as Json;
    expect(again).toMatchObject({ nickName: "小禾'; --", signature: '', headImg: PIXEL });
  });

  // Limits are tested from outside: 21 characters of nickname, 61 of signature, and 48,000 base64
  // characters, about 36,000 bytes of image. Types are not converted, so the number 12 is no
  // nickname. roleType is refused because users may not change it through their profile.
  test.each([
    ['nothing to change', {}],
    ['empty nickname', { nickName: '' }],
    ['nickname too long', { nickName: '名'.repeat(21) }],
    ['nickname as number', { nickName: 12 }],
    ['control character', { nickName: 'a\u0000b' }],
    ['signature too long', { signature: '签'.repeat(61) }],
    ['avatar not a data URL', { headImg: 'https://example.com/a.png' }],
    ['avatar of another type', { headImg: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['avatar with script', { headImg: 'data:image/png;base64,AAAA"><script>' }],
    ['avatar over the size bound', { headImg: `data:image/png;base64,${'A'.repeat(48_000)}` }],
    ['other member', { roleType: 1 }],
  ])('refuses %s', async (_name, body) => {
    const reply = await t.call('POST', '/kvr/api/user/updateProfile', { token: customerB, body });
    expect(reply.json.code).toBe(400);
    // Read back after each refusal, because a 400 alone would not show that nothing was saved. The
    // values are those customerB was seeded with.
    const info = (await t.call('GET', '/kvr/api/user/info', { token: customerB })).json
      .user as Json;
    expect(info).toMatchObject({ nickName: '小芳', roleType: 0, headImg: '' });
  });
});

describe('messages', () => {
  test('reading one lowers the unread count; reading all clears it; others cannot read mine', async () => {
    // Asks the server on each call, so every comparison uses the stored count and not one kept in
    // the test.
    const unread = async () =>
      (await t.call('GET', '/kvr/api/msg/unReadNum', { token: user })).json.unReadNum as number;
    const list = data(
      await t.call('GET', '/kvr/api/msg/list', { token: user }),
    ) as unknown as Json[];
    // Picks a message that is still unread, since reading one already read would not lower the
    // count.
    const first = list.find((m) => m.isRead === 0) as Json;
    const before = await unread();
    // Another user's attempt gets 404, as if the message did not exist, and must not mark it as
    // read for its owner.
    expect(
      (await t.call('POST', '/kvr/api/msg/read', { token: customerB, body: { id: first.id } })).json
        .code,
    ).toBe(404);
    expect(await unread()).toBe(before);
    expect(
      data(await t.call('POST', '/kvr/api/msg/read', { token: user, body: { id: first.id } }))
        .isRead,
    ).toBe(1);
    expect(await unread()).toBe(before - 1);
    // The reply counts the messages this call changed. One was read just before, so it is one
    // fewer than at the start.
    expect(data(await t.call('POST', '/kvr/api/msg/readAll', { token: user })).count).toBe(
      before - 1,
    );
    expect(await unread()).toBe(0);
  });
});

describe('wallet', () => {
  test('a bank card keeps only its last four digits; a withdrawal takes the balance down once', async () => {
    const card = await t.call('POST', '/kvr/api/wallet/bankCard/add', {
      token: customerB,
      body: { bankName: '测试银行', holderName: '陈芳', cardNo: '6222020200112233445' },
    });
    // From 6222020200112233445 the digits 3445 remain. The request names no card type, so 储蓄卡 is
    // the default.
    expect(data(card)).toMatchObject({ cardLast4: '3445', cardType: '储蓄卡' });
    // Searches the raw reply, so the full number would be found in whichever field it appeared.
    expect(card.text).not.toContain('6222020200112233445');
    // Kept for two uses: customerB's own withdrawal, and the user's attempt to withdraw to a card
    // that is not theirs.
    const cardId = data(card).id as number;
    // customerB starts with an empty wallet.
    const over = await t.call('POST', '/kvr/api/wallet/withdraw', {
      token: customerB,
      body: { amount: 1, bankCardId: cardId },
    });
    // The card is valid and belongs to the caller, so the empty balance is the reason for this
    // refusal, as the message confirms.
    expect(over.json).toMatchObject({ code: 409, msg: '余额不足' });

    const wallet = data(await t.call('GET', '/kvr/api/wallet/info', { token: user }));
    const cardOfUser = (wallet.bankCards as Json[])[0].id as number;
    // The user has enough money for this, so the 404 comes from the card belonging to customerB.
    expect(
      (
        await t.call('POST', '/kvr/api/wallet/withdraw', {
          token: user,
          body: { amount: 1, bankCardId: cardId },
        })
      ).json.code,
    ).toBe(404);
    const done = await t.call('POST', '/kvr/api/wallet/withdraw', {
      token: user,
      body: { amount: 100.5, bankCardId: cardOfUser },
    });
    expect(done.json.code).toBe(0);
    // The raw text shows the amount as a JSON number in yuan, not as a string or in cents.
    expect(done.text).toContain('"amount":100.5');
    const after = data(await t.call('GET', '/kvr/api/wallet/info', { token: user }));
    // Compared to two decimals because the expected balance is a floating-point subtraction.
    expect(after.balance).toBeCloseTo((wallet.balance as number) - 100.5, 2);
    // The newest withdrawal comes first. It is still being processed, yet the balance is already
    // lower, so the same money cannot be withdrawn twice.
    expect((after.withdrawals as Json[])[0]).toMatchObject({ amount: 100.5, status: 'processing' });
    // One cent above what is left, to test the limit closely. Comparing with the balance from
    // before the first withdrawal would let this through.
    const tooMuch = await t.call('POST', '/kvr/api/wallet/withdraw', {
      token: user,
      body: { amount: (after.balance as number) + 0.01, bankCardId: cardOfUser },
    });
    expect(tooMuch.json.code).toBe(409);
  });

  // Each body has one fault. Card numbers must be strings of digits, without blanks and not too
  // short. Amounts must be numbers above zero with at most two decimals, so 10.001 and the string
  // '10' both fail. Feedback has a lower and an upper length.
  test.each([
    ['/kvr/api/wallet/bankCard/add', { bankName: '银行', holderName: '陈芳', cardNo: '1234' }],
    [
      '/kvr/api/wallet/bankCard/add',
      { bankName: '银行', holderName: '陈芳', cardNo: '6222 0202 0011 2233' },
    ],
    [
      '/kvr/api/wallet/bankCard/add',
      { bankName: '银行', holderName: '陈芳', cardNo: 6222020200112233 },
    ],
    [
      '/kvr/api/wallet/bankCard/add',
      { bankName: '银行', holderName: '陈芳', cardNo: '6222020200112233', cardType: '金卡' },
    ],
    ['/kvr/api/wallet/withdraw', { amount: 0, bankCardId: 1 }],
    ['/kvr/api/wallet/withdraw', { amount: -10, bankCardId: 1 }],
    ['/kvr/api/wallet/withdraw', { amount: 10.001, bankCardId: 1 }],
    ['/kvr/api/wallet/withdraw', { amount: '10', bankCardId: 1 }],
    ['/kvr/api/feedback/add', { content: '太短' }],
    ['/kvr/api/feedback/add', { content: '很'.repeat(501) }],
    ['/kvr/api/feedback/add', { content: '页面打不开了', contact: 1 }],
  ])('%s refuses %j', async (path, body) => {
    const reply = await t.call('POST', path, { token: user, body });
    expect(reply.json.code).toBe(400);
  });

  test('feedback is stored', async () => {
    const reply = await t.call('POST', '/kvr/api/feedback/add', {
      token: user,
      body: { content: '希望增加提前还款计算', contact: '13800000001' },
    });
    expect(reply.json.code).toBe(0);
    // Read straight from the database by the returned id, so the check does not rest on what the
    // reply says was stored.
    const row = await t.service.db.query
      .selectFrom('feedback')
      .select(['content', 'contact'])
      .where('id', '=', data(reply).id as number)
      .executeTakeFirst();
    expect(row).toEqual({ content: '希望增加提前还款计算', contact: '13800000001' });
  });
});

describe('stewards', () => {
  test('a phone number is shown only to the steward’s customers', async () => {
    const list = data(
      await t.call('GET', '/kvr/api/debtSteward/list', { token: customerB }),
    ) as unknown as Json[];
    // Tests that the key is absent, which is stricter than an empty value.
    expect(list.every((s) => !('phone' in s))).toBe(true);
    // Must run before the purchase in the next test, after which the user's own steward is 赵顾问 and
    // no longer 王管家.
    const mine = data(await t.call('GET', '/kvr/api/debtSteward/mine', { token: user }));
    expect(mine).toMatchObject({ name: '王管家', phone: DEMO_MOBILES.steward });
    const roleTwo = list.find((s) => s.name === '赵顾问') as Json;
    const foreign = data(
      await t.call('GET', `/kvr/api/debtSteward/info?id=${roleTwo.userId as number}`, {
        token: user,
      }),
    );
    // The user is not yet a customer of 赵顾问 here, so the detail page has to leave the number out
    // just as the list does.
    expect(foreign.isMine).toBe(0);
    expect(foreign).not.toHaveProperty('phone');
  });

  test('buying a service pays from the wallet, records the order, credits the steward and links the customer', async () => {
    const roleTwo = (
      data(await t.call('GET', '/kvr/api/debtSteward/list', { token: user })) as unknown as Json[]
    ).find((s) => s.name === '赵顾问') as Json;
    const products = data(
      await t.call('GET', '/kvr/api/debtSteward/products', { token: user }),
    ) as unknown as Json[];
    const product = products[0];
    const balance = async (token: string) =>
      data(await t.call('GET', '/kvr/api/wallet/info', { token })).balance as number;
    // Earlier tests have already withdrawn from this wallet, so the test works with the difference
    // and not with a fixed balance.
    const before = await balance(user);

    // customerB has nothing in the wallet.
    const refused = await t.call('POST', '/kvr/api/debtSteward/buyService', {
      token: customerB,
      body: { stewardId: roleTwo.userId, productId: product.id },
    });
    // The refusal must have no side effects. The steward's balance at the end would show it if
    // this attempt had been credited.
    expect(refused.json.code).toBe(409);

    const bought = await t.call('POST', '/kvr/api/debtSteward/buyService', {
      token: user,
      body: { stewardId: roleTwo.userId, productId: product.id },
    });
    expect(bought.json.code).toBe(0);
    expect(await balance(user)).toBeCloseTo(before - (product.price as number), 2);
    const orders = data(
      await t.call('GET', '/kvr/api/order/list', { token: user }),
    ) as unknown as Json[];
    // The newest order comes first, and its number must be the one the purchase returned.
    expect(orders[0]).toMatchObject({
      orderNo: data(bought).orderNo,
      status: 'paid',
      stewardName: '赵顾问',
    });
    // Buying also changes which steward counts as the user's own.
    expect(data(await t.call('GET', '/kvr/api/debtSteward/mine', { token: user })).name).toBe(
      '赵顾问',
    );
    const roleTwoToken = await t.login(DEMO_MOBILES.roleTwo);
    const customers = data(
      await t.call('GET', '/kvr/api/steward/customers', { token: roleTwoToken }),
    ) as unknown as Json[];
    expect(customers.map((c) => c.nickName)).toContain('小禾');
    // The steward's wallet was empty before, so its balance equals exactly one price: the paid
    // purchase was credited once and the refused one not at all.
    expect(await balance(roleTwoToken)).toBeCloseTo(product.price as number, 2);
  });

  test('only a customer can rate, and the rating becomes the average', async () => {
    const mine = data(await t.call('GET', '/kvr/api/debtSteward/mine', { token: customerB }));
    const stewardId = mine.userId as number;
    // customerA has a steward, but not 赵顾问. Being somebody's customer is not enough to rate this
    // one.
    const notCustomer = await t.login(DEMO_MOBILES.customerA);
    const roleTwo = (
      data(await t.call('GET', '/kvr/api/debtSteward/list', { token: user })) as unknown as Json[]
    ).find((s) => s.name === '赵顾问') as Json;
    expect(
      (
        await t.call('POST', '/kvr/api/debtSteward/rate', {
          token: notCustomer,
          body: { stewardId: roleTwo.userId, score: 1 },
        })
      ).json.code,
    ).toBe(403);
    // 0 and 6 lie outside the scale and 4.5 is not a whole number. These refusals must leave no
    // rating behind, or the count checked below would be wrong.
    for (const score of [0, 6, 4.5]) {
      expect(
        (
          await t.call('POST', '/kvr/api/debtSteward/rate', {
            token: customerB,
            body: { stewardId, score },
          })
        ).json.code,
      ).toBe(400);
    }
    await t.call('POST', '/kvr/api/debtSteward/rate', {
      token: customerB,
      body: { stewardId, score: 4, content: '很耐心' },
    });
    // If both ratings were kept, the average would be (4 + 2) / 2 = 3 with a count of 2.
    const rated = await t.call('POST', '/kvr/api/debtSteward/rate', {
      token: customerB,
      body: { stewardId, score: 2 },
    });
    // Rating again replaces the customer's earlier rating.
    expect(data(rated)).toEqual({ rating: 2, ratingCount: 1 });
    // Parsing turns 2.0 into 2, so only the raw text can show that the rating is sent with one
    // decimal.
    expect(rated.text).toContain('"rating":2.0');
  });
});

describe("the steward's own pages", () => {
  test('an ordinary user is refused', async () => {
    // The role is checked before the id is used: the detail request gets 403 here, where a steward
    // asking for a stranger gets 404.
    for (const [method, path] of [
      ['GET', '/kvr/api/steward/profile'],
      ['GET', '/kvr/api/steward/customers'],
      ['GET', '/kvr/api/steward/customer?id=1'],
    ]) {
      expect((await t.call(method, path, { token: user })).json.code).toBe(403);
    }
    const remark = await t.call('POST', '/kvr/api/steward/customer/remark', {
      token: user,
      body: { customerId: 1, remark: 'x' },
    });
    expect(remark.json.code).toBe(403);
  });

  test('customers, a customer and a remark; someone not a customer is not found', async () => {
    const customers = data(
      await t.call('GET', '/kvr/api/steward/customers', { token: steward }),
    ) as unknown as Json[];
    // Both sides are sorted, so the test does not depend on the order of the list.
    expect(customers.map((c) => c.nickName).sort()).toEqual(['小禾', '小芳', '阿强'].sort());
    const xiaohe = customers.find((c) => c.nickName === '小禾') as Json;
    expect(xiaohe.overdueCount).toBeGreaterThan(0);
    const detail = data(
      await t.call('GET', `/kvr/api/steward/customer?id=${xiaohe.userId as number}`, {
        token: steward,
      }),
    );
    // The count in the list and the loans in the detail come from two requests and must agree.
    expect(detail.loans as Json[]).toHaveLength(xiaohe.loanCount as number);

    const saved = await t.call('POST', '/kvr/api/steward/customer/remark', {
      token: steward,
      body: { customerId: xiaohe.userId, remark: '下周回访' },
    });
    expect(saved.json.code).toBe(0);
    // Fetched again, to show that the remark was stored and not just accepted.
    expect(
      data(
        await t.call('GET', `/kvr/api/steward/customer?id=${xiaohe.userId as number}`, {
          token: steward,
        }),
      ).remark,
    ).toBe('下周回访');

    // The id belongs to an existing user, so the 404s below mean that this user is not the
    // steward's customer, not that the id is unknown.
    const roleTwo = await t.service.db.query
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', DEMO_MOBILES.roleTwo)
      .executeTakeFirst();
    const roleTwoId = (roleTwo as { id: number }).id;
    expect(
      (await t.call('GET', `/kvr/api/steward/customer?id=${roleTwoId}`, { token: steward })).json
        .code,
    ).toBe(404);
    // Writing is refused like reading, so a remark cannot be attached to someone outside the
    // steward's customers.
    expect(
      (
        await t.call('POST', '/kvr/api/steward/customer/remark', {
          token: steward,
          body: { customerId: roleTwoId, remark: 'x' },
        })
      ).json.code,
    ).toBe(404);
  });

  test('profile edits, and their bad input', async () => {
    const update = (body: Json) =>
      t.call('POST', '/kvr/api/steward/profile/update', { token: steward, body });
    expect(
      (
        await update({
          serviceAreas: ['北京市', '上海市', '北京市'],
          serviceCharge: 299,
          intro: '十年经验',
        })
      ).json.code,
    ).toBe(0);
    // The repeated 北京市 is dropped and the first order kept. The name was not sent and stays as it
    // was.
    const profile = data(await t.call('GET', '/kvr/api/steward/profile', { token: steward }));
    expect(profile).toMatchObject({
      serviceAreas: ['北京市', '上海市'],
      serviceCharge: 299,
      intro: '十年经验',
      name: '王管家',
    });
    // An empty edit is refused, as are an area containing a comma, areas that are not a list, a
    // malformed phone number, a negative fee, 61 years and an empty name.
    for (const body of [
      {},
      { serviceAreas: ['a,b'] },
      { serviceAreas: 'x' },
      { phone: '123' },
      { serviceCharge: -1 },
      { years: 61 },
      { name: '' },
    ]) {
      expect((await update(body)).json.code).toBe(400);
    }
  });
});

describe('a customer who cancels the account', () => {
  // A separate service, because cancelling customerA's account in the shared one would take 阿强 out
  // of the customer list that the tests above expect.
  const own = sharedService({ DEMO_SMS_CODE: '123456', LOG_REQUESTS: '0' });

  test("leaves the steward's list, count, detail and remarks", async () => {
    const stewardToken = await own.login(DEMO_MOBILES.steward);
    const customerToken = await own.login(DEMO_MOBILES.customerA);
    // Fetched while the account still exists, because the steward's requests after the
    // cancellation need this id.
    const customerId = (
      (await own.call('GET', '/kvr/api/user/info', { token: customerToken })).json.user as Json
    ).id as number;
    // Takes the ids from the list and the number from the profile, two endpoints that must agree
    // before and after the cancellation.
    const seen = async () => {
      const list = data(
        await own.call('GET', '/kvr/api/steward/customers', { token: stewardToken }),
      ) as unknown as Json[];
      const profile = data(
        await own.call('GET', '/kvr/api/steward/profile', { token: stewardToken }),
      );
      return { ids: list.map((c) => c.userId), count: profile.customerCount };
    };
    const before = await seen();
    expect(before.ids).toContain(customerId);
    expect(before.count).toBe(before.ids.length);

    expect(
      (await own.call('POST', '/kvr/api/auth/writeOff', { token: customerToken })).json.code,
    ).toBe(0);

    const after = await seen();
    // The remaining customers must be the same and in the same order, with just the cancelled one
    // gone.
    expect(after.ids).toEqual(before.ids.filter((id) => id !== customerId));
    expect(after.count).toBe(after.ids.length);
    const user = await own.login(DEMO_MOBILES.user);
    // The number is also shown to customers on their steward's card, a third place that must
    // follow the cancellation.
    const card = data(await own.call('GET', '/kvr/api/debtSteward/mine', { token: user }));
    expect(card.customerCount).toBe(after.ids.length);
    // The steward's earlier link gives no access any more: reading the cancelled customer and
    // writing a remark both get 404.
    expect(
      (await own.call('GET', `/kvr/api/steward/customer?id=${customerId}`, { token: stewardToken }))
        .json.code,
    ).toBe(404);
    expect(
      (
        await own.call('POST', '/kvr/api/steward/customer/remark', {
          token: stewardToken,
          body: { customerId, remark: 'x' },
        })
      ).json.code,
    ).toBe(404);
  });
});
