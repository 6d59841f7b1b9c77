// First-start demo data, laid out relative to the current month so past and future months have figures.
import { insertLoan, insertUser } from './db';
import { addMonths, monthOf } from './months';
import type { Sql } from './sql';

/**
 * The numbers fit MOBILE_PATTERN in sms.ts. The two steward numbers are also reused as the contact
 * phones in the steward profiles.
 */
export const DEMO_MOBILES = {
  user: '13800000001',
  steward: '13800000002',
  roleTwo: '13800000003',
  customerA: '13800000004',
  customerB: '13800000005',
} as const;

/**
 * In milliseconds, like `now`. It serves for the ages of records only; month offsets go through
 * addMonths, since months differ in length.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * orderNum goes into the dict entry, not the article row, so the order of this array decides only
 * the order of insertion.
 */
const ARTICLES: { title: string; body: string; orderNum: number }[] = [
  {
    title: '先还哪一笔？高息债务优先法',
    orderNum: 2,
    body: '同时背负多笔债务时，把每月可用于还款的钱优先投向利率最高的那一笔，其余债务只还最低额度。\n高息债务清偿后，再把释放出来的钱投向下一笔利率最高的债务。\n这样做总利息最少，适合自律、能长期坚持计划的人。',
  },
  {
    title: '滚雪球还款法：先还小额债务',
    orderNum: 1,
    body: '把所有债务按余额从小到大排列，先集中力量还清余额最小的一笔。\n每还清一笔，都会带来明显的成就感，帮助您坚持下去。\n虽然总利息可能略多，但更容易坚持，适合债务笔数多的人。',
  },
  {
    title: '逾期了怎么办？与机构协商的要点',
    orderNum: 3,
    body: '发现无法按时还款时，尽早主动联系贷款机构，说明真实情况。\n可以申请延期、分期或减免部分罚息，并要求对方书面确认协商结果。\n切勿借新还旧，也不要轻信声称可以“洗白征信”的中介。',
  },
  {
    title: '每月收支表：守住还款底线',
    orderNum: 4,
    body: '每月初列出固定收入、必要支出和各笔应还款额。\n先保证必要生活支出和最低还款额，再安排其余开支。\n建议留出三个月的应急资金，避免突发情况导致逾期。',
  },
];

/**
 * Makes no check for existing rows, so it is meant for an empty database. Users come first because
 * their ids go into the later rows. All writes go through `db`, so a caller that passes a
 * transaction gets them all or none.
 */
