// Caps over any 24 hours on SMS codes: sent per mobile, wrongly tried per mobile and client and per mobile,
// mobiles asked for per client.
import { clientKey } from './client_address';
import type { SmsLimits } from './config';
import type { Sql } from './sql';

export const LIMIT_WINDOW_MS = 24 * 60 * 60 * 1000;

export const TOO_MANY_MOBILES = '获取验证码的手机号过多，请24小时后再试';
export const TOO_MANY_CODES = '验证码发送次数过多，请24小时后再试';
export const TOO_MANY_WRONG = '验证码错误次数过多，请24小时后再试';

type EventKind = 'sent' | 'wrong';

/** The caps' counts, read and written through the caller's transaction `db`. */
export function createSmsLimiter(now: () => number, limits: SmsLimits) {
  const since = () => now() - LIMIT_WINDOW_MS;
  const count = async (db: Sql, mobile: string, kind: EventKind) =>
    (
      await db.query
        .selectFrom('sms_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('mobile', '=', mobile)
        .where('kind', '=', kind)
        .where('at', '>', since())
        .executeTakeFirstOrThrow()
    ).n;
  const record = async (db: Sql, kind: EventKind, mobile: string, client: string) => {
    await db.query.deleteFrom('sms_events').where('at', '<=', since()).execute();
    const row = await db.query
      .insertInto('sms_events')
      .values({ kind, mobile, client, at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const wrongSince = async (db: Sql, mobile: string, client: string, at: number) =>
    (
      await db.query
        .selectFrom('sms_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('mobile', '=', mobile)
        .where('kind', '=', 'wrong')
        .where('client', '=', clientKey(client))
        .where('at', '>=', Math.max(at, since() + 1))
        .executeTakeFirstOrThrow()
    ).n;
  const locked = async (db: Sql, mobile: string, client: string) =>
    (await wrongSince(db, mobile, client, since() + 1)) >= limits.wrongCodesPerClient ||
    (await count(db, mobile, 'wrong')) >= limits.wrongCodesPerMobile;

  return {
    /**
     * Whether wrong codes for the mobile reached a cap: the client's own, or that of all clients together.
     * Then the client is neither sent a code for the mobile nor has one accepted.
     */
    locked,

    /** Wrong codes the client tried for the mobile since `at` (within the day). */
    wrongSince,

    /** When the last code was sent to the mobile (a send in progress included), or null. */
    async lastSentAt(db: Sql, mobile: string): Promise<number | null> {
      const row = await db.query
        .selectFrom('sms_events')
        .select((eb) => eb.fn.max('at').as('at'))
        .where('mobile', '=', mobile)
        .where('kind', '=', 'sent')
        .executeTakeFirst();
      return row?.at ?? null;
    },

    /** The message refusing a code for the mobile to this client address, or null when one may be sent. */
    async refuseSend(db: Sql, mobile: string, client: string): Promise<string | null> {
      const asked = await db.query
        .selectFrom('sms_events')
        .select((eb) => [
          eb.fn.count<number>('mobile').distinct().as('n'),
          eb.fn
            .coalesce(
              eb.fn.max(
                eb.case().when('mobile', '=', mobile).then(eb.lit(1)).else(eb.lit(0)).end(),
              ),
              eb.lit(0),
            )
            .as('known'),
        ])
        .where('client', '=', clientKey(client))
        .where('kind', '=', 'sent')
        .where('at', '>', since())
        .executeTakeFirstOrThrow();
      if (asked.known === 0 && asked.n >= limits.mobilesPerClient) return TOO_MANY_MOBILES;
      if ((await count(db, mobile, 'sent')) >= limits.codesPerMobile) return TOO_MANY_CODES;
      return null;
    },

    /** Counts a code sent; its id, for `takeBackSend` when the gateway failed. */
    recordSend(db: Sql, mobile: string, client: string): Promise<number> {
      return record(db, 'sent', mobile, clientKey(client));
    },

    async takeBackSend(db: Sql, id: number): Promise<void> {
      await db.query.deleteFrom('sms_events').where('id', '=', id).execute();
    },

    /** Counts a wrong code of the client; true when the mobile is locked for it now. */
    async recordWrong(db: Sql, mobile: string, client: string): Promise<boolean> {
      await record(db, 'wrong', mobile, clientKey(client));
      return locked(db, mobile, client);
    },
  };
}
