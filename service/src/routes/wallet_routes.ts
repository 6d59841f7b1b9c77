// Wallet endpoints of the H5 pages: balance with records, cards and withdrawals, binding a card, withdrawing.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type BankCardRow, type Db, type Sql, debitWallet } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, toCents } from '../field_rules';
import { BANK_CARD_LABELS, WITHDRAWAL_LABELS } from '../field_labels';
import { yuan } from '../json';
import { prepared } from '../prepared';
import { ROW_LOCKS } from '../sql';

/** A withdrawal with the card it goes to. */
interface WithdrawalEntry {
  /**
   * Id of the page_withdrawals row, not of the card; the card's own id is not carried here.
   */
  id: number;
  /**
   * Integer cents as stored; withdrawalJson turns them into yuan for the reply.
   */
  amountCents: number;
  /**
   * One of 'processing', 'done' or 'failed', by the check on the page_withdrawals table.
   */
  status: string;
  createdAt: number;
  /**
   * This and cardLast4 come from the bank_cards row, since a withdrawal row stores only the
   * bankCardId.
   */
  bankName: string;
  cardLast4: string;
}

/**
 * Counts only cards that are not marked deleted, so deleting one frees a place. The refusal text
 * in addBankCard spells out the same 10, so the two have to change together.
 */
const MAX_BANK_CARDS = 10;

/**
 * What the handler factories below close over. Taking the clock as a function lets each request
 * read its own time.
 */
interface WalletContext {
  db: Db;
  now: () => number;
}

/**
 * Each factory runs once, here, and returns the handler that then runs per request. The guard
 * wraps all three, and the handlers take the user it passes as their second argument; every query
 * below is bound to that user's id, never to one from the request.
 */
export function registerWalletRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: WalletContext = { db, now };
  app.get('/kvr/api/wallet/info', auth.guard(walletInfo(context)));
  app.post('/kvr/api/wallet/bankCard/add', auth.guard(addBankCard(context)));
  app.post('/kvr/api/wallet/withdraw', auth.guard(withdraw(context)));
}

/**
 * Picks the fields by name because the rows come from selectAll and returningAll: userId,
 * createdAt and deletedAt stay out of the reply, and so does a column added to the table later.
 */
function cardJson(card: BankCardRow) {
  return {
    id: card.id,
    bankName: card.bankName,
    holderName: card.holderName,
    cardLast4: card.cardLast4,
    cardType: card.cardType,
  };
}

/**
 * Serves both the joined rows of walletInfo and the entry that withdraw puts together itself, so a
 * new withdrawal looks the same in its own reply as in the later list.
 */
function withdrawalJson(w: WithdrawalEntry) {
  return {
    id: w.id,
    amount: yuan(w.amountCents),
    status: w.status,
    createdAt: w.createdAt,
    bankName: w.bankName,
    cardLast4: w.cardLast4,
  };
}

/**
 * Yields one row at most, as userId is the primary key of wallets.
 */
const walletOf = prepared((query, userId: number) =>
  query.selectFrom('wallets').select('balanceCents').where('userId', '=', userId),
);

/**
 * A user without a wallets row has a balance of 0, not an error. The handle is a parameter so that
 * callers can pass their open transaction and read the balance as that transaction sees it.
 */
async function balanceOf(db: Sql, userId: number): Promise<number> {
  return (await walletOf(db, userId)).rows[0]?.balanceCents ?? 0;
}

/**
 * A card matches only if it belongs to the user and is not deleted. Another user's card id
 * therefore gives no row, just like an unknown id, and the caller cannot tell the cases apart.
 */
const cardOfUser = prepared((query, id: number, userId: number) =>
  query
    .selectFrom('bank_cards')
    .selectAll()
    .where('id', '=', id)
    .where('userId', '=', userId)
    .where('deletedAt', 'is', null),
);

/**
 * Sets no status, so the column's default 'processing' applies. The database assigns the id, which
 * is returned because the reply needs it.
 */
const newWithdrawal = prepared(
  (query, userId: number, bankCardId: number, amountCents: number, createdAt: number) =>
    query
      .insertInto('page_withdrawals')
      .values({ userId, bankCardId, amountCents, createdAt })
      .returning('id'),
);

/**
 * Reads the newest 100 records and 50 withdrawals, with the id deciding between rows of the same
 * millisecond so that the order is stable. The card list leaves out deleted cards, but the join
 * for withdrawals does not filter on deletedAt: a withdrawal to a card deleted since still shows
 * its bank name and last four digits.
 */
function walletInfo({ db }: WalletContext): GuardedHandler {
  return async (_request, user) => {
    // One snapshot, so the balance shown always matches the records beside it.
    const { balance, records, cards, withdrawals } = await db.transaction(async (tx) => ({
      balance: await balanceOf(tx, user.id),
      records: await tx.query
        .selectFrom('wallet_records')
        .selectAll()
        .where('userId', '=', user.id)
        .orderBy('createdAt', 'desc')
        .orderBy('id', 'desc')
        .limit(100)
        .execute(),
      cards: await tx.query
        .selectFrom('bank_cards')
        .selectAll()
        .where('userId', '=', user.id)
        .where('deletedAt', 'is', null)
        .orderBy('id')
        .execute(),
      withdrawals: await tx.query
        .selectFrom('page_withdrawals as w')
        .innerJoin('bank_cards as c', 'c.id', 'w.bankCardId')
        .select(['w.id', 'w.amountCents', 'w.status', 'w.createdAt', 'c.bankName', 'c.cardLast4'])
        .where('w.userId', '=', user.id)
        .orderBy('w.createdAt', 'desc')
        .orderBy('w.id', 'desc')
        .limit(50)
        .execute(),
    }));
    // Amounts stay integer cents up to this point and become yuan only in the reply.
    return ok({
      data: {
        balance: yuan(balance),
        records: records.map((r) => ({
          id: r.id,
          amount: yuan(r.amountCents),
          title: r.title,
          createdAt: r.createdAt,
        })),
        bankCards: cards.map(cardJson),
        withdrawals: withdrawals.map(withdrawalJson),
      },
    });
  };
}

