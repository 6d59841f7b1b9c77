// The service's database: typed rows and small helpers over them, the same on every engine.
import { type Selectable, sql } from 'kysely';
import crypto from 'node:crypto';

import type { JsonValue } from './json';
import { prepared } from './prepared';
import { annuitySchedule, type LoanTerms } from './schedule';
import type { Database, Sql } from './sql';
import type {
  ArticlesTable,
  BankCardsTable,
  DictTable,
  FeedbackTable,
  LoanSchedulesTable,
  LoansTable,
  MessagesTable,
  OrdersTable,
  ServiceProductsTable,
  SessionsTable,
  SmsCodesTable,
  StewardCustomersTable,
  StewardsTable,
  UsersTable,
  WalletRecordsTable,
  WalletsTable,
} from './tables';

/** The open database of the service. */
export type Db = Database;
export type { Sql };

export type UserRow = Selectable<UsersTable>;
export type SessionRow = Selectable<SessionsTable>;
export type SmsCodeRow = Selectable<SmsCodesTable>;
export type LoanRow = Selectable<LoansTable>;
export type ScheduleRow = Selectable<LoanSchedulesTable>;
export type MessageRow = Selectable<MessagesTable>;
export type StewardRow = Selectable<StewardsTable>;
export type StewardCustomerRow = Selectable<StewardCustomersTable>;
export type DictRow = Selectable<DictTable>;
export type ArticleRow = Selectable<ArticlesTable>;
export type WalletRow = Selectable<WalletsTable>;
export type WalletRecordRow = Selectable<WalletRecordsTable>;
export type BankCardRow = Selectable<BankCardsTable>;
export type ServiceProductRow = Selectable<ServiceProductsTable>;
export type OrderRow = Selectable<OrdersTable>;
export type FeedbackRow = Selectable<FeedbackTable>;

/**
 * An active account's status as a literal of the statement. As a parameter it would have SQLite plan the
 * statement anew at every run (a partial index covers active accounts), some three times the cost.
 */
export const ACTIVE = sql.lit('active' as const);

/** The UserInfoEntity members of a user, in their order. */
export function userInfo(user: UserRow): { [key: string]: JsonValue } {
  // The members are copied by name, so status, email, inviteCode and any column added later stay
  // out of replies unless listed here.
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

const userById = prepared((query, id: number) =>
  query.selectFrom('users').selectAll().where('id', '=', id),
);

export async function findUser(db: Sql, id: number): Promise<UserRow | undefined> {
  return (await userById(db, id)).rows[0];
}

export async function findActiveUserByMobile(
  db: Sql,
  mobile: string,
): Promise<UserRow | undefined> {
  return db.query
    .selectFrom('users')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('status', '=', ACTIVE)
    .executeTakeFirst();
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
    const { id } = await tx.query
      .insertInto('users')
      .values({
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
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx.query
      .updateTable('users')
      .set({ userCode: `XH${String(id).padStart(8, '0')}` })
      .where('id', '=', id)
      .execute();
    await openWallet(tx, id);
    return (await findUser(tx, id)) as UserRow;
  });
}

const openWallet = prepared((query, userId: number) =>
  query
    .insertInto('wallets')
    .values({ userId, balanceCents: 0 })
    .onConflict((conflict) => conflict.doNothing()),
);

// The check and the deduction are one statement, so two requests cannot overdraw.
const takeFromWallet = prepared((query, userId: number, cents: number) =>
  query
    .updateTable('wallets')
    .set((eb) => ({ balanceCents: eb('balanceCents', '-', cents) }))
    .where('userId', '=', userId)
    .where('balanceCents', '>=', cents),
);

const addToWallet = prepared((query, userId: number, cents: number) =>
  query
    .updateTable('wallets')
    .set((eb) => ({ balanceCents: eb('balanceCents', '+', cents) }))
    .where('userId', '=', userId),
);

const walletRecord = prepared(
  (query, userId: number, amountCents: number, title: string, createdAt: number) =>
    query.insertInto('wallet_records').values({ userId, amountCents, title, createdAt }),
);

/** Takes cents from a wallet that holds enough and records it; false, and no change, when it does not. */
export function debitWallet(
  db: Sql,
  userId: number,
  cents: number,
  title: string,
  at: number,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const { numAffectedRows } = await takeFromWallet(tx, userId, cents);
    if (!numAffectedRows) return false;
    await walletRecord(tx, userId, -cents, title, at);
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
    await openWallet(tx, userId);
    await addToWallet(tx, userId, cents);
    await walletRecord(tx, userId, cents, title, at);
  });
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
    const { id } = await tx.query
      .insertInto('loans')
      .values({
        userId,
        name: loan.name,
        bank: loan.bank ?? '',
        principalCents: loan.principalCents,
        annualRate: loan.annualRate,
        termMonths: loan.termMonths,
        startMonth: loan.startMonth,
        repaymentDay: loan.repaymentDay ?? 1,
        remark: loan.remark ?? '',
        createdAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeSchedule(tx, id, loan);
    return id;
  });
}

/** Replaces a loan's schedule with a fresh one for the given terms (payments made are dropped). */
export function writeSchedule(db: Sql, loanId: number, terms: LoanTerms): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.query.deleteFrom('loan_schedules').where('loanId', '=', loanId).execute();
    // One statement for the whole plan: at most 360 rows of six values, within both engines' limits.
    await tx.query
      .insertInto('loan_schedules')
      .values(
        annuitySchedule(terms).map((row) => ({
          loanId,
          periodIndex: row.periodIndex,
          month: row.month,
          principalCents: row.principalCents,
          interestCents: row.interestCents,
          amountCents: row.amountCents,
        })),
      )
      .execute();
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
    const { id } = await tx.query
      .insertInto('orders')
      .values({
        orderNo: `new:${crypto.randomUUID()}`,
        userId: order.userId,
        stewardUserId: order.stewardUserId,
        productId: order.productId,
        title: order.title,
        amountCents: order.amountCents,
        status: 'paid',
        createdAt: at,
        paidAt: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const orderNo = orderNumber(id, at);
    await tx.query.updateTable('orders').set({ orderNo }).where('id', '=', id).execute();
    return orderNo;
  });
}
