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
      (await db.get<{ n: number }>(
        'SELECT count(*) AS n FROM sms_events WHERE mobile = ? AND kind = ? AND at > ?',
        [mobile, kind, since()],
      )) as { n: number }
    ).n;
  const record = async (db: Sql, kind: EventKind, mobile: string, client: string) => {
    await db.run('DELETE FROM sms_events WHERE at <= ?', [since()]);
    const row = await db.get<{ id: number }>(
      'INSERT INTO sms_events (kind, mobile, client, at) VALUES (?, ?, ?, ?) RETURNING id',
      [kind, mobile, client, now()],
    );
    return (row as { id: number }).id;
  };
  const wrongSince = async (db: Sql, mobile: string, client: string, at: number) =>
    (
      (await db.get<{ n: number }>(
        `SELECT count(*) AS n FROM sms_events
         WHERE mobile = ? AND kind = 'wrong' AND client = ? AND at >= ?`,
        [mobile, clientKey(client), Math.max(at, since() + 1)],
      )) as { n: number }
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
      const row = await db.get<{ at: number | null }>(
        "SELECT max(at) AS at FROM sms_events WHERE mobile = ? AND kind = 'sent'",
        [mobile],
      );
      return row?.at ?? null;
    },

    /** The message refusing a code for the mobile to this client address, or null when one may be sent. */
    async refuseSend(db: Sql, mobile: string, client: string): Promise<string | null> {
      const asked = (await db.get<{ n: number; known: number }>(
        `SELECT count(DISTINCT mobile) AS n,
                coalesce(max(CASE WHEN mobile = ? THEN 1 ELSE 0 END), 0) AS known
         FROM sms_events WHERE client = ? AND kind = 'sent' AND at > ?`,
        [mobile, clientKey(client), since()],
      )) as { n: number; known: number };
      if (asked.known === 0 && asked.n >= limits.mobilesPerClient) return TOO_MANY_MOBILES;
      if ((await count(db, mobile, 'sent')) >= limits.codesPerMobile) return TOO_MANY_CODES;
      return null;
    },

    /** Counts a code sent; its id, for `takeBackSend` when the gateway failed. */
    recordSend(db: Sql, mobile: string, client: string): Promise<number> {
      return record(db, 'sent', mobile, clientKey(client));
    },

    async takeBackSend(db: Sql, id: number): Promise<void> {
      await db.run('DELETE FROM sms_events WHERE id = ?', [id]);
    },

    /** Counts a wrong code of the client; true when the mobile is locked for it now. */
    async recordWrong(db: Sql, mobile: string, client: string): Promise<boolean> {
      await record(db, 'wrong', mobile, clientKey(client));
      return locked(db, mobile, client);
    },
  };
}
