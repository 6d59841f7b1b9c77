// Account endpoints of the H5 pages: profile edits, messages, orders and feedback.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type Db, type MessageRow, type OrderRow, type UserRow, findUser, userInfo } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, fail, ok } from '../envelope';
import { ID, readBody } from '../field_rules';
import { FEEDBACK_LABELS, PROFILE_LABELS } from '../field_labels';
import { yuan } from '../json';

/** Avatars are small pictures the page scales down; the bound keeps a request well below the body limit. */
export const AVATAR_MAX_CHARS = 48_000;
/**
 * Anchored at both ends, so nothing may stand before or after the base64 data. PNG, JPEG and WebP
 * are accepted; an SVG data URL or a plain web address does not match.
 */
const AVATAR = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Keyed by the status type itself, so adding a status to OrderRow fails to compile until it has a
 * label here.
 */
const ORDER_STATUS: Record<OrderRow['status'], string> = {
  unpaid: '待支付',
  paid: '已支付',
  cancelled: '已取消',
  refunded: '已退款',
};

/**
 * The clock is handed over as a function, so a handler reads the time of its request and not the
 * time of registration.
 */
interface AccountContext {
  db: Db;
  now: () => number;
}

/**
 * Each factory runs once, at registration, and returns the handler that auth.guard wraps. The
 * guard supplies the signed-in user, and the queries below limit rows by that user's id, not by
 * one sent in the request.
 */
export function registerAccountRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const context: AccountContext = { db, now };
  app.post('/kvr/api/user/updateProfile', auth.guard(updateProfile(context)));
  app.get('/kvr/api/msg/list', auth.guard(listMessages(context)));
  app.post('/kvr/api/msg/read', auth.guard(readMessage(context)));
  app.post('/kvr/api/msg/readAll', auth.guard(readAllMessages(context)));
  app.get('/kvr/api/order/list', auth.guard(listOrders(context)));
  app.post('/kvr/api/feedback/add', auth.guard(addFeedback(context)));
}

/** Nickname, signature and avatar (a data URL of a small picture). */
function updateProfile({ db }: AccountContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      {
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
      },
      PROFILE_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { nickName, signature, headImg } = input.value;
    // The test is for undefined, not for an empty value, so an empty signature still counts as a
    // change. Kysely skips undefined members in set(), so without this check the update would have
    // no column to set.
    if (nickName === undefined && signature === undefined && headImg === undefined) {
      return badRequest('没有要修改的内容');
    }
    // The fields the request leaves out keep their values.
    await db.query
      .updateTable('users')
      .set({ nickName, signature, headImg })
      .where('id', '=', user.id)
      .execute();
    // Read again after the update, so the reply shows stored values, including the fields the
    // request left out.
    return ok({ user: userInfo((await findUser(db, user.id)) as UserRow) });
  };
}

/**
 * Shared by the list and the read endpoint, so a message has the same shape in both. The owner's
 * id is left out.
 */
function messageJson(row: MessageRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    isRead: row.isRead,
    createdAt: row.createdAt,
  };
}

function listMessages({ db }: AccountContext): GuardedHandler {
  return async (_request, user) => {
    // Newest first, up to 200. The id settles the order of messages created at the same moment,
    // which keeps the list stable between requests.
    const rows = await db.query
      .selectFrom('messages')
      .selectAll()
      .where('userId', '=', user.id)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
    return ok({ data: rows.map(messageJson) });
  };
}

function readMessage({ db }: AccountContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(request.body, { id: ID });
    if (!input.ok) return badRequest(input.msg);
    // Matching on the owner as well as the id makes another user's message look like a missing
    // one. The old isRead value is not tested, so reading a message twice succeeds both times.
    const row = await db.query
      .updateTable('messages')
      .set({ isRead: 1 })
      .where('id', '=', input.value.id)
      .where('userId', '=', user.id)
      .returningAll()
      .executeTakeFirst();
    if (!row) return fail(404, '消息不存在');
    return ok({ data: messageJson(row) });
  };
}

function readAllMessages({ db }: AccountContext): GuardedHandler {
  return async (request, user) => {
    // This endpoint takes no members, so a request without a body is treated as an empty object.
    const input = readBody(request.body ?? {}, {});
    if (!input.ok) return badRequest(input.msg);
    // Limiting the update to unread rows makes the count mean newly read: with five messages of
    // which two are unread it is 2, and 0 when called again.
    const { numUpdatedRows } = await db.query
      .updateTable('messages')
      .set({ isRead: 1 })
      .where('userId', '=', user.id)
      .where('isRead', '=', 0)
      .executeTakeFirstOrThrow();
    return ok({ data: { count: Number(numUpdatedRows) } });
  };
}

function listOrders({ db }: AccountContext): GuardedHandler {
  return async (_request, user) => {
    // The left join keeps orders that have no matching steward; their null name becomes an empty
    // string.
    const rows = await db.query
      .selectFrom('orders as o')
      .leftJoin('stewards as s', 's.userId', 'o.stewardUserId')
      .selectAll('o')
      .select((eb) => eb.fn.coalesce('s.name', eb.val('')).as('stewardName'))
      .where('o.userId', '=', user.id)
      .orderBy('o.createdAt', 'desc')
      .orderBy('o.id', 'desc')
      .limit(100)
      .execute();
    // The status code goes out beside its label, so the page can branch on the code and display
    // the text.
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
  };
}

function addFeedback({ db, now }: AccountContext): GuardedHandler {
  return async (request, user) => {
    const input = readBody(
      request.body,
      {
        content: { kind: 'text', min: 5, max: 500 },
        contact: { kind: 'text', max: 50, optional: true },
      },
      FEEDBACK_LABELS,
    );
    if (!input.ok) return badRequest(input.msg);
    const { content, contact } = input.value;
    // A contact left out is stored as an empty string, not as null.
    const { id } = await db.query
      .insertInto('feedback')
      .values({ userId: user.id, content, contact: contact ?? '', createdAt: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ data: { id } });
  };
}
