// Debt-steward endpoints of the H5 pages: finding, buying and rating a steward.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { ACTIVE, creditWallet, type Db, debitWallet, insertPaidOrder, type Sql } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody, readQueryId } from '../field_rules';
import { RATING_LABELS } from '../field_labels';
import { yuan } from '../json';
import { packagePriceCents } from '../service_prices';
import { ROW_LOCKS } from '../sql';
import { allStewards, oneDecimal, stewardById, stewardJson, type StewardView } from '../stewards';

/**
 * nickName holds the full name as read from the database; stewardInfo masks it before the reply.
 */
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
  // These routes ask for a signed-in user but not for a steward, unlike the ones behind
  // stewardGuard.
  app.get('/kvr/api/debtSteward/list', auth.guard(listStewards(context)));
  app.get('/kvr/api/debtSteward/info', auth.guard(stewardInfo(context)));
  app.get('/kvr/api/debtSteward/mine', auth.guard(mySteward(context)));
  app.get('/kvr/api/debtSteward/products', auth.guard(listProducts(context)));
  app.post('/kvr/api/debtSteward/buyService', auth.guard(buyService(context)));
  app.post('/kvr/api/debtSteward/rate', auth.guard(rateSteward(context)));
}

/**
 * Looks at the link row alone, not at orders or at the state of the account. It accepts a
 * transaction as well as the plain database, which buyService and rateSteward use to keep the
 * check inside their own change.
 */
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
  // Passes false for all rows without looking up links, so the caller's own steward is shown here
  // like the others; stewardInfo and mySteward make that distinction.
  return async () => ok({ data: (await allStewards(db)).map((row) => stewardJson(row, false)) });
}

