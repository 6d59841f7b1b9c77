// The service's database: typed rows and small helpers over them, the same on every engine.
import crypto from 'node:crypto';

import type { JsonValue } from './json';
import { annuitySchedule, type Instalment, type LoanTerms } from './schedule';
import type { Database, Sql } from './sql';

/** The open database of the service. */
export type Db = Database;
export type { Sql };

export interface UserRow {
  id: number;
  userCode: string;
  realName: string;
  nickName: string;
  mobile: string;
  deviceNo: string;
  headImg: string;
  roleType: number;
  signature: string;
  debtHeadImg: string;
  intellRecommend: number;
  personalAdvert: number;
  status: 'active' | 'cancelled';
  inviteCode: string;
  registerSource: string;
  downloadSource: string;
  gender: number;
  email: string;
  createdAt: number;
  cancelledAt: number | null;
}

export interface SessionRow {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
  endedAt: number | null;
}

export interface SmsCodeRow {
  mobile: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
}

export interface LoanRow extends LoanTerms {
  id: number;
  userId: number;
  name: string;
  bank: string;
  repaymentDay: number;
  remark: string;
  createdAt: number;
  deletedAt: number | null;
}

export interface ScheduleRow extends Instalment {
  id: number;
  loanId: number;
  paid: 0 | 1;
  paidAt: number | null;
}

export interface MessageRow {
  id: number;
  userId: number;
  title: string;
  content: string;
  isRead: 0 | 1;
  createdAt: number;
}

export interface StewardRow {
  userId: number;
  name: string;
  phone: string;
  intro: string;
  serviceAreas: string;
  rating: number;
  feeCents: number;
  years: number;
}

export interface StewardCustomerRow {
  stewardUserId: number;
  customerUserId: number;
  remark: string;
  createdAt: number;
}

export interface DictRow {
  id: number;
  type: string;
  name: string;
  code: string;
  value: string;
  orderNum: number;
  remark: string | null;
  delFlag: number;
}

export interface ArticleRow {
  id: number;
  title: string;
  body: string;
  createdAt: number;
}

export interface WalletRow {
  userId: number;
  balanceCents: number;
}

export interface WalletRecordRow {
  id: number;
  userId: number;
  amountCents: number;
  title: string;
  createdAt: number;
}

export interface BankCardRow {
  id: number;
  userId: number;
  bankName: string;
  holderName: string;
  cardLast4: string;
  cardType: string;
  createdAt: number;
  deletedAt: number | null;
}

export interface ServiceProductRow {
  id: number;
  name: string;
  description: string;
  priceCents: number;
  months: number;
  orderNum: number;
}

export interface OrderRow {
  id: number;
  orderNo: string;
  userId: number;
  stewardUserId: number | null;
  productId: number | null;
  title: string;
  amountCents: number;
  status: 'unpaid' | 'paid' | 'cancelled' | 'refunded';
  createdAt: number;
  paidAt: number | null;
}

export interface FeedbackRow {
  id: number;
  userId: number;
  content: string;
  contact: string;
  createdAt: number;
}

/** The UserInfoEntity members of a user, in their order. */
export function userInfo(user: UserRow): { [key: string]: JsonValue } {
  return {
    id: user.id,
    userCode: user.userCode,
    realName: user.realName,
    nickName: user.nickName,
    mobile: user.mobile,
    deviceNo: user.deviceNo,
    headImg: user.headImg,
    roleType: user.roleType,
    signature: user.signature,
    debtHeadImg: user.debtHeadImg,
    intellRecommend: user.intellRecommend,
    personalAdvert: user.personalAdvert,
  };
}

