// Records the page endpoints answer with (amounts in yuan).

/** What the owner of a loan enters for it; the service works out the rest. */
export interface LoanTerms {
  name: string;
  bank: string;
  principal: number;
  annualRate: number;
  termMonths: number;
  startMonth: string;
  repaymentDay: number;
  remark: string;
}

export interface Loan extends LoanTerms {
  id: number;
  endMonth: string;
  monthlyPayment: number;
  totalAmount: number;
  paidAmount: number;
  unpaidAmount: number;
  paidCount: number;
  /** Unpaid instalments past their repayment day, and their sum. */
  overdueCount: number;
  overdueAmount: number;
}

export interface Instalment {
  id: number;
  periodIndex: number;
  month: string;
  principal: number;
  interest: number;
  amount: number;
  paid: number;
  paidAt: number | null;
  /** Days past the repayment day while unpaid; 0 when not late. */
  overdueDays: number;
}

/**
 * The inherited `id` is the instalment's; `loanId` points to the loan. The loan's name and bank
 * are repeated here, so a month can be listed without looking up each loan.
 */
export interface MonthItem extends Instalment {
  loanId: number;
  loanName: string;
  bank: string;
  termMonths: number;
  repaymentDay: number;
}

export interface MonthPlan {
  month: string;
  num: number;
  payment: number;
  realPayment: number;
  unPayment: number;
  items: MonthItem[];
  /** Every late instalment today, of any month. */
  overdueNum: number;
  overdueAmount: number;
  /** Late instalments of the months before this one. */
  earlierOverdue: MonthItem[];
  /** The 12 months from the current one. */
  outlook: { month: string; payment: number; realPayment: number; unPayment: number }[];
}

export interface Message {
  id: number;
  title: string;
  content: string;
  isRead: number;
  createdAt: number;
}

export interface UserInfo {
  id: number;
  userCode: string;
  realName: string;
  nickName: string;
  mobile: string;
  headImg: string;
  roleType: number;
  signature: string;
}

export interface BankCard {
  id: number;
  bankName: string;
  holderName: string;
  /**
   * Text keeps leading zeros: "0042" as a number would be 42.
   */
  cardLast4: string;
  cardType: string;
}

export interface Wallet {
  balance: number;
  records: { id: number; amount: number; title: string; createdAt: number }[];
  bankCards: BankCard[];
  /**
   * Each entry carries the bank name and last digits itself, so showing it needs no match in
   * `bankCards`.
   */
  withdrawals: {
    id: number;
    amount: number;
    status: string;
    createdAt: number;
    bankName: string;
    cardLast4: string;
  }[];
}

export interface Order {
  id: number;
  orderNo: string;
  title: string;
  amount: number;
  status: string;
  statusText: string;
  stewardName: string;
  createdAt: number;
}

export interface Steward {
  userId: number;
  name: string;
  headImg: string;
  intro: string;
  /**
   * May be empty; the steward pages then show 全国.
   */
  serviceAreas: string[];
  rating: number;
  ratingCount: number;
  /**
   * Shown as a starting price (起); what a purchase costs is the `price` of the chosen `Product`.
   */
  serviceCharge: number;
  years: number;
  customerCount: number;
  phone?: string;
}

export interface StewardDetail extends Steward {
  /**
   * A number, not a boolean: the details page treats 1 as the user's own steward and 0 as not.
   */
  isMine: number;
  ratings: { score: number; content: string; createdAt: number; nickName: string }[];
}

export interface Product {
  id: number;
  name: string;
  description: string;
  price: number;
  months: number;
}

export interface StewardProfile extends Steward {
  nickName: string;
  realName: string;
  mobile: string;
  signature: string;
}

export interface Customer {
  userId: number;
  nickName: string;
  realName: string;
  mobile: string;
  headImg: string;
  remark: string;
  linkedAt: number;
  loanCount: number;
  unpaidAmount: number;
  overdueCount: number;
  overdueAmount: number;
  /** Paid purchases of this steward's service, and the latest one's time. */
  orderCount: number;
  lastPaidAt: number | null;
}

export interface CustomerDetail extends Customer {
  signature: string;
  userCode: string;
  registeredAt: number;
  loans: Pick<
    Loan,
    | 'id'
    | 'name'
    | 'bank'
    | 'principal'
    | 'annualRate'
    | 'termMonths'
    | 'startMonth'
    | 'paidCount'
    | 'unpaidAmount'
    | 'overdueCount'
    | 'overdueAmount'
  >[];
}

/** A customer's loan as the steward reads it. */
export interface CustomerLoan extends Omit<Loan, 'remark' | 'monthlyPayment'> {
  customerId: number;
  customerName: string;
  customerRealName: string;
  thisMonth: { month: string; amount: number; unpaid: number };
  schedules: Instalment[];
}
