// The service's SQLite database: typed rows and small helpers over them.
import type Database from 'better-sqlite3';

import type { JsonValue } from './json';
import { annuitySchedule, type Instalment, type LoanTerms } from './schedule';

export type Db = Database.Database;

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

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findActiveUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE mobile = ? AND status = 'active'").get(mobile) as
    UserRow | undefined;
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

export function insertUser(db: Db, user: NewUser, now: number): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (mobile, roleType, nickName, realName, deviceNo, inviteCode, registerSource,
         downloadSource, signature, createdAt)
       VALUES (@mobile, @roleType, @nickName, @realName, @deviceNo, @inviteCode, @registerSource,
         @downloadSource, @signature, @createdAt)`,
    )
    .run({
      mobile: user.mobile,
      roleType: user.roleType ?? 0,
      nickName: user.nickName ?? `用户${user.mobile.slice(-4)}`,
      realName: user.realName ?? '',
      deviceNo: user.deviceNo ?? '',
      inviteCode: user.inviteCode ?? '',
      registerSource: user.registerSource ?? '',
      downloadSource: user.downloadSource ?? '',
      signature: user.signature ?? '',
      createdAt: now,
    });
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE users SET userCode = ? WHERE id = ?').run(
    `XH${String(id).padStart(8, '0')}`,
    id,
  );
  db.prepare('INSERT OR IGNORE INTO wallets (userId, balanceCents) VALUES (?, 0)').run(id);
  return findUser(db, id) as UserRow;
}

/** Takes cents from a wallet that holds enough and records it; false, and no change, when it does not. */
export function debitWallet(
  db: Db,
  userId: number,
  cents: number,
  title: string,
  at: number,
): boolean {
  // The check and the deduction are one statement, so two requests cannot overdraw.
  const changes = db
    .prepare(
      'UPDATE wallets SET balanceCents = balanceCents - ? WHERE userId = ? AND balanceCents >= ?',
    )
    .run(cents, userId, cents).changes;
  if (changes === 0) return false;
  recordWallet(db, userId, -cents, title, at);
  return true;
}

export function creditWallet(
  db: Db,
  userId: number,
  cents: number,
  title: string,
  at: number,
): void {
  db.prepare('INSERT OR IGNORE INTO wallets (userId, balanceCents) VALUES (?, 0)').run(userId);
  db.prepare('UPDATE wallets SET balanceCents = balanceCents + ? WHERE userId = ?').run(
    cents,
    userId,
  );
  recordWallet(db, userId, cents, title, at);
}

function recordWallet(db: Db, userId: number, cents: number, title: string, at: number): void {
  db.prepare(
    'INSERT INTO wallet_records (userId, amountCents, title, createdAt) VALUES (?, ?, ?, ?)',
  ).run(userId, cents, title, at);
}

export interface NewLoan extends LoanTerms {
  name: string;
  bank?: string;
  repaymentDay?: number;
  remark?: string;
}

/** Inserts a loan with its equal-instalment schedule; returns the loan's id. */
export function insertLoan(db: Db, userId: number, loan: NewLoan, now: number): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO loans (userId, name, bank, principalCents, annualRate, termMonths, startMonth,
           repaymentDay, remark, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      );
    const loanId = Number(result.lastInsertRowid);
    writeSchedule(db, loanId, loan);
    return loanId;
  })();
}

/** Replaces a loan's schedule with a fresh one for the given terms (payments made are dropped). */
export function writeSchedule(db: Db, loanId: number, terms: LoanTerms): void {
  db.prepare('DELETE FROM loan_schedules WHERE loanId = ?').run(loanId);
  const insert = db.prepare(
    `INSERT INTO loan_schedules (loanId, periodIndex, month, principalCents, interestCents, amountCents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const row of annuitySchedule(terms)) {
    insert.run(
      loanId,
      row.periodIndex,
      row.month,
      row.principalCents,
      row.interestCents,
      row.amountCents,
    );
  }
}
