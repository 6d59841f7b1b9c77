// Debt-steward endpoints of the H5 pages: finding, buying and rating a steward.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import {
  creditWallet,
  type Db,
  debitWallet,
  insertPaidOrder,
  type ServiceProductRow,
  type Sql,
} from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, readQueryId } from '../field_rules';
import { yuan } from '../json';
import { ROW_LOCKS } from '../sql';
import { allStewards, oneDecimal, stewardById, stewardJson, type StewardView } from '../stewards';

interface RatingEntry {
  score: number;
  content: string;
  createdAt: number;
  nickName: string;
}

interface StewardContext {
  db: Db;
  now: () => number;
}

export function registerStewardRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: StewardContext = { db, now };
  app.get('/kvr/api/debtSteward/list', auth.guard(listStewards(context)));
  app.get('/kvr/api/debtSteward/info', auth.guard(stewardInfo(context)));
  app.get('/kvr/api/debtSteward/mine', auth.guard(mySteward(context)));
  app.get('/kvr/api/debtSteward/products', auth.guard(listProducts(context)));
  app.post('/kvr/api/debtSteward/buyService', auth.guard(buyService(context)));
  app.post('/kvr/api/debtSteward/rate', auth.guard(rateSteward(context)));
}

async function isCustomerOf(db: Sql, stewardId: number, userId: number): Promise<boolean> {
  const link = await db.get<{ found: number }>(
    'SELECT 1 AS found FROM steward_customers WHERE stewardUserId = ? AND customerUserId = ?',
    [stewardId, userId],
  );
  return link !== undefined;
}

function listStewards({ db }: StewardContext): GuardedHandler {
  return async () => ok({ data: (await allStewards(db)).map((row) => stewardJson(row, false)) });
}

function stewardInfo({ db }: StewardContext): GuardedHandler {
  return async (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    const row = await stewardById(db, id.value);
    if (!row) return fail(404, '债管家不存在');
    const mine = await isCustomerOf(db, row.userId, user.id);
    const ratings = await db.all<RatingEntry>(
      `SELECT r.score, r.content, r.createdAt, u.nickName FROM page_steward_ratings r JOIN users u ON u.id = r.userId
       WHERE r.stewardUserId = ? ORDER BY r.createdAt DESC, r.id DESC LIMIT 20`,
      [row.userId],
    );
    return ok({
      data: {
        ...stewardJson(row, mine),
        isMine: mine ? 1 : 0,
        ratings: ratings.map((r) => ({ ...r, nickName: maskName(r.nickName) })),
      },
    });
  };
}

function mySteward({ db }: StewardContext): GuardedHandler {
  return async (_request, user) => {
    const link = await db.get<{ id: number }>(
      `SELECT c.stewardUserId AS id FROM steward_customers c JOIN users u ON u.id = c.stewardUserId
       WHERE c.customerUserId = ? AND u.status = 'active'
       ORDER BY c.createdAt DESC, c.stewardUserId DESC LIMIT 1`,
      [user.id],
    );
    const row = link ? await stewardById(db, link.id) : undefined;
    return ok({ data: row ? stewardJson(row, true) : null });
  };
}

function listProducts({ db }: StewardContext): GuardedHandler {
  return async () => {
    const rows = await db.all<ServiceProductRow>(
      'SELECT * FROM service_products ORDER BY orderNum, id',
    );
    return ok({
      data: rows.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        price: yuan(p.priceCents),
        months: p.months,
      })),
    });
  };
}

