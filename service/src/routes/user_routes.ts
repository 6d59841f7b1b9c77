// The signed-in user's profile, recommendation switches and unread message count.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import { type Db, findUser, userInfo, type UserRow } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, ok } from '../envelope';
import { checkBody } from '../validate';

/** updateRecommendInfo "type": which switch of the user record it sets. */
const RECOMMEND_COLUMNS: Record<number, 'intellRecommend' | 'personalAdvert'> = {
  1: 'intellRecommend',
  2: 'personalAdvert',
};

export function registerUserRoutes(app: FastifyInstance, { db, auth }: RouteDeps): void {
  app.get('/kvr/api/user/info', auth.guardReader(userInfoReply()));
  app.post('/kvr/api/user/updateRecommendInfo', auth.guard(updateRecommendInfo(db)));
  app.get('/kvr/api/msg/unReadNum', auth.guardReader(unreadCount(db)));
}

function userInfoReply(): GuardedHandler {
  // Answers from the user the guard passes in, without a query of its own.
  return (_request, user) => ok({ user: userInfo(user) });
}

function updateRecommendInfo(db: Db): GuardedHandler {
  return async (request, user) => {
    const body = checkBody(request.body, { type: 'integer', status: 'integer' }, [
      'type',
      'status',
    ]);
    if (!body.ok) return body.reply;
    // A type outside the table gives undefined and is refused below, before anything is written.
    const column = RECOMMEND_COLUMNS[body.value.type as number];
    if (!column) return badRequest('请求参数不正确：type 只能是 1 或 2');
    const status = body.value.status as number;
    // Checked by value because 0 is a valid setting; a test for falsiness would make it impossible
    // to switch off.
    if (status !== 0 && status !== 1) return badRequest('请求参数不正确：status 只能是 0 或 1');
    // The column comes from the fixed table above, never from the request.
    await db.query
      .updateTable('users')
      .set({ [column]: status })
      .where('id', '=', user.id)
      .execute();
    // Reads the user again, since the one from the guard predates the update. Despite its key,
    // debtSteward carries the signed-in user's own info.
    return ok({ debtSteward: userInfo((await findUser(db, user.id)) as UserRow) });
  };
}

function unreadCount(db: Db): GuardedHandler {
  return async (_request, user) => {
    // A count without grouping returns one row even when nothing matches, so a user without unread
    // messages gets 0 and the OrThrow variant does not fire for them.
    const { n } = await db.query
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', user.id)
      .where('isRead', '=', 0)
      .executeTakeFirstOrThrow();
    return ok({ unReadNum: n });
  };
}