export async function findUser(db: Sql, id: number): Promise<UserRow | undefined> {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export async function findActiveUserByMobile(
  db: Sql,
  mobile: string,
): Promise<UserRow | undefined> {
  return db.get<UserRow>("SELECT * FROM users WHERE mobile = ? AND status = 'active'", [mobile]);
}

export interface NewUser {
  mobile: string;
  roleType?: number;
  nickName?: string;
  realName?: string;
  deviceNo?: string;
  inviteCode?: string;
  registerSource?: string;
  downloadSource?: string;
  signature?: string;
}

/** Inserts a user with its user code and an empty wallet, in one transaction. */
export function insertUser(db: Sql, user: NewUser, now: number): Promise<UserRow> {
  return db.transaction(async (tx) => {
    const inserted = await tx.get<{ id: number }>(
      `INSERT INTO users (mobile, roleType, nickName, realName, deviceNo, inviteCode, registerSource,
         downloadSource, signature, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        user.mobile,
        user.roleType ?? 0,
        user.nickName ?? `用户${user.mobile.slice(-4)}`,
        user.realName ?? '',
        user.deviceNo ?? '',
        user.inviteCode ?? '',
        user.registerSource ?? '',
        user.downloadSource ?? '',
        user.signature ?? '',
        now,
      ],
    );
    const id = (inserted as { id: number }).id;
    await tx.run('UPDATE users SET userCode = ? WHERE id = ?', [
      `XH${String(id).padStart(8, '0')}`,
      id,
    ]);
    await tx.run(
      'INSERT INTO wallets (userId, balanceCents) VALUES (?, 0) ON CONFLICT DO NOTHING',
      [id],
    );
    return (await findUser(tx, id)) as UserRow;
  });
}

/** Takes cents from a wallet that holds enough and records it; false, and no change, when it does not. */
export function debitWallet(
  db: Sql,
  userId: number,
  cents: number,
  title: string,
  at: number,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    // The check and the deduction are one statement, so two requests cannot overdraw.
    const { changes } = await tx.run(
      'UPDATE wallets SET balanceCents = balanceCents - ? WHERE userId = ? AND balanceCents >= ?',
      [cents, userId, cents],
    );
    if (changes === 0) return false;
    await recordWallet(tx, userId, -cents, title, at);
    return true;
  });
}

export function creditWallet(
  db: Sql,
  userId: number,
  cents: number,
  title: string,
  at: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO wallets (userId, balanceCents) VALUES (?, 0) ON CONFLICT DO NOTHING',
      [userId],
    );
    await tx.run('UPDATE wallets SET balanceCents = balanceCents + ? WHERE userId = ?', [
      cents,
      userId,
    ]);
    await recordWallet(tx, userId, cents, title, at);
  });
}

async function recordWallet(
  db: Sql,
  userId: number,
  cents: number,
  title: string,
  at: number,
): Promise<void> {
  await db.run(
    'INSERT INTO wallet_records (userId, amountCents, title, createdAt) VALUES (?, ?, ?, ?)',
    [userId, cents, title, at],
  );
}

export interface NewLoan extends LoanTerms {
  name: string;
  bank?: string;
  repaymentDay?: number;
  remark?: string;
}

/** Inserts a loan with its equal-instalment schedule; returns the loan's id. */
export function insertLoan(db: Sql, userId: number, loan: NewLoan, now: number): Promise<number> {
  return db.transaction(async (tx) => {
    const inserted = await tx.get<{ id: number }>(
      `INSERT INTO loans (userId, name, bank, principalCents, annualRate, termMonths, startMonth,
         repaymentDay, remark, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        userId,
        loan.name,
        loan.bank ?? '',
        loan.principalCents,
        loan.annualRate,
        loan.termMonths,
        loan.startMonth,
        loan.repaymentDay ?? 1,
        loan.remark ?? '',
        now,
      ],
    );
    const loanId = (inserted as { id: number }).id;
    await writeSchedule(tx, loanId, loan);
    return loanId;
  });
}

/** Replaces a loan's schedule with a fresh one for the given terms (payments made are dropped). */
export function writeSchedule(db: Sql, loanId: number, terms: LoanTerms): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('DELETE FROM loan_schedules WHERE loanId = ?', [loanId]);
    for (const row of annuitySchedule(terms)) {
      await tx.run(
        `INSERT INTO loan_schedules (loanId, periodIndex, month, principalCents, interestCents, amountCents)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [
          loanId,
          row.periodIndex,
          row.month,
          row.principalCents,
          row.interestCents,
          row.amountCents,
        ],
      );
    }
  });
}

export interface NewOrder {
  userId: number;
  stewardUserId: number;
  productId: number;
  title: string;
  amountCents: number;
}

/** An order number: "XH", the day (UTC) and the order's row id, so no two orders can share one. */
export function orderNumber(id: number, at: number): string {
  return `XH${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(8, '0')}`;
}

/** Inserts a paid order and gives it its number (in one transaction); returns the number. */
export function insertPaidOrder(db: Sql, order: NewOrder, at: number): Promise<string> {
  return db.transaction(async (tx) => {
    // The number is made from the row id, known only after the insert: the row is written with a
    // placeholder no other row can hold (the number column is unique) and numbered before the commit.
    const inserted = await tx.get<{ id: number }>(
      `INSERT INTO orders (orderNo, userId, stewardUserId, productId, title, amountCents, status, createdAt, paidAt)
       VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?) RETURNING id`,
      [
        `new:${crypto.randomUUID()}`,
        order.userId,
        order.stewardUserId,
        order.productId,
        order.title,
        order.amountCents,
        at,
        at,
      ],
    );
    const id = (inserted as { id: number }).id;
    const orderNo = orderNumber(id, at);
    await tx.run('UPDATE orders SET orderNo = ? WHERE id = ?', [orderNo, id]);
    return orderNo;
  });
}
