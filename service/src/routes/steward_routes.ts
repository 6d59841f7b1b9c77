// Debt-steward endpoints of the H5 pages: finding, buying and rating a steward.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { creditWallet, type Db, debitWallet, type ServiceProductRow } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, readQueryId } from '../field_rules';
import { yuan } from '../json';
import {
  oneDecimal,
  stewardJson,
  type StewardLookup,
  stewardLookup,
  type StewardView,
} from '../stewards';

interface RatingEntry {
  score: number;
  content: string;
  createdAt: number;
  nickName: string;
}

function prepareStatements(db: Db) {
  return {
    isCustomerOf: db.prepare(
      'SELECT 1 FROM steward_customers WHERE stewardUserId = ? AND customerUserId = ?',
    ),
    myStewardId: db.prepare(
      `SELECT c.stewardUserId AS id FROM steward_customers c JOIN users u ON u.id = c.stewardUserId
       WHERE c.customerUserId = ? AND u.status = 'active' ORDER BY c.createdAt DESC LIMIT 1`,
    ),
    ratings: db.prepare(
      `SELECT r.score, r.content, r.createdAt, u.nickName FROM page_steward_ratings r JOIN users u ON u.id = r.userId
       WHERE r.stewardUserId = ? ORDER BY r.createdAt DESC LIMIT 20`,
    ),
    products: db.prepare('SELECT * FROM service_products ORDER BY orderNum, id'),
    productById: db.prepare('SELECT * FROM service_products WHERE id = ?'),
    insertOrder: db.prepare(
      `INSERT INTO orders (orderNo, userId, stewardUserId, productId, title, amountCents, status, createdAt, paidAt)
       VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
    ),
    linkCustomer: db.prepare(
      `INSERT INTO steward_customers (stewardUserId, customerUserId, remark, createdAt) VALUES (?, ?, '', ?)
       ON CONFLICT (stewardUserId, customerUserId) DO UPDATE SET createdAt = excluded.createdAt`,
    ),
    insertMessage: db.prepare(
      'INSERT INTO messages (userId, title, content, isRead, createdAt) VALUES (?, ?, ?, 0, ?)',
    ),
    upsertRating: db.prepare(
      `INSERT INTO page_steward_ratings (stewardUserId, userId, score, content, createdAt) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (stewardUserId, userId) DO UPDATE SET score = excluded.score, content = excluded.content,
         createdAt = excluded.createdAt`,
    ),
    updateRating: db.prepare(
      'UPDATE stewards SET rating = (SELECT AVG(score) FROM page_steward_ratings WHERE stewardUserId = ?) WHERE userId = ?',
    ),
  };
}

interface StewardContext {
  db: Db;
  now: () => number;
  stewards: StewardLookup;
  statements: ReturnType<typeof prepareStatements>;
}

export function registerStewardRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: StewardContext = {
    db,
    now,
    stewards: stewardLookup(db),
    statements: prepareStatements(db),
  };
  app.get('/kvr/api/debtSteward/list', auth.guard(listStewards(context)));
  app.get('/kvr/api/debtSteward/info', auth.guard(stewardInfo(context)));
  app.get('/kvr/api/debtSteward/mine', auth.guard(mySteward(context)));
  app.get('/kvr/api/debtSteward/products', auth.guard(listProducts(context)));
  app.post('/kvr/api/debtSteward/buyService', auth.guard(buyService(context)));
  app.post('/kvr/api/debtSteward/rate', auth.guard(rateSteward(context)));
}

function isCustomerOf({ statements }: StewardContext, stewardId: number, userId: number): boolean {
  return statements.isCustomerOf.get(stewardId, userId) !== undefined;
}

function listStewards({ stewards }: StewardContext): GuardedHandler {
  return () => ok({ data: stewards.all().map((row) => stewardJson(row, false)) });
}

function stewardInfo(context: StewardContext): GuardedHandler {
  const { stewards, statements } = context;
  return (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    const row = stewards.byId(id.value);
    if (!row) return fail(404, '债管家不存在');
    const mine = isCustomerOf(context, row.userId, user.id);
    const ratings = statements.ratings.all(row.userId) as RatingEntry[];
    return ok({
      data: {
        ...stewardJson(row, mine),
        isMine: mine ? 1 : 0,
        ratings: ratings.map((r) => ({ ...r, nickName: maskName(r.nickName) })),
      },
    });
  };
}

function mySteward({ stewards, statements }: StewardContext): GuardedHandler {
  return (_request, user) => {
    const link = statements.myStewardId.get(user.id) as { id: number } | undefined;
    const row = link ? stewards.byId(link.id) : undefined;
    return ok({ data: row ? stewardJson(row, true) : null });
  };
}

function listProducts({ statements }: StewardContext): GuardedHandler {
  return () => {
    const rows = statements.products.all() as ServiceProductRow[];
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

function buyService({ db, now, stewards, statements }: StewardContext): GuardedHandler {
  return (request, user) => {
    const input = readBody(request.body, { stewardId: ID, productId: ID });
    if (!input.ok) return badRequest(input.msg);
    if (input.value.stewardId === user.id) return badRequest('不能购买自己的服务');
    const steward = stewards.byId(input.value.stewardId);
    if (!steward) return fail(404, '债管家不存在');
    const product = statements.productById.get(input.value.productId) as
      ServiceProductRow | undefined;
    if (!product) return fail(404, '服务不存在');
    const at = now();
    const orderNo = `XH${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${crypto.randomInt(1e7, 1e8)}`;
    // Paid from the wallet: the deduction, the steward's income, the order and the link are one change.
    const done = db.transaction(() => {
      if (!debitWallet(db, user.id, product.priceCents, `购买${product.name}`, at)) return false;
      creditWallet(db, steward.userId, product.priceCents, `服务费收入：${product.name}`, at);
      statements.insertOrder.run(
        orderNo,
        user.id,
        steward.userId,
        product.id,
        product.name,
        product.priceCents,
        at,
        at,
      );
      statements.linkCustomer.run(steward.userId, user.id, at);
      statements.insertMessage.run(
        user.id,
        '服务开通成功',
        `您已成功购买“${product.name}”，债管家${steward.name}将为您服务。`,
        at,
      );
      statements.insertMessage.run(
        steward.userId,
        '新客户',
        `客户${user.nickName}购买了“${product.name}”。`,
        at,
      );
      return true;
    })();
    if (!done) return fail(409, '钱包余额不足');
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

function rateSteward(context: StewardContext): GuardedHandler {
  const { db, now, stewards, statements } = context;
  return (request, user) => {
    const input = readBody(request.body, {
      stewardId: ID,
      score: { kind: 'int', min: 1, max: 5 },
      content: { kind: 'text', max: 200, optional: true },
    });
    if (!input.ok) return badRequest(input.msg);
    const { stewardId, score, content } = input.value;
    if (!stewards.byId(stewardId)) return fail(404, '债管家不存在');
    if (!isCustomerOf(context, stewardId, user.id)) return fail(403, '购买服务后才能评价');
    db.transaction(() => {
      statements.upsertRating.run(stewardId, user.id, score, content ?? '', now());
      statements.updateRating.run(stewardId, stewardId);
    })();
    const row = stewards.byId(stewardId) as StewardView;
    return ok({ data: { rating: oneDecimal(row.rating), ratingCount: row.ratingCount } });
  };
}

/** Other customers' names appear in ratings only by their first character. */
function maskName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(Math.min(chars.length - 1, 3))}`;
}
