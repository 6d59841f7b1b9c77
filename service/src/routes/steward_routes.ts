// Debt-steward endpoints of the H5 pages: finding, buying and rating a steward.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { ACTIVE, creditWallet, type Db, debitWallet, type Sql } from '../db';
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
  const link = await db.query
    .selectFrom('steward_customers')
    .select('stewardUserId')
    .where('stewardUserId', '=', stewardId)
    .where('customerUserId', '=', userId)
    .executeTakeFirst();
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
    const ratings: RatingEntry[] = await db.query
      .selectFrom('page_steward_ratings as r')
      .innerJoin('users as u', 'u.id', 'r.userId')
      .select(['r.score', 'r.content', 'r.createdAt', 'u.nickName'])
      .where('r.stewardUserId', '=', row.userId)
      .orderBy('r.createdAt', 'desc')
      .orderBy('r.id', 'desc')
      .limit(20)
      .execute();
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
    const link = await db.query
      .selectFrom('steward_customers as c')
      .innerJoin('users as u', 'u.id', 'c.stewardUserId')
      .select('c.stewardUserId as id')
      .where('c.customerUserId', '=', user.id)
      .where('u.status', '=', ACTIVE)
      .orderBy('c.createdAt', 'desc')
      .orderBy('c.stewardUserId', 'desc')
      .limit(1)
      .executeTakeFirst();
    const row = link ? await stewardById(db, link.id) : undefined;
    return ok({ data: row ? stewardJson(row, true) : null });
  };
}

function listProducts({ db }: StewardContext): GuardedHandler {
  return async () => {
    const rows = await db.query
      .selectFrom('service_products')
      .selectAll()
      .orderBy('orderNum')
      .orderBy('id')
      .execute();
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
    const orderNo = `XH${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${crypto.randomInt(1e7, 1e8)}`;
    // Paid from the wallet: the checks, the deduction, the steward's income, the order and the link are
    // one change.
    const outcome = await db.transaction(async (tx) => {
      const steward = await stewardById(tx, stewardId);
      if (!steward) return { kind: 'no steward' } as const;
      const product = await tx.query
        .selectFrom('service_products')
        .selectAll()
        .where('id', '=', productId)
        .executeTakeFirst();
      if (!product) return { kind: 'no product' } as const;
      if (!(await debitWallet(tx, user.id, product.priceCents, `购买${product.name}`, at))) {
        return { kind: 'too little' } as const;
      }
      await creditWallet(tx, steward.userId, product.priceCents, `服务费收入：${product.name}`, at);
      await tx.query
        .insertInto('orders')
        .values({
          orderNo,
          userId: user.id,
          stewardUserId: steward.userId,
          productId: product.id,
          title: product.name,
          amountCents: product.priceCents,
          status: 'paid',
          createdAt: at,
          paidAt: at,
        })
        .execute();
      await tx.query
        .insertInto('steward_customers')
        .values({
          stewardUserId: steward.userId,
          customerUserId: user.id,
          remark: '',
          createdAt: at,
        })
        .onConflict((conflict) =>
          conflict
            .columns(['stewardUserId', 'customerUserId'])
            .doUpdateSet((eb) => ({ createdAt: eb.ref('excluded.createdAt') })),
        )
        .execute();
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
      return { kind: 'done', steward, product } as const;
    }, ROW_LOCKS);
    if (outcome.kind === 'no steward') return fail(404, '债管家不存在');
    if (outcome.kind === 'no product') return fail(404, '服务不存在');
    if (outcome.kind === 'too little') return fail(409, '钱包余额不足');
    const { steward, product } = outcome;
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
  await db.query
    .insertInto('messages')
    .values({ userId, title, content, isRead: 0, createdAt: at })
    .execute();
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
      await tx.query
        .insertInto('page_steward_ratings')
        .values({
          stewardUserId: stewardId,
          userId: user.id,
          score,
          content: content ?? '',
          createdAt: at,
        })
        .onConflict((conflict) =>
          conflict.columns(['stewardUserId', 'userId']).doUpdateSet((eb) => ({
            score: eb.ref('excluded.score'),
            content: eb.ref('excluded.content'),
            createdAt: eb.ref('excluded.createdAt'),
          })),
        )
        .execute();
      await tx.query
        .updateTable('stewards')
        .set((eb) => ({
          rating: eb
            .selectFrom('page_steward_ratings')
            .select((inner) => inner.fn.avg<number>('score').as('average'))
            .where('stewardUserId', '=', stewardId)
            .$asScalar()
            .$notNull(),
        }))
        .where('userId', '=', stewardId)
        .execute();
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
