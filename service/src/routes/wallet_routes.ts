// Wallet endpoints of the H5 pages: balance with records, cards and withdrawals, binding a card, withdrawing.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type BankCardRow, type Db, type Sql, type WalletRecordRow, debitWallet } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, toCents } from '../field_rules';
import { BANK_CARD_LABELS, WITHDRAWAL_LABELS } from '../field_labels';
import { yuan } from '../json';
import { ROW_LOCKS } from '../sql';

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

interface WalletContext {
  db: Db;
  now: () => number;
}

export function registerWalletRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: WalletContext = { db, now };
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

async function balanceOf(db: Sql, userId: number): Promise<number> {
  const row = await db.get<{ balanceCents: number }>(
    'SELECT balanceCents FROM wallets WHERE userId = ?',
    [userId],
  );
  return row?.balanceCents ?? 0;
}

function walletInfo({ db }: WalletContext): GuardedHandler {
  return async (_request, user) => {
    // One snapshot, so the balance shown always matches the records beside it.
    const { balance, records, cards, withdrawals } = await db.transaction(async (tx) => ({
      balance: await balanceOf(tx, user.id),
      records: await tx.all<WalletRecordRow>(
        'SELECT * FROM wallet_records WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT 100',
        [user.id],
      ),
      cards: await tx.all<BankCardRow>(
        'SELECT * FROM bank_cards WHERE userId = ? AND deletedAt IS NULL ORDER BY id',
        [user.id],
      ),
      withdrawals: await tx.all<WithdrawalEntry>(
        `SELECT w.id, w.amountCents, w.status, w.createdAt, c.bankName, c.cardLast4
         FROM page_withdrawals w JOIN bank_cards c ON c.id = w.bankCardId
         WHERE w.userId = ? ORDER BY w.createdAt DESC, w.id DESC LIMIT 50`,
        [user.id],
      ),
    }));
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

function addBankCard({ db, now }: WalletContext): GuardedHandler {
  return async (request, user) => {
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
      const count = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM bank_cards WHERE userId = ? AND deletedAt IS NULL',
        [user.id],
      );
      if ((count?.n ?? 0) >= MAX_BANK_CARDS) return null;
      // Only the last four digits are kept; the full number is never stored.
      return tx.get<BankCardRow>(
        `INSERT INTO bank_cards (userId, bankName, holderName, cardLast4, cardType, createdAt)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
        [user.id, bankName, holderName, cardNo.slice(-4), cardType ?? '储蓄卡', at],
      );
    });
    if (!card) return fail(409, '最多绑定10张银行卡');
    return ok({ data: cardJson(card) });
  };
}

function withdraw({ db, now }: WalletContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      {
        amount: { kind: 'number', min: 1, max: 50_000, decimals: 2 },
        bankCardId: ID,
      },
      WITHDRAWAL_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const cents = toCents(input.value.amount);
    const at = now();
    // The card, the deduction, the withdrawal and the balance after it are one change.
    const outcome = await db.transaction(async (tx) => {
      const card = await tx.get<BankCardRow>(
        'SELECT * FROM bank_cards WHERE id = ? AND userId = ? AND deletedAt IS NULL',
        [input.value.bankCardId, user.id],
      );
      if (!card) return { kind: 'no card' } as const;
      const title = `提现至${card.bankName}(${card.cardLast4})`;
      if (!(await debitWallet(tx, user.id, cents, title, at)))
        return { kind: 'too little' } as const;
      const row = await tx.get<{ id: number }>(
        'INSERT INTO page_withdrawals (userId, bankCardId, amountCents, createdAt) VALUES (?, ?, ?, ?) RETURNING id',
        [user.id, card.id, cents, at],
      );
      const balance = await balanceOf(tx, user.id);
      return { kind: 'done', card, id: (row as { id: number }).id, balance } as const;
    }, ROW_LOCKS);
    if (outcome.kind === 'no card') return fail(404, '银行卡不存在');
    if (outcome.kind === 'too little') return fail(409, '余额不足');
    const { card, id, balance } = outcome;
    const entry = withdrawalJson({
      id,
      amountCents: cents,
      status: 'processing',
      createdAt: at,
      bankName: card.bankName,
      cardLast4: card.cardLast4,
    });
    return ok({ data: { ...entry, balance: yuan(balance) } });
  };
}