function buyService({ db, now }: StewardContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, { stewardId: ID, productId: ID });
    if (!input.ok) return badRequest(input.msg);
    const { stewardId, productId } = input.value;
    if (stewardId === user.id) return badRequest('不能购买自己的服务');
    const at = now();
    // Paid from the wallet: the checks, the deduction, the steward's income, the order and the link are
    // one change.
    const outcome = await db.transaction(async (tx) => {
      const steward = await stewardById(tx, stewardId);
      if (!steward) return { kind: 'no steward' } as const;
      const product = await tx.get<ServiceProductRow>(
        'SELECT * FROM service_products WHERE id = ?',
        [productId],
      );
      if (!product) return { kind: 'no product' } as const;
      if (!(await debitWallet(tx, user.id, product.priceCents, `购买${product.name}`, at))) {
        return { kind: 'too little' } as const;
      }
      await creditWallet(tx, steward.userId, product.priceCents, `服务费收入：${product.name}`, at);
      const orderNo = await insertPaidOrder(
        tx,
        {
          userId: user.id,
          stewardUserId: steward.userId,
          productId: product.id,
          title: product.name,
          amountCents: product.priceCents,
        },
        at,
      );
      await tx.run(
        `INSERT INTO steward_customers (stewardUserId, customerUserId, remark, createdAt) VALUES (?, ?, '', ?)
         ON CONFLICT (stewardUserId, customerUserId) DO UPDATE SET createdAt = excluded.createdAt`,
        [steward.userId, user.id, at],
      );
      await insertMessage(
        tx,
        user.id,
        '服务开通成功',
        `您已成功购买“${product.name}”，债管家${steward.name}将为您服务。`,
        at,
      );
      await insertMessage(
        tx,
        steward.userId,
        '新客户',
        `客户${user.nickName}购买了“${product.name}”。`,
        at,
      );
      return { kind: 'done', steward, product, orderNo } as const;
    }, ROW_LOCKS);
    if (outcome.kind === 'no steward') return fail(404, '债管家不存在');
    if (outcome.kind === 'no product') return fail(404, '服务不存在');
    if (outcome.kind === 'too little') return fail(409, '钱包余额不足');
    const { steward, product, orderNo } = outcome;
    return ok({
      data: {
        orderNo,
        title: product.name,
        amount: yuan(product.priceCents),
        stewardId: steward.userId,
      },
    });
  };
}

async function insertMessage(
  db: Sql,
  userId: number,
  title: string,
  content: string,
  at: number,
): Promise<void> {
  await db.run(
    'INSERT INTO messages (userId, title, content, isRead, createdAt) VALUES (?, ?, ?, 0, ?)',
    [userId, title, content, at],
  );
}

function rateSteward({ db, now }: StewardContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, {
      stewardId: ID,
      score: { kind: 'int', min: 1, max: 5 },
      content: { kind: 'text', max: 200, optional: true },
    });
    if (!input.ok) return badRequest(input.msg);
    const { stewardId, score, content } = input.value;
    const at = now();
    // The checks, the rating and the steward's new average are one change.
    const outcome = await db.transaction(async (tx) => {
      if (!(await stewardById(tx, stewardId))) return { kind: 'no steward' } as const;
      if (!(await isCustomerOf(tx, stewardId, user.id))) return { kind: 'not a customer' } as const;
      await tx.run(
        `INSERT INTO page_steward_ratings (stewardUserId, userId, score, content, createdAt) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (stewardUserId, userId) DO UPDATE SET score = excluded.score, content = excluded.content,
           createdAt = excluded.createdAt`,
        [stewardId, user.id, score, content ?? '', at],
      );
      await tx.run(
        'UPDATE stewards SET rating = (SELECT AVG(score) FROM page_steward_ratings WHERE stewardUserId = ?) WHERE userId = ?',
        [stewardId, stewardId],
      );
      return { kind: 'done', steward: (await stewardById(tx, stewardId)) as StewardView } as const;
    });
    if (outcome.kind === 'no steward') return fail(404, '债管家不存在');
    if (outcome.kind === 'not a customer') return fail(403, '购买服务后才能评价');
    const { steward } = outcome;
    return ok({ data: { rating: oneDecimal(steward.rating), ratingCount: steward.ratingCount } });
  };
}

/** Other customers' names appear in ratings only by their first character. */
function maskName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(Math.min(chars.length - 1, 3))}`;
}
