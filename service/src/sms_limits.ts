// Caps over any 24 hours on SMS codes: sent per mobile, wrongly tried per mobile and client and per mobile,
// mobiles asked for per client.
import { clientKey } from './client_address';
import type { SmsLimits } from './config';
import type { Db } from './db';

export const LIMIT_WINDOW_MS = 24 * 60 * 60 * 1000;

export const TOO_MANY_MOBILES = '获取验证码的手机号过多，请24小时后再试';
export const TOO_MANY_CODES = '验证码发送次数过多，请24小时后再试';
export const TOO_MANY_WRONG = '验证码错误次数过多，请24小时后再试';

type EventKind = 'sent' | 'wrong';

export function createSmsLimiter(db: Db, now: () => number, limits: SmsLimits) {
  const countFor = db.prepare(
    'SELECT count(*) AS n FROM sms_events WHERE mobile = ? AND kind = ? AND at > ?',
  );
  const mobilesOf = db.prepare(
    `SELECT count(DISTINCT mobile) AS n, coalesce(max(mobile = ?), 0) AS known
     FROM sms_events WHERE client = ? AND kind = 'sent' AND at > ?`,
  );
  const insert = db.prepare(
    'INSERT INTO sms_events (kind, mobile, client, at) VALUES (?, ?, ?, ?)',
  );
  const wrongFrom = db.prepare(
    `SELECT count(*) AS n FROM sms_events
     WHERE mobile = ? AND kind = 'wrong' AND client = ? AND at >= ?`,
  );
  const lastSent = db.prepare(
    "SELECT max(at) AS at FROM sms_events WHERE mobile = ? AND kind = 'sent'",
  );
  const remove = db.prepare('DELETE FROM sms_events WHERE id = ?');
  const prune = db.prepare('DELETE FROM sms_events WHERE at <= ?');

  const since = () => now() - LIMIT_WINDOW_MS;
  const count = (mobile: string, kind: EventKind) =>
    (countFor.get(mobile, kind, since()) as { n: number }).n;
  const record = (kind: EventKind, mobile: string, client: string): number => {
    prune.run(since());
    return Number(insert.run(kind, mobile, client, now()).lastInsertRowid);
  };
  const wrongSince = (mobile: string, client: string, at: number) =>
    (wrongFrom.get(mobile, clientKey(client), Math.max(at, since() + 1)) as { n: number }).n;
  const locked = (mobile: string, client: string) =>
    wrongSince(mobile, client, since() + 1) >= limits.wrongCodesPerClient ||
    count(mobile, 'wrong') >= limits.wrongCodesPerMobile;

  return {
    /**
     * Whether wrong codes for the mobile reached a cap: the client's own, or that of all clients together.
     * Then the client is neither sent a code for the mobile nor has one accepted.
     */
    locked,

    /** Wrong codes the client tried for the mobile since `at` (within the day). */
    wrongSince,

    /** When the last code was sent to the mobile (a send in progress included), or null. */
    lastSentAt(mobile: string): number | null {
      return (lastSent.get(mobile) as { at: number | null }).at;
    },

    /** The message refusing a code for the mobile to this client address, or null when one may be sent. */
    refuseSend(mobile: string, client: string): string | null {
      const asked = mobilesOf.get(mobile, clientKey(client), since()) as {
        n: number;
        known: number;
      };
      if (asked.known === 0 && asked.n >= limits.mobilesPerClient) return TOO_MANY_MOBILES;
      if (count(mobile, 'sent') >= limits.codesPerMobile) return TOO_MANY_CODES;
      return null;
    },

    /** Counts a code sent; the returned function takes it back when the gateway failed. */
    recordSend(mobile: string, client: string): () => void {
      const id = record('sent', mobile, clientKey(client));
      return () => remove.run(id);
    },

    /** Counts a wrong code of the client; true when the mobile is locked for it now. */
    recordWrong(mobile: string, client: string): boolean {
      record('wrong', mobile, clientKey(client));
      return locked(mobile, client);
    },
  };
}

export type SmsLimiter = ReturnType<typeof createSmsLimiter>;
