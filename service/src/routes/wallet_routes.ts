// Wallet endpoints of the H5 pages: balance with records, cards and withdrawals, binding a card, withdrawing.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type BankCardRow, type Db, type WalletRecordRow, debitWallet } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, toCents } from '../field_rules';
import { yuan } from '../json';

/** A withdrawal with the card it goes to. */
interface WithdrawalEntry {
  id: number;
  amountCents: number;
  status: string;
  createdAt: number;
  bankName: string;
  cardLast4: string;
}

const MAX_BANK_CARDS = 10;

function prepareStatements(db: Db) {
  return {
    balance: db.prepare('SELECT balanceCents FROM wallets WHERE userId = ?'),
    records: db.prepare(
      'SELECT * FROM wallet_records WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT 100',
    ),
    withdrawals: db.prepare(
      `SELECT w.id, w.amountCents, w.status, w.createdAt, c.bankName, c.cardLast4
       FROM page_withdrawals w JOIN bank_cards c ON c.id = w.bankCardId
       WHERE w.userId = ? ORDER BY w.createdAt DESC, w.id DESC LIMIT 50`,
    ),
    cards: db.prepare(
      'SELECT * FROM bank_cards WHERE userId = ? AND deletedAt IS NULL ORDER BY id',
    ),
    cardCount: db.prepare(
      'SELECT COUNT(*) AS n FROM bank_cards WHERE userId = ? AND deletedAt IS NULL',
    ),
    ownCard: db.prepare(
      'SELECT * FROM bank_cards WHERE id = ? AND userId = ? AND deletedAt IS NULL',
    ),
    cardById: db.prepare('SELECT * FROM bank_cards WHERE id = ?'),
    insertCard: db.prepare(
      'INSERT INTO bank_cards (userId, bankName, holderName, cardLast4, cardType, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    insertWithdrawal: db.prepare(
      'INSERT INTO page_withdrawals (userId, bankCardId, amountCents, createdAt) VALUES (?, ?, ?, ?)',
    ),
  };
}

interface WalletContext {
  db: Db;
  now: () => number;
  statements: ReturnType<typeof prepareStatements>;
}

export function registerWalletRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: WalletContext = { db, now, statements: prepareStatements(db) };
  app.get('/kvr/api/wallet/info', auth.guard(walletInfo(context)));
  app.post('/kvr/api/wallet/bankCard/add', auth.guard(addBankCard(context)));
  app.post('/kvr/api/wallet/withdraw', auth.guard(withdraw(context)));
}

function cardJson(card: BankCardRow) {
  return {
    id: card.id,
    bankName: card.bankName,
    holderName: card.holderName,
    cardLast4: card.cardLast4,
    cardType: card.cardType,
  };
}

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

function balanceOf({ statements }: WalletContext, userId: number): number {
  const row = statements.balance.get(userId) as { balanceCents: number } | undefined;
  return row?.balanceCents ?? 0;
}

function walletInfo(context: WalletContext): GuardedHandler {
  const { statements } = context;
  return (_request, user) => {
    const records = statements.records.all(user.id) as WalletRecordRow[];
    const withdrawals = statements.withdrawals.all(user.id) as WithdrawalEntry[];
    return ok({
      data: {
        balance: yuan(balanceOf(context, user.id)),
        records: records.map((r) => ({
          id: r.id,
          amount: yuan(r.amountCents),
          title: r.title,
          createdAt: r.createdAt,
        })),
        bankCards: (statements.cards.all(user.id) as BankCardRow[]).map(cardJson),
        withdrawals: withdrawals.map(withdrawalJson),
      },
    });
  };
}

function addBankCard({ statements, now }: WalletContext): GuardedHandler {
  return (request, user) => {
    const input = readBody(request.body, {
      bankName: { kind: 'text', min: 2, max: 30 },
      holderName: { kind: 'text', min: 2, max: 20 },
      cardNo: { kind: 'text', min: 12, max: 19, pattern: /^\d{12,19}$/ },
      cardType: { kind: 'text', min: 3, max: 3, pattern: /^(储蓄卡|信用卡)$/, optional: true },
    });
    if (!input.ok) return badRequest(input.msg);
    const { bankName, holderName, cardNo, cardType } = input.value;
    const count = (statements.cardCount.get(user.id) as { n: number }).n;
    if (count >= MAX_BANK_CARDS) return fail(409, '最多绑定10张银行卡');
    // Only the last four digits are kept; the full number is never stored.
    const id = Number(
      statements.insertCard.run(
        user.id,
        bankName,
        holderName,
        cardNo.slice(-4),
        cardType ?? '储蓄卡',
        now(),
      ).lastInsertRowid,
    );
    return ok({ data: cardJson(statements.cardById.get(id) as BankCardRow) });
  };
}

function withdraw(context: WalletContext): GuardedHandler {
  const { db, statements, now } = context;
  return (request, user) => {
    const input = readBody(request.body, {
      amount: { kind: 'number', min: 1, max: 50_000, decimals: 2 },
      bankCardId: ID,
    });
    if (!input.ok) return badRequest(input.msg);
    const card = statements.ownCard.get(input.value.bankCardId, user.id) as BankCardRow | undefined;
    if (!card) return fail(404, '银行卡不存在');
    const cents = toCents(input.value.amount);
    const at = now();
    const id = db.transaction(() => {
      const title = `提现至${card.bankName}(${card.cardLast4})`;
      if (!debitWallet(db, user.id, cents, title, at)) return null;
      return Number(statements.insertWithdrawal.run(user.id, card.id, cents, at).lastInsertRowid);
    })();
    if (id === null) return fail(409, '余额不足');
    const entry = withdrawalJson({
      id,
      amountCents: cents,
      status: 'processing',
      createdAt: at,
      bankName: card.bankName,
      cardLast4: card.cardLast4,
    });
    return ok({ data: { ...entry, balance: yuan(balanceOf(context, user.id)) } });
  };
}
