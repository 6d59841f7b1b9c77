// A bounded load of ordinary use — logins, card adds, purchases and withdrawals of many users at once —
// on the suite's engine: no reply is a server error, and every wallet's balance equals its ledger.
import { creditWallet, findActiveUserByMobile } from '../src/db';
import { DEMO_MOBILES } from '../src/seed';
import { data, type Json, type Reply, sharedService } from './helpers';

const USERS = 24;
const ROUNDS = 2;

/**
 * All users share one loopback client, so the limits per client and per mobile are raised far
 * above what the run needs. Otherwise many requests would be refused before reaching the wallet
 * code.
 */
const t = sharedService({
  DEMO_SMS_CODE: '123456',
  LOG_REQUESTS: '0',
  CONNECTIONS_PER_CLIENT: '10000',
  SMS_DAILY_CODES_PER_MOBILE: '1000',
  SMS_DAILY_MOBILES_PER_CLIENT: '100000',
  DAILY_ACTIVATIONS_PER_CLIENT: '100000',
});

/**
 * Pads to eleven digits: index 0 gives 13900000300 and index 23 gives 13900000323.
 */
const mobile = (index: number) => `1390000${String(300 + index).padStart(4, '0')}`;

test('many users at once see no server error, and no money is made or lost', async () => {
  const steward = (await findActiveUserByMobile(t.service.db, DEMO_MOBILES.roleTwo))!;
  const users = await Promise.all(
    Array.from({ length: USERS }, async (_unused, index) => {
      const token = await t.login(mobile(index));
      // Looked up after the login, because the credit needs the user's id and the number may have
      // no account before.
      const user = (await findActiveUserByMobile(t.service.db, mobile(index)))!;
      await creditWallet(t.service.db, user.id, 50_000, '充值', Date.now());
      return { token, id: user.id, mobile: mobile(index) };
    }),
  );
  const products = data(
    await t.call('GET', '/kvr/api/debtSteward/products', { token: users[0].token }),
  ) as unknown as Json[];

  const replies: Reply[] = [];
  // Only requests sent through here are counted; the logins and the product list above are not.
  const send = async (...args: Parameters<typeof t.call>) => {
    const reply = await t.call(...args);
    replies.push(reply);
    return reply;
  };
  // Gives 16 digits, so n = 3 becomes 6222020200000003. User 3's second card has the same number
  // as user 4's first, and round two repeats them all.
  const addCard = (token: string, n: number) =>
    send('POST', '/kvr/api/wallet/bankCard/add', {
      token,
      body: {
        bankName: '岫禾银行',
        holderName: '张强',
        cardNo: `62220202000${String(n).padStart(5, '0')}`,
      },
    });

  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all(
      users.map(async (user, index) => {
        const card = await addCard(user.token, index);
        // A refused card has no data, so the withdrawals below fall back to card 1 and may be
        // refused themselves.
        const cardId = data(card)?.id as number | undefined;
        // Two purchases and two withdrawals compete for one wallet, while every purchase names the
        // same steward.
        await Promise.all([
          addCard(user.token, index + 1),
          send('POST', '/kvr/api/auth/login', {
            body: { mobile: user.mobile, verifyCode: '123456' },
          }),
          ...[0, 1].map(() =>
            send('POST', '/kvr/api/debtSteward/buyService', {
              token: user.token,
              body: { stewardId: steward.id, productId: products[0].id },
            }),
          ),
          ...[0, 1].map(() =>
            send('POST', '/kvr/api/wallet/withdraw', {
              token: user.token,
              body: { amount: 3.5, bankCardId: cardId ?? 1 },
            }),
          ),
          send('GET', '/kvr/api/wallet/info', { token: user.token }),
        ]);
      }),
    );
  }

  // The envelope code counts too, since an error can arrive with HTTP 200. The signed-out reply
  // has code 500, so the repeated login must not end the session in use.
  const failures = replies.filter(
    (reply) => reply.status >= 500 || (reply.json.code as number) >= 500,
  );
  expect(failures.map((reply) => reply.text)).toEqual([]);
  // Eight per user and round: two cards, one login, two purchases, two withdrawals and one wallet
  // query, so 24 * 2 * 8 = 384.
  expect(replies.length).toBe(USERS * ROUNDS * 8);
  // Most of the work was done, not merely refused.
  expect(replies.filter((reply) => reply.json.code === 0).length).toBeGreaterThan(
    replies.length / 2,
  );

  for (const user of [...users, { id: steward.id }]) {
    const wallet = await t.service.db.query
      .selectFrom('wallets')
      .select('balanceCents')
      .where('userId', '=', user.id)
      .executeTakeFirst();
    const ledger = await t.service.db.query
      .selectFrom('wallet_records')
      .select((eb) => eb.fn.sum<number | null>('amountCents').as('cents'))
      .where('userId', '=', user.id)
      .executeTakeFirst();
    // A sum over no records is null and counts as 0, but a missing wallet is undefined and fails.
    expect(wallet?.balanceCents).toBe(ledger?.cents ?? 0);
  }
}, 120000);
