// SMS verification codes: issuing with expiry, resend interval and daily caps, checking with attempt limits.
import crypto from 'node:crypto';

import type { SmsLimits } from './config';
import type { Db } from './db';
import { createSmsLimiter, TOO_MANY_WRONG } from './sms_limits';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries one client has at one code. */
export const MAX_ATTEMPTS = 5;

/** Delivers a code to a phone; a real gateway plugs in here. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

export interface SmsOptions {
  /** One code accepted for every mobile; null when off. */
  demoCode: string | null;
  /** The secret the stored codes are keyed with (kept outside the database). */
  key: Buffer;
  limits: SmsLimits;
}

export type IssueResult =
  { ok: true; expiresInSeconds: number } | { ok: false; code: number; msg: string };

export type CheckResult = { ok: true } | { ok: false; code: number; msg: string };

const refused = (code: number, msg: string) => ({ ok: false, code, msg }) as const;

/** The stored form of a code: an HMAC, so a copy of the database does not give the codes away. */
export function codeDigest(key: Buffer, mobile: string, code: string): string {
  return crypto.createHmac('sha256', key).update(`${mobile}:${code}`, 'utf8').digest('hex');
}

type Outcome<T> = { ok: true; value: T } | { ok: false; code: number; msg: string };

export function createSmsCodes(db: Db, sender: SmsSender, now: () => number, options: SmsOptions) {
  const { demoCode, key } = options;
  const limiter = createSmsLimiter(now, options.limits);

  /**
   * The caps, the resend interval and the lock are checked and the send is counted in one transaction:
   * requests at once, to any instance, are counted one after the other.
   */
  const admitSend = (mobile: string, client: string): Promise<Outcome<number>> =>
    db.transaction(async (tx) => {
      const at = now();
      const overCap = await limiter.refuseSend(tx, mobile, client);
      if (overCap) return refused(429, overCap);
      const last = await limiter.lastSentAt(tx, mobile);
      if (last !== null && at - last < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (at - last)) / 1000);
        return refused(429, `验证码已发送，请${wait}秒后再试`);
      }
      if (await limiter.locked(tx, mobile, client)) return refused(429, TOO_MANY_WRONG);
      // Counted before the send, so that a second request meanwhile meets the resend interval.
      return { ok: true, value: await limiter.recordSend(tx, mobile, client) };
    });

  return {
    /**
     * Sends a new code to the mobile for the client (its remote address). The code is stored once the
     * gateway took it: a failed send leaves the code the user already holds as it was.
     */
    async issue(mobile: string, client: string): Promise<IssueResult> {
      const at = now();
      const admitted = await admitSend(mobile, client);
      if (!admitted.ok) return admitted;
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      try {
        await sender.send(mobile, code);
      } catch {
        await limiter.takeBackSend(db, admitted.value);
        return refused(502, '验证码发送失败，请稍后再试');
      }
      await db.query
        .insertInto('sms_codes')
        .values({
          mobile,
          codeHash: codeDigest(key, mobile, code),
          sentAt: at,
          expiresAt: at + CODE_TTL_MS,
          attempts: 0,
          usedAt: null,
        })
        .onConflict((conflict) =>
          conflict.column('mobile').doUpdateSet((eb) => ({
            codeHash: eb.ref('excluded.codeHash'),
            sentAt: eb.ref('excluded.sentAt'),
            expiresAt: eb.ref('excluded.expiresAt'),
            attempts: 0,
            usedAt: null,
          })),
        )
        .execute();
      return { ok: true, expiresInSeconds: CODE_TTL_MS / 1000 };
    },

    /**
     * Checks a login code the client (its remote address) entered; a correct issued code is used up, wrong
     * ones count against the limits. Each client has its own tries at a code, so one at another address
     * cannot use up the code the owner holds. One transaction: of checks at once, one wins a code.
     */
    async check(mobile: string, code: string, client: string): Promise<CheckResult> {
      if (demoCode !== null && code === demoCode) return { ok: true };
      return db.transaction(async (tx): Promise<CheckResult> => {
        const row = await tx.query
          .selectFrom('sms_codes')
          .selectAll()
          .where('mobile', '=', mobile)
          .executeTakeFirst();
        if (!row || row.usedAt !== null) return refused(400, '验证码错误，请先获取验证码');
        if (row.expiresAt <= now()) return refused(400, '验证码已过期，请重新获取');
        if (await limiter.locked(tx, mobile, client)) return refused(429, TOO_MANY_WRONG);
        const tried = await limiter.wrongSince(tx, mobile, client, row.sentAt);
        if (tried >= MAX_ATTEMPTS) return refused(429, '验证码错误次数过多，请重新获取');
        const given = Buffer.from(codeDigest(key, mobile, code));
        const expected = Buffer.from(row.codeHash);
        if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
          if (await limiter.recordWrong(tx, mobile, client)) return refused(429, TOO_MANY_WRONG);
          return tried + 1 >= MAX_ATTEMPTS
            ? refused(429, '验证码错误次数过多，请重新获取')
            : refused(400, '验证码错误');
        }
        await tx.query
          .updateTable('sms_codes')
          .set({ usedAt: now() })
          .where('mobile', '=', mobile)
          .execute();
        return { ok: true };
      });
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
