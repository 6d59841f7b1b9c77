// Caps over any 24 hours on SMS codes: sent and wrongly tried per mobile, mobiles asked for per client.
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
  const remove = db.prepare('DELETE FROM sms_events WHERE id = ?');
  const prune = db.prepare('DELETE FROM sms_events WHERE at <= ?');

  const since = () => now() - LIMIT_WINDOW_MS;
  const count = (mobile: string, kind: EventKind) =>
    (countFor.get(mobile, kind, since()) as { n: number }).n;
  const record = (kind: EventKind, mobile: string, client: string): number => {
    prune.run(since());
    return Number(insert.run(kind, mobile, client, now()).lastInsertRowid);
  };
  const locked = (mobile: string) => count(mobile, 'wrong') >= limits.wrongCodesPerMobile;

  return {
    /** Whether wrong codes for the mobile reached the cap: then no code is sent or accepted. */
    locked,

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

    /** Counts a wrong code; true when the mobile is locked now. */
    recordWrong(mobile: string): boolean {
      record('wrong', mobile, '');
      return locked(mobile);
    },
  };
}

export type SmsLimiter = ReturnType<typeof createSmsLimiter>;
