// The tables of the service's database as the query builder sees them: what a row holds, and which columns
// an insert may leave to the database (ids and columns with a default).
import type { Generated } from 'kysely';

/**
 * These interfaces exist only at compile time: the `Database` interface at the end gathers them by
 * table name, and sql.ts hands it to Kysely so that queries on a handle are checked against it. A
 * `Generated` column reads as its plain type but may be left out of an insert; a column typed with
 * null may be left out too. Nothing here creates or changes a column, so an edit has to agree with
 * the migrations that build the real tables.
 */
export interface UsersTable {
  id: Generated<number>;
  userCode: Generated<string>;
  realName: Generated<string>;
  nickName: Generated<string>;
  mobile: string;
  deviceNo: Generated<string>;
  headImg: Generated<string>;
  roleType: Generated<number>;
  signature: Generated<string>;
  /**
   * stewards.ts shows this picture first and falls back to `headImg` when it is an empty string.
   */
  debtHeadImg: Generated<string>;
  intellRecommend: Generated<number>;
  personalAdvert: Generated<number>;
  /**
   * A user whose status is not `ACTIVE` drops out of the steward queries, both as a steward and in
   * a steward's customer count.
   */
  status: Generated<'active' | 'cancelled'>;
  inviteCode: Generated<string>;
  registerSource: Generated<string>;
  downloadSource: Generated<string>;
  gender: Generated<number>;
  email: Generated<string>;
  createdAt: number;
  cancelledAt: number | null;
}

export interface SessionsTable {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
  endedAt: number | null;
}

export interface SmsCodesTable {
  mobile: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: Generated<number>;
  usedAt: number | null;
}

export interface SmsEventsTable {
  id: Generated<number>;
  kind: 'sent' | 'wrong';
  mobile: string;
  client: Generated<string>;
  at: number;
}

export interface DevicesTable {
  id: Generated<number>;
  deviceNo: Generated<string>;
  downloadSource: Generated<string>;
  inviteCode: Generated<string>;
  ip: Generated<string>;
  latitude: Generated<string>;
  longitude: Generated<string>;
  mobile: Generated<string>;
  operatingSystem: Generated<string>;
  phoneBrand: Generated<string>;
  registerSource: Generated<string>;
  activationCode: Generated<string>;
  remoteAddress: Generated<string>;
  reportedAt: number;
  /**
   * activation.test.ts finds the migration that keeps one report per device by looking for this
   * column name in the SQL, so a rename has to reach that test as well.
   */
  deviceKey: Generated<string>;
}

export interface ActivationEventsTable {
  id: Generated<number>;
  client: string;
  at: number;
}

export interface LoansTable {
  id: Generated<number>;
  userId: number;
  name: string;
  bank: Generated<string>;
  principalCents: number;
  /** Annual interest rate in percent, e.g. 4.35. */
  annualRate: number;
  termMonths: number;
  /** Month of the first instalment, "YYYY/MM". */
  startMonth: string;
  repaymentDay: Generated<number>;
  remark: Generated<string>;
  createdAt: number;
  deletedAt: number | null;
}

export interface LoanSchedulesTable {
  id: Generated<number>;
  loanId: number;
  periodIndex: number;
  month: string;
  principalCents: number;
  interestCents: number;
  amountCents: number;
  /**
   * A number rather than a boolean, because SQLite has no boolean type and better-sqlite3 refuses
   * to bind true or false.
   */
  paid: Generated<0 | 1>;
  paidAt: number | null;
}

export interface MessagesTable {
  id: Generated<number>;
  userId: number;
  title: string;
  content: string;
  isRead: Generated<0 | 1>;
  createdAt: number;
}

/**
 * There is no id of its own: `userId` is joined to `users.id`, so a steward without a matching
 * user row never appears in the steward queries.
 */
export interface StewardsTable {
  userId: number;
  name: string;
  phone: string;
  intro: Generated<string>;
  /**
   * One comma-separated text. stewards.ts splits it, trims the parts and drops empty ones, so
   * "north, south," gives two areas; an area name must not contain a comma itself.
   */
  serviceAreas: Generated<string>;
  /**
   * Stored, not worked out from the rating rows when read. Stewards are sorted by this exact
   * value, while the JSON rounds it to one decimal: 4.26 is sent as 4.3.
   */
  rating: Generated<number>;
  feeCents: Generated<number>;
  years: Generated<number>;
}

/**
 * `customerCount` counts these rows, so a pair of steward and customer held twice would count
 * twice.
 */
export interface StewardCustomersTable {
  stewardUserId: number;
  customerUserId: number;
  remark: Generated<string>;
  createdAt: number;
}

export interface ArticlesTable {
  id: Generated<number>;
  title: string;
  body: string;
  createdAt: number;
}

export interface DictTable {
  id: Generated<number>;
  type: string;
  name: Generated<string>;
  code: Generated<string>;
  value: Generated<string>;
  orderNum: Generated<number>;
  remark: string | null;
  delFlag: Generated<number>;
}

export interface WalletsTable {
  userId: number;
  balanceCents: Generated<number>;
}

export interface WalletRecordsTable {
  id: Generated<number>;
  userId: number;
  amountCents: number;
  title: string;
  createdAt: number;
}

export interface BankCardsTable {
  id: Generated<number>;
  userId: number;
  bankName: string;
  holderName: Generated<string>;
  /** Only the last four digits are kept. */
  cardLast4: string;
  cardType: Generated<string>;
  createdAt: number;
  deletedAt: number | null;
}

export interface ServiceProductsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  priceCents: number;
  months: Generated<number>;
  orderNum: Generated<number>;
}

export interface OrdersTable {
  id: Generated<number>;
  orderNo: string;
  userId: number;
  /**
   * May be null, so an inner join on this column would silently drop the orders without a steward.
   */
  stewardUserId: number | null;
  productId: number | null;
  title: string;
  amountCents: number;
  status: Generated<'unpaid' | 'paid' | 'cancelled' | 'refunded'>;
  createdAt: number;
  paidAt: number | null;
}

export interface FeedbackTable {
  id: Generated<number>;
  userId: number;
  content: string;
  contact: Generated<string>;
  createdAt: number;
}

/**
 * `ratingCount` counts these rows without looking at the rater's status, so a rating still counts
 * after its author's account is cancelled, unlike in `customerCount`.
 */
export interface PageStewardRatingsTable {
  id: Generated<number>;
  stewardUserId: number;
  userId: number;
  score: number;
  content: Generated<string>;
  createdAt: number;
}

export interface PageWithdrawalsTable {
  id: Generated<number>;
  userId: number;
  bankCardId: number;
  amountCents: number;
  status: Generated<'processing' | 'done' | 'failed'>;
  createdAt: number;
}

/** Every table of the schema, by name. */
export interface Database {
  /**
   * The keys are the table names as queries write them, hence the snake case; `selectFrom` rejects
   * a name that is not listed.
   */
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_events: SmsEventsTable;
  devices: DevicesTable;
  activation_events: ActivationEventsTable;
  loans: LoansTable;
  loan_schedules: LoanSchedulesTable;
  messages: MessagesTable;
  stewards: StewardsTable;
  steward_customers: StewardCustomersTable;
  articles: ArticlesTable;
  dict: DictTable;
  wallets: WalletsTable;
  wallet_records: WalletRecordsTable;
  bank_cards: BankCardsTable;
  service_products: ServiceProductsTable;
  orders: OrdersTable;
  feedback: FeedbackTable;
  page_steward_ratings: PageStewardRatingsTable;
  page_withdrawals: PageWithdrawalsTable;
}
