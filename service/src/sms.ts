// SMS verification codes: issuing with expiry and resend interval, checking with an attempt limit.
import crypto from 'node:crypto';

import type { Db, SmsCodeRow } from './db';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

/** Delivers a code to a phone; a real gateway plugs in here. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

export type IssueResult =
  { ok: true; expiresInSeconds: number } | { ok: false; code: number; msg: string };

export type CheckResult = { ok: true } | { ok: false; code: number; msg: string };

function hashCode(mobile: string, code: string): string {
  return crypto.createHash('sha256').update(`${mobile}:${code}`, 'utf8').digest('hex');
}

export function createSmsCodes(
  db: Db,
  sender: SmsSender,
  now: () => number,
  demoCode: string | null,
) {
  const find = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?');
  const upsert = db.prepare(
    `INSERT INTO sms_codes (mobile, codeHash, sentAt, expiresAt, attempts, usedAt) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (mobile) DO UPDATE SET codeHash = excluded.codeHash, sentAt = excluded.sentAt,
       expiresAt = excluded.expiresAt, attempts = 0, usedAt = NULL`,
  );
  const remove = db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND sentAt = ?');
  const countAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?');
  const markUsed = db.prepare('UPDATE sms_codes SET usedAt = ? WHERE mobile = ?');

  return {
    async issue(mobile: string): Promise<IssueResult> {
      const at = now();
      const previous = find.get(mobile) as SmsCodeRow | undefined;
      if (previous && at - previous.sentAt < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (at - previous.sentAt)) / 1000);
        return { ok: false, code: 429, msg: `验证码已发送，请${wait}秒后再试` };
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      upsert.run(mobile, hashCode(mobile, code), at, at + CODE_TTL_MS);
      try {
        await sender.send(mobile, code);
      } catch {
        remove.run(mobile, at);
        return { ok: false, code: 502, msg: '验证码发送失败，请稍后再试' };
      }
      return { ok: true, expiresInSeconds: CODE_TTL_MS / 1000 };
    },

    /** Checks a login code; a correct issued code is used up, wrong ones count against the limit. */
    check(mobile: string, code: string): CheckResult {
      if (demoCode !== null && code === demoCode) return { ok: true };
      const row = find.get(mobile) as SmsCodeRow | undefined;
      if (!row || row.usedAt !== null)
        return { ok: false, code: 400, msg: '验证码错误，请先获取验证码' };
      if (row.expiresAt <= now()) return { ok: false, code: 400, msg: '验证码已过期，请重新获取' };
      if (row.attempts >= MAX_ATTEMPTS) {
        return { ok: false, code: 429, msg: '验证码错误次数过多，请重新获取' };
      }
      const given = Buffer.from(hashCode(mobile, code));
      const expected = Buffer.from(row.codeHash);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        countAttempt.run(mobile);
        return row.attempts + 1 >= MAX_ATTEMPTS
          ? { ok: false, code: 429, msg: '验证码错误次数过多，请重新获取' }
          : { ok: false, code: 400, msg: '验证码错误' };
      }
      markUsed.run(now(), mobile);
      return { ok: true };
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