export async function seedDatabase(db: Sql, now: number): Promise<void> {
  // Taken once, so that every loan and paid mark counts from the same month.
  const month = monthOf(now);
  // The same 400 days date the welcome message below; change them together.
  const user = await insertUser(
    db,
    {
      mobile: DEMO_MOBILES.user,
      nickName: '小禾',
      realName: '李明',
      signature: '认真还款，轻松生活',
    },
    now - 400 * DAY,
  );
  const steward = await insertUser(
    db,
    {
      mobile: DEMO_MOBILES.steward,
      roleType: 1,
      nickName: '王管家',
      realName: '王建国',
      signature: '专业债务规划八年',
    },
    now - 800 * DAY,
  );
  // This role type differs from the steward's above, yet the user also gets a steward profile and
  // a customer link below.
  const roleTwo = await insertUser(
    db,
    { mobile: DEMO_MOBILES.roleTwo, roleType: 2, nickName: '赵顾问', realName: '赵敏' },
    now - 600 * DAY,
  );
  const customerA = await insertUser(
    db,
    { mobile: DEMO_MOBILES.customerA, nickName: '阿强', realName: '张强' },
    now - 200 * DAY,
  );
  const customerB = await insertUser(
    db,
    { mobile: DEMO_MOBILES.customerB, nickName: '小芳', realName: '陈芳' },
    now - 100 * DAY,
  );

  // Takes whole yuan and stores cents: 8000 becomes 800000. `offset` is the start month relative
  // to the current one, negative for the past. The promise of the loan id is returned unawaited so
  // that it can be handed straight to markPaid.
  const loan = (
    userId: number,
    name: string,
    bank: string,
    yuan: number,
    rate: number,
    term: number,
    offset: number,
  ) =>
    insertLoan(
      db,
      userId,
      {
        name,
        bank,
        principalCents: yuan * 100,
        annualRate: rate,
        termMonths: term,
        startMonth: addMonths(month, offset),
        repaymentDay: 10,
      },
      now - 30 * DAY,
    );
  // Awaits the loan first, as its schedule rows must exist before they can be updated. The bound
  // is exclusive: in June, 1 marks rows up to June, 0 up to May and -1 up to April. All marked
  // rows get the same paidAt, whatever their month.
  const markPaid = async (loanId: Promise<number>, beforeOffset: number) =>
    db.query
      .updateTable('loan_schedules')
      .set({ paid: 1, paidAt: now - DAY })
      .where('loanId', '=', await loanId)
      .where('month', '<', addMonths(month, beforeOffset))
      .execute();

  // The ordinary user: one loan fully on time (this month already paid), one with last month overdue,
  // one starting next month, one short loan whose first instalment was paid.
  await markPaid(loan(user.id, '个人消费贷', '岫禾示范银行', 120000, 4.35, 24, -12), 1);
  // In June this loan starts in March and the rows before May are marked, so May stays unpaid. The
  // overdue message and the steward's remark below rely on that and on the loan's name.
  await markPaid(loan(user.id, '信用卡分期', '城市商业银行', 12000, 6, 12, -3), -1);
  await loan(user.id, '装修贷款', '农村信用合作社', 50000, 3.85, 36, 1);
  // In June it starts in May; only rows before June are marked, which leaves this month's open for
  // the reminder below.
  await markPaid(loan(user.id, '应急借款', '小额贷款公司', 8000, 7.2, 6, -1), 0);
  await markPaid(loan(customerA.id, '购车贷款', '汽车金融公司', 30000, 5, 12, -2), -1);
  await loan(customerB.id, '教育贷款', '岫禾示范银行', 20000, 4.8, 24, 0);

  const message = (
    userId: number,
    title: string,
    content: string,
    isRead: 0 | 1,
    createdAt: number,
  ) =>
    db.query.insertInto('messages').values({ userId, title, content, isRead, createdAt }).execute();
  await message(
    user.id,
    '还款提醒',
    '您本月有待还款项，请在还款日前完成还款，避免产生逾期。',
    0,
    now - 1 * DAY,
  );
  await message(
    user.id,
    '逾期提醒',
    '您的“信用卡分期”上月账单尚未还清，请尽快处理。',
    0,
    now - 2 * DAY,
  );
  await message(user.id, '债管家消息', '王管家已为您制定新的还款计划，请查看。', 0, now - 3 * DAY);
  await message(
    user.id,
    '欢迎使用岫禾',
    '感谢您注册岫禾，我们将为您提供一站式债务管理服务。',
    1,
    now - 400 * DAY,
  );
  // The order, the wallet debit and the steward link carry the same age of 20 days, so the
  // purchase reads as one event.
  await message(user.id, '服务开通成功', '您已成功购买“月度债管家服务”。', 1, now - 20 * DAY);
  await message(steward.id, '新客户', '客户小芳已与您建立服务关系。', 0, now - 5 * DAY);
  await message(customerA.id, '还款提醒', '您本月有待还款项。', 0, now - 1 * DAY);

  const stewardProfile = (
    userId: number,
    name: string,
    phone: string,
    intro: string,
    serviceAreas: string,
    rating: number,
    feeCents: number,
    years: number,
  ) =>
    db.query
      .insertInto('stewards')
      .values({ userId, name, phone, intro, serviceAreas, rating, feeCents, years })
      .execute();
  // The fee equals the monthly product's price, so packagePriceCents gives 19900 × 1 = 19900, the
  // amount of the order below.
  await stewardProfile(
    steward.id,
    '王管家',
    DEMO_MOBILES.steward,
    '国家认证理财规划师，擅长信用卡与消费贷的债务重组和还款规划。',
    '北京市,天津市,河北省',
    4.9,
    19900,
    8,
  );
  // A different fee shows prices that depend on the steward: three months cost 29900 × 3 = 89700
  // by packagePriceCents, not the product's own 49900.
  await stewardProfile(
    roleTwo.id,
    '赵顾问',
    DEMO_MOBILES.roleTwo,
    '专注房贷与经营贷的还款优化。',
    '上海市,江苏省',
    4.7,
    29900,
    5,
  );
  // Both ids are user ids, not ids of rows in `stewards`. A customer may have several links:
  // customerB gets one from each steward.
  const link = (stewardUserId: number, customerUserId: number, remark: string, createdAt: number) =>
    db.query
      .insertInto('steward_customers')
      .values({ stewardUserId, customerUserId, remark, createdAt })
      .execute();
  await link(steward.id, user.id, '信用卡分期上月逾期，需跟进', now - 20 * DAY);
  await link(steward.id, customerA.id, '购车贷款按期还款中', now - 60 * DAY);
  await link(steward.id, customerB.id, '', now - 5 * DAY);
  await link(roleTwo.id, customerB.id, '咨询过房贷提前还款', now - 30 * DAY);

  const article = async (title: string, body: string, createdAt: number) =>
    (
      await db.query
        .insertInto('articles')
        .values({ title, body, createdAt })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const dict = (
    type: string,
    name: string,
    code: string,
    value: string,
    orderNum: number,
    remark: string | null,
    delFlag: number,
  ) =>
    db.query
      .insertInto('dict')
      .values({ type, name, code, value, orderNum, remark, delFlag })
      .execute();
  // The article goes in first because the dict entry's path contains its generated id, for example
  // /kvr/articles/3 for id 3.
  for (const entry of ARTICLES) {
    const id = await article(entry.title, entry.body, now - 50 * DAY);
    await dict(
      'payment_advice',
      '债务优化攻略',
      entry.title,
      `/kvr/articles/${id}`,
      entry.orderNum,
      null,
      0,
    );
  }
  // The one entry with delFlag 1, giving the list a deleted row; its path is fixed and not taken
  // from an inserted article.
  await dict('payment_advice', '债务优化攻略', '已下线的攻略', '/kvr/articles/0', 0, '已删除', 1);
  await dict('service_phone', '客服电话', '客服电话', '400-000-0000', 1, null, 0);

  const product = async (
    name: string,
    description: string,
    priceCents: number,
    months: number,
    orderNum: number,
  ) =>
    (
      await db.query
        .insertInto('service_products')
        .values({ name, description, priceCents, months, orderNum })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // With 0 months, packagePriceCents keeps this price of 9900 whatever the steward's fee.
  await product(
    '债务规划咨询（单次）',
    '一次一对一电话咨询，梳理全部债务并给出还款建议。',
    9900,
    0,
    1,
  );
  // This id is kept because the order below refers to the product.
  const monthly = await product(
    '月度债管家服务',
    '专属债管家一个月全程跟进，每月制定还款计划。',
    19900,
    1,
    2,
  );
  await product('季度债管家服务', '专属债管家三个月全程跟进，含与机构协商服务。', 49900, 3, 3);

  // Must equal the sum of the wallet records below: 150000 - 19900 - 2050 = 128050. As an update
  // it needs the user's wallet row to exist already; without one it would change nothing.
  await db.query
    .updateTable('wallets')
    .set({ balanceCents: 128050 })
    .where('userId', '=', user.id)
    .execute();
  // Amounts are signed cents, negative for money going out. Adding a record does not touch the
  // balance.
  const record = (userId: number, amountCents: number, title: string, createdAt: number) =>
    db.query
      .insertInto('wallet_records')
      .values({ userId, amountCents, title, createdAt })
      .execute();
  await record(user.id, 150000, '充值', now - 25 * DAY);
  await record(user.id, -19900, '购买月度债管家服务', now - 20 * DAY);
  await record(user.id, -2050, '提现手续费', now - 10 * DAY);
  await db.query
    .insertInto('bank_cards')
    .values({
      userId: user.id,
      bankName: '岫禾示范银行',
      holderName: '李明',
      cardLast4: '6789',
      cardType: '储蓄卡',
      createdAt: now - 25 * DAY,
    })
    .execute();
  // Inserting the order moves no money; its debit is the -19900 record above, so amount and date
  // must match there.
  await db.query
    .insertInto('orders')
    .values({
      orderNo: 'XH202400000001',
      userId: user.id,
      stewardUserId: steward.id,
      productId: monthly,
      title: '月度债管家服务',
      amountCents: 19900,
      status: 'paid',
      createdAt: now - 20 * DAY,
      paidAt: now - 20 * DAY,
    })
    .execute();
}