function stewardInfo({ db }: StewardContext): GuardedHandler {
  return async (request, user) => {
    const id = readQueryId(request.query);
    if (!id.ok) return badRequest(id.msg);
    const row = await stewardById(db, id.value);
    if (!row) return fail(404, '债管家不存在');
    // The result is used twice: as the flag for stewardJson and as isMine, sent as 1 or 0.
    const mine = await isCustomerOf(db, row.userId, user.id);
    // At most the 20 newest ratings, with the id as tie-breaker. The join fetches the author's
    // name and does not filter on account status, so ratings by cancelled accounts stay listed.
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
  // Each link is ranked by its latest paid order with that steward, or by its own creation time if
  // there is none. If steward A was linked at 100 and paid at 300, and steward B was linked at 200
  // without an order, A wins with 300 against 200. Stewards whose account is not active are
  // skipped, so the next best link is taken.
  return async (_request, user) => {
    // The steward of the latest paid purchase; a link without one counts from the day it was made.
    const link = await db.query
      .selectFrom('steward_customers as c')
      .innerJoin('users as u', 'u.id', 'c.stewardUserId')
      .select('c.stewardUserId as id')
      .where('c.customerUserId', '=', user.id)
      .where('u.status', '=', ACTIVE)
      .orderBy(
        (eb) =>
          eb.fn.coalesce(
            eb
              .selectFrom('orders as o')
              .select((inner) => inner.fn.max('o.paidAt').as('at'))
              .whereRef('o.userId', '=', 'c.customerUserId')
              .whereRef('o.stewardUserId', '=', 'c.stewardUserId')
              .where('o.status', '=', 'paid')
              .$asScalar(),
            eb.ref('c.createdAt'),
          ),
        'desc',
      )
      .orderBy('c.stewardUserId', 'desc')
      .limit(1)
      .executeTakeFirst();
    const row = link ? await stewardById(db, link.id) : undefined;
    // Having no steward is a normal answer here, given as null data rather than as an error.
    return ok({ data: row ? stewardJson(row, true) : null });
  };
}

/** The packages, priced for the steward `stewardId` names when the query has one. */
function listProducts({ db }: StewardContext): GuardedHandler {
  return async (request) => {
    // Presence decides, not content: an empty `stewardId=` counts as named and goes through
    // validation, whereas leaving it out gives the general prices.
    const named = (request.query as { stewardId?: unknown }).stewardId !== undefined;
    const stewardId = named ? readQueryId(request.query, 'stewardId') : undefined;
    if (stewardId && !stewardId.ok) return badRequest(stewardId.msg);
    const steward = stewardId?.ok ? await stewardById(db, stewardId.value) : undefined;
    // An unknown steward is refused instead of falling back to the general prices, which could
    // differ from what buyService would charge.
    if (stewardId && !steward) return fail(404, '债管家不存在');
    const rows = await db.query
      .selectFrom('service_products')
      .selectAll()
      .orderBy('orderNum')
      .orderBy('id')
      .execute();
    // Uses the same packagePriceCents call as buyService, so the price shown is the price charged
    // as long as the steward's fee and the product do not change in between.
    return ok({
      data: rows.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        price: yuan(steward ? packagePriceCents(steward.feeCents, p) : p.priceCents),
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
    // One moment is shared by the wallet entries, the order, the link and both messages.
    const at = now();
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
      // Computed from the rows read in this transaction; the request names a steward and a product
      // but has no say in the amount.
      const price = packagePriceCents(steward.feeCents, product);
      // Must come before the other writes: this branch leaves by a plain return, not by throwing,
      // so nothing such as income or an order may have been written by then.
      if (!(await debitWallet(tx, user.id, price, `购买${product.name}`, at))) {
        return { kind: 'too little' } as const;
      }
      // The steward receives the same amount the customer paid.
      await creditWallet(tx, steward.userId, price, `服务费收入：${product.name}`, at);
      const orderNo = await insertPaidOrder(
        tx,
        {
          userId: user.id,
          stewardUserId: steward.userId,
          productId: product.id,
          title: product.name,
          amountCents: price,
        },
        at,
      );
      // A customer who buys again keeps the day the service first started; the latest purchase
      // decides who "my steward" is.
      const renewal = await isCustomerOf(tx, steward.userId, user.id);
      // The link has to be looked up before this insert, otherwise every purchase would look like
      // a renewal. Buying at 100 and again at 900 leaves the link at 100, while the second order
      // carries 900 and moves this steward up in mySteward. If the insert meets a conflict,
      // `renewal` stays false and the messages speak of a first purchase.
      if (!renewal) {
        await tx.query
          .insertInto('steward_customers')
          .values({
            stewardUserId: steward.userId,
            customerUserId: user.id,
            remark: '',
            createdAt: at,
          })
          // A first purchase of the same customer running at once has made the link: it stands.
          .onConflict((conflict) =>
            conflict.columns(['stewardUserId', 'customerUserId']).doNothing(),
          )
          .execute();
      }
      // Both messages are written through the transaction, so a purchase that fails later does not
      // leave a notice of success behind.
      await insertMessage(
        tx,
        user.id,
        renewal ? '服务续费成功' : '服务开通成功',
        `您已成功${renewal ? '续费' : '购买'}“${product.name}”，债管家${steward.name}将为您服务。`,
        at,
      );
      await insertMessage(
        tx,
        steward.userId,
        renewal ? '客户续费' : '新客户',
        `客户${user.nickName}${renewal ? '续费' : '购买'}了“${product.name}”。`,
        at,
      );
      return { kind: 'done', steward, product, orderNo, price, renewal } as const;
    }, ROW_LOCKS);
    // The transaction hands back a tagged outcome and the replies are built here, after it has
    // ended.
    if (outcome.kind === 'no steward') return fail(404, '债管家不存在');
    if (outcome.kind === 'no product') return fail(404, '服务不存在');
    if (outcome.kind === 'too little') return fail(409, '钱包余额不足');
    const { steward, product, orderNo, price, renewal } = outcome;
    return ok({
      data: {
        orderNo,
        title: product.name,
        amount: yuan(price),
        stewardId: steward.userId,
        renewal: renewal ? 1 : 0,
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
  // Stored as unread, which is the state the unread message count looks for.
  await db.query
    .insertInto('messages')
    .values({ userId, title, content, isRead: 0, createdAt: at })
    .execute();
}

function rateSteward({ db, now }: StewardContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      {
        stewardId: ID,
        score: { kind: 'int', min: 1, max: 5 },
        content: { kind: 'text', max: 200, optional: true },
      },
      RATING_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { stewardId, score, content } = input.value;
    const at = now();
    // The checks, the rating and the steward's new average are one change.
    const outcome = await db.transaction(async (tx) => {
      // The order of the checks decides the reply: an unknown steward gives 404, and 403 is left
      // for a steward who exists but is not linked to this user.
      if (!(await stewardById(tx, stewardId))) return { kind: 'no steward' } as const;
      if (!(await isCustomerOf(tx, stewardId, user.id))) return { kind: 'not a customer' } as const;
      // A user has one rating per steward, so rating again replaces the earlier one. The creation
      // time is replaced too, which moves it to the top of the list in stewardInfo, and leaving
      // out the content overwrites the old text with an empty one.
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
      // Must follow the upsert, as the average is taken afresh over all stored ratings. Changing a
      // 4 to a 2 beside another customer's 5 moves it from 4.5 to 3.5. It cannot be null, because
      // at least the rating just written exists.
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
      // Read again inside the transaction to pick up the new average; the cast rests on the
      // steward check at its start.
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
  // Splits by code point, so a name starting with an emoji is not cut in the middle of a surrogate
  // pair.
  const chars = Array.from(name);
  // At most three stars are shown, so longer names do not reveal their length: 2 characters give
  // the first and one star, 6 give the first and three. A name of one character or none becomes a
  // single star.
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(Math.min(chars.length - 1, 3))}`;
}