/**
 * Validates the body, then counts and inserts in one transaction. The callback gives null when the
 * cap is reached and the inserted row otherwise, and the HTTP reply is chosen only after the
 * transaction has ended.
 */
function addBankCard({ db, now }: WalletContext): GuardedHandler {
  return async (request, user) => {
    // The cardNo pattern admits digits only, 12 to 19 of them, so spaces or dashes are refused and
    // the slice(-4) below always gives exactly four digits. cardType may be left out and then
    // becomes '储蓄卡'.
    const input = readBody(
      request.body,
      {
        bankName: { kind: 'text', min: 2, max: 30 },
        holderName: { kind: 'text', min: 2, max: 20 },
        cardNo: { kind: 'text', min: 12, max: 19, pattern: /^\d{12,19}$/ },
        cardType: { kind: 'text', min: 3, max: 3, pattern: /^(储蓄卡|信用卡)$/, optional: true },
      },
      BANK_CARD_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { bankName, holderName, cardNo, cardType } = input.value;
    const at = now();
    // The count and the insert are one transaction, so parallel requests cannot pass the cap together.
    const card = await db.transaction(async (tx) => {
      // A count without grouping returns one row even when the user has no cards (n is 0), so the
      // OrThrow does not fire for a first card.
      const { n } = await tx.query
        .selectFrom('bank_cards')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('userId', '=', user.id)
        .where('deletedAt', 'is', null)
        .executeTakeFirstOrThrow();
      // With 9 cards the insert goes ahead and makes the tenth; with 10 the callback leaves before
      // writing anything.
      if (n >= MAX_BANK_CARDS) return null;
      // Only the last four digits are kept; the full number is never stored.
      return tx.query
        .insertInto('bank_cards')
        .values({
          userId: user.id,
          bankName,
          holderName,
          cardLast4: cardNo.slice(-4),
          cardType: cardType ?? '储蓄卡',
          createdAt: at,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    // Null has one meaning here, the cap; a failing query throws instead and does not reach this
    // line.
    if (!card) return fail(409, '最多绑定10张银行卡');
    return ok({ data: cardJson(card) });
  };
}

/**
 * Checks the card, debits the wallet, records the withdrawal and reads the new balance, in that
 * order and in one transaction. The callback returns a tagged outcome rather than a reply, and the
 * tag is mapped to 404, 409 or success afterwards.
 */
function withdraw({ db, now }: WalletContext): GuardedHandler {
  return async (request, user) => {
    // The amount arrives in yuan, from 1 to 50,000. The lower bound also keeps the cents above
    // zero, as the check on page_withdrawals.amountCents demands.
    const input = readBody(
      request.body,
      {
        amount: { kind: 'number', min: 1, max: 50_000, decimals: 2 },
        bankCardId: ID,
      },
      WITHDRAWAL_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    // From here on the amount is handled in integer cents, for example 12.34 yuan as 1234, so the
    // debit and the withdrawal row carry the same exact figure.
    const cents = toCents(input.value.amount);
    // Read once, so the debit, the withdrawal row and the createdAt in the reply share one
    // instant.
    const at = now();
    // The card, the deduction, the withdrawal and the balance after it are one change.
    const outcome = await db.transaction(async (tx) => {
      // The card is looked up before any money moves: returning from the callback is not an error
      // and does not undo earlier writes, so this exit must come ahead of the debit.
      const [card] = (await cardOfUser(tx, input.value.bankCardId, user.id)).rows;
      if (!card) return { kind: 'no card' } as const;
      // Text passed along with the debit: a card of bank "某银行" ending in 6789 gives
      // "提现至某银行(6789)".
      const title = `提现至${card.bankName}(${card.cardLast4})`;
      // A falsy result is taken as too small a balance, and the callback leaves before a
      // withdrawal row is made.
      if (!(await debitWallet(tx, user.id, cents, title, at)))
        return { kind: 'too little' } as const;
      // Inserted only after the debit succeeded, so no withdrawal row stands without its
      // deduction. If the insert throws, the transaction fails and the debit goes with it.
      const [{ id }] = (await newWithdrawal(tx, user.id, card.id, cents, at)).rows;
      // Read through the same transaction after the debit, so it already includes it: 10000 cents
      // less a withdrawal of 3000 reads as 7000.
      const balance = await balanceOf(tx, user.id);
      return { kind: 'done', card, id, balance } as const;
    }, ROW_LOCKS);
    // Covers an unknown card, a deleted one and one of another user alike.
    if (outcome.kind === 'no card') return fail(404, '银行卡不存在');
    if (outcome.kind === 'too little') return fail(409, '余额不足');
    // The two returns above leave only the 'done' variant, which is what lets the compiler accept
    // these fields; the "as const" on each outcome makes that narrowing work.
    const { card, id, balance } = outcome;
    // Built from values at hand instead of reading the row back. The status literal must therefore
    // stay equal to the default of page_withdrawals.status.
    const entry = withdrawalJson({
      id,
      amountCents: cents,
      status: 'processing',
      createdAt: at,
      bankName: card.bankName,
      cardLast4: card.cardLast4,
    });
    // The entry's fields and the new balance sit side by side in data, so the page can update both
    // without asking for the wallet again.
    return ok({ data: { ...entry, balance: yuan(balance) } });
  };
}
