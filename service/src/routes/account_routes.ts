// Account endpoints of the H5 pages: profile edits, messages, wallet, bank cards, withdrawals, orders, feedback.
import type { FastifyInstance } from 'fastify';

import {
  type BankCardRow,
  type MessageRow,
  type OrderRow,
  type UserRow,
  type WalletRecordRow,
  debitWallet,
  findUser,
  userInfo,
} from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { yuan } from '../json';
import { ID, readBody, toCents } from '../field_rules';

/** Avatars are small pictures the page scales down; the bound keeps a request well below the body limit. */
export const AVATAR_MAX_CHARS = 48_000;
const AVATAR = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A withdrawal with the card it goes to. */
interface WithdrawalEntry {
  id: number;
  amountCents: number;
  status: string;
  createdAt: number;
  bankName: string;
  cardLast4: string;
}

const ORDER_STATUS: Record<OrderRow['status'], string> = {
  unpaid: '待支付',
  paid: '已支付',
  cancelled: '已取消',
  refunded: '已退款',
};

export function registerAccountRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  // Profile: nickname, signature and avatar (a data URL of a small picture).
  app.post(
    '/kvr/api/user/updateProfile',
    auth.guard((request, user) => {
      const input = readBody(request.body, {
        nickName: { kind: 'text', min: 1, max: 20, optional: true },
        signature: { kind: 'text', max: 60, optional: true },
        headImg: {
          kind: 'text',
          min: 1,
          max: AVATAR_MAX_CHARS,
          pattern: AVATAR,
          trim: false,
          optional: true,
        },
      });
      if (!input.ok) return badRequest(input.msg);
      const { nickName, signature, headImg } = input.value;
      if (nickName === undefined && signature === undefined && headImg === undefined) {
        return badRequest('没有要修改的内容');
      }
      db.prepare(
        `UPDATE users SET nickName = COALESCE(?, nickName), signature = COALESCE(?, signature),
           headImg = COALESCE(?, headImg) WHERE id = ?`,
      ).run(nickName ?? null, signature ?? null, headImg ?? null, user.id);
      return ok({ user: userInfo(findUser(db, user.id) as UserRow) });
    }),
  );

  // Messages.
  const messageJson = (row: MessageRow) => ({
    id: row.id,
    title: row.title,
    content: row.content,
    isRead: row.isRead,
    createdAt: row.createdAt,
  });
  app.get(
    '/kvr/api/msg/list',
    auth.guard((_request, user) => {
      const rows = db
        .prepare(
          'SELECT * FROM messages WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT 200',
        )
        .all(user.id) as MessageRow[];
      return ok({ data: rows.map(messageJson) });
    }),
  );
  app.post(
    '/kvr/api/msg/read',
    auth.guard((request, user) => {
      const input = readBody(request.body, { id: ID });
      if (!input.ok) return badRequest(input.msg);
      const changes = db
        .prepare('UPDATE messages SET isRead = 1 WHERE id = ? AND userId = ?')
        .run(input.value.id, user.id).changes;
      if (changes === 0) return fail(404, '消息不存在');
      const row = db
        .prepare('SELECT * FROM messages WHERE id = ?')
        .get(input.value.id) as MessageRow;
      return ok({ data: messageJson(row) });
    }),
  );
  app.post(
    '/kvr/api/msg/readAll',
    auth.guard((request, user) => {
      const input = readBody(request.body ?? {}, {});
      if (!input.ok) return badRequest(input.msg);
      const changes = db
        .prepare('UPDATE messages SET isRead = 1 WHERE userId = ? AND isRead = 0')
        .run(user.id).changes;
      return ok({ data: { count: changes } });
    }),
  );

  // Wallet and bank cards.
  const balanceOf = (userId: number): number =>
    (
      db.prepare('SELECT balanceCents FROM wallets WHERE userId = ?').get(userId) as
        { balanceCents: number } | undefined
    )?.balanceCents ?? 0;
  const cardJson = (card: BankCardRow) => ({
    id: card.id,
    bankName: card.bankName,
    holderName: card.holderName,
    cardLast4: card.cardLast4,
    cardType: card.cardType,
  });
  const withdrawalJson = (w: WithdrawalEntry) => ({
    id: w.id,
    amount: yuan(w.amountCents),
    status: w.status,
    createdAt: w.createdAt,
    bankName: w.bankName,
    cardLast4: w.cardLast4,
  });
  const cardsOf = (userId: number) =>
    (
      db
        .prepare('SELECT * FROM bank_cards WHERE userId = ? AND deletedAt IS NULL ORDER BY id')
        .all(userId) as BankCardRow[]
    ).map(cardJson);

  app.get(
    '/kvr/api/wallet/info',
    auth.guard((_request, user) => {
      const records = db
        .prepare(
          'SELECT * FROM wallet_records WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT 100',
        )
        .all(user.id) as WalletRecordRow[];
      const withdrawals = db
        .prepare(
          `SELECT w.id, w.amountCents, w.status, w.createdAt, c.bankName, c.cardLast4
           FROM page_withdrawals w JOIN bank_cards c ON c.id = w.bankCardId
           WHERE w.userId = ? ORDER BY w.createdAt DESC, w.id DESC LIMIT 50`,
        )
        .all(user.id) as WithdrawalEntry[];
      return ok({
        data: {
          balance: yuan(balanceOf(user.id)),
          records: records.map((r) => ({
            id: r.id,
            amount: yuan(r.amountCents),
            title: r.title,
            createdAt: r.createdAt,
          })),
          bankCards: cardsOf(user.id),
          withdrawals: withdrawals.map(withdrawalJson),
        },
      });
    }),
  );

  app.post(
    '/kvr/api/wallet/bankCard/add',
    auth.guard((request, user) => {
      const input = readBody(request.body, {
        bankName: { kind: 'text', min: 2, max: 30 },
        holderName: { kind: 'text', min: 2, max: 20 },
        cardNo: { kind: 'text', min: 12, max: 19, pattern: /^\d{12,19}$/ },
        cardType: { kind: 'text', min: 3, max: 3, pattern: /^(储蓄卡|信用卡)$/, optional: true },
      });
      if (!input.ok) return badRequest(input.msg);
      const { bankName, holderName, cardNo, cardType } = input.value;
      const count = (
        db
          .prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE userId = ? AND deletedAt IS NULL')
          .get(user.id) as { n: number }
      ).n;
      if (count >= 10) return fail(409, '最多绑定10张银行卡');
      // Only the last four digits are kept; the full number is never stored.
      const id = Number(
        db
          .prepare(
            'INSERT INTO bank_cards (userId, bankName, holderName, cardLast4, cardType, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, bankName, holderName, cardNo.slice(-4), cardType ?? '储蓄卡', now())
          .lastInsertRowid,
      );
      return ok({
        data: cardJson(db.prepare('SELECT * FROM bank_cards WHERE id = ?').get(id) as BankCardRow),
      });
    }),
  );

  app.post(
    '/kvr/api/wallet/withdraw',
    auth.guard((request, user) => {
      const input = readBody(request.body, {
        amount: { kind: 'number', min: 1, max: 50_000, decimals: 2 },
        bankCardId: ID,
      });
      if (!input.ok) return badRequest(input.msg);
      const card = db
        .prepare('SELECT * FROM bank_cards WHERE id = ? AND userId = ? AND deletedAt IS NULL')
        .get(input.value.bankCardId, user.id) as BankCardRow | undefined;
      if (!card) return fail(404, '银行卡不存在');
      const cents = toCents(input.value.amount);
      const at = now();
      const result = db.transaction(() => {
        const title = `提现至${card.bankName}(${card.cardLast4})`;
        if (!debitWallet(db, user.id, cents, title, at)) return null;
        return Number(
          db
            .prepare(
              'INSERT INTO page_withdrawals (userId, bankCardId, amountCents, createdAt) VALUES (?, ?, ?, ?)',
            )
            .run(user.id, card.id, cents, at).lastInsertRowid,
        );
      })();
      if (result === null) return fail(409, '余额不足');
      const entry = withdrawalJson({
        id: result,
        amountCents: cents,
        status: 'processing',
        createdAt: at,
        bankName: card.bankName,
        cardLast4: card.cardLast4,
      });
      return ok({ data: { ...entry, balance: yuan(balanceOf(user.id)) } });
    }),
  );

  // Orders.
  app.get(
    '/kvr/api/order/list',
    auth.guard((_request, user) => {
      const rows = db
        .prepare(
          `SELECT o.*, COALESCE(s.name, '') AS stewardName FROM orders o LEFT JOIN stewards s ON s.userId = o.stewardUserId
           WHERE o.userId = ? ORDER BY o.createdAt DESC, o.id DESC LIMIT 100`,
        )
        .all(user.id) as (OrderRow & { stewardName: string })[];
      return ok({
        data: rows.map((o) => ({
          id: o.id,
          orderNo: o.orderNo,
          title: o.title,
          amount: yuan(o.amountCents),
          status: o.status,
          statusText: ORDER_STATUS[o.status],
          stewardName: o.stewardName,
          createdAt: o.createdAt,
          paidAt: o.paidAt,
        })),
      });
    }),
  );

  // Feedback.
  app.post(
    '/kvr/api/feedback/add',
    auth.guard((request, user) => {
      const input = readBody(request.body, {
        content: { kind: 'text', min: 5, max: 500 },
        contact: { kind: 'text', max: 50, optional: true },
      });
      if (!input.ok) return badRequest(input.msg);
      const id = Number(
        db
          .prepare('INSERT INTO feedback (userId, content, contact, createdAt) VALUES (?, ?, ?, ?)')
          .run(user.id, input.value.content, input.value.contact ?? '', now()).lastInsertRowid,
      );
      return ok({ data: { id } });
    }),
  );
}
