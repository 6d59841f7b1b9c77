// The debt steward's pages: own profile and its edits, wallet, fee, messages, settings and customers.
import { AppRoute } from '../../../../src/protocol/catalogue';
import { hrefOf } from '../catalogue';
import { oneChange } from '../changes';
import { returnTo } from '../router';
import { ApiError, type Data, get, postJson, SignedOutError } from '../api';
import { dial, requestLogin } from '../bridge';
import { add, clear, confirmDialog, h, money, toast, yuan } from '../dom';
import { dateText, maskMobile, monthLabel, ratingText } from '../format';
import {
  avatar,
  avatarRow,
  type CataloguePages,
  button,
  field,
  figure,
  itemHead,
  linkItem,
  linkRow,
  listOrEmpty,
  type Page,
  type PageContext,
  needId,
  reportError,
  row,
  saveAndReturn,
  savingForm,
  section,
  stateBox,
} from '../page';
import { lateCountTag, overdueNote, periodRow } from '../plan';
import { amountBars } from '../plot';
import type { StewardProfile, Customer, CustomerDetail, CustomerLoan } from '../types';
import { stewardWalletPage, messagesPage } from './account';

/**
 * Each profile page calls this when it opens, so a form starts from what the service holds now and
 * not from values carried over from the page before.
 */
const loadProfile = async () => (await get<Data<StewardProfile>>('steward/profile')).data;

/**
 * The body holds just the fields of the calling form, so one form never sends back an old copy of
 * a value that another form edits. Whichever form saved, the steward is led back to the profile
 * page, which reads the profile again and so shows the new value.
 */
const saveProfile = (body: Record<string, unknown>, error: HTMLElement) =>
  saveAndReturn('steward/profile/update', body, hrefOf(AppRoute.adminInfo), error);

/** The steward's profile forms. */
const form = (
  ctx: PageContext,
  fields: HTMLElement[],
  onSave: (error: HTMLElement) => void,
  note?: string,
) => savingForm(ctx, 'saveStewardForm', fields, onSave, note);

/**
 * Read-only: every change is made on the page a link leads to. Values that may be unset get a
 * fallback, so an empty list of service areas reads 未设置 and an empty introduction 未填写.
 */
const info: Page = async (ctx) => {
  const p = await loadProfile();
  add(
    ctx.root,
    section(
      null,
      avatarRow(
        avatar(p.headImg, p.name),
        h(
          'div',
          {},
          h('div', { class: 'title', 'data-testid': 'steward-name' }, p.name),
          h('div', { class: 'muted small' }, `${ratingText(p)} · ${p.customerCount}位客户`),
        ),
      ),
    ),
    section(
      '个人信息',
      row('展示名称', p.name),
      row('联系电话', p.phone ?? ''),
      row('从业年限', `${p.years} 年`),
      row('登录手机号', maskMobile(p.mobile)),
      h(
        'a',
        {
          class: 'btn plain block',
          href: hrefOf(AppRoute.adminInfoEdit),
          'data-testid': 'to-info-edit',
        },
        '编辑个人信息',
      ),
    ),
    section(
      null,
      linkRow('服务领域', AppRoute.adminServiceEdit, p.serviceAreas.join('、') || '未设置'),
      linkRow(
        '个人介绍',
        AppRoute.adminIntroduceEdit,
        p.intro ? `${p.intro.slice(0, 12)}…` : '未填写',
      ),
      linkRow('债务咨询服务费', AppRoute.adminServiceCharge, `${yuan(p.serviceCharge)}/月`),
    ),
    section(
      null,
      linkRow('我的钱包', AppRoute.adminWallet, undefined, 'to-steward-wallet'),
      linkRow('设置', AppRoute.adminSetting, undefined, 'to-steward-setting'),
    ),
  );
};

const infoEdit: Page = async (ctx) => {
  const p = await loadProfile();
  const name = field('展示名称', 'name', { value: p.name, maxLength: 20 });
  const phone = field('联系电话', 'phone', { type: 'tel', value: p.phone ?? '', maxLength: 11 });
  const years = field('从业年限', 'years', { type: 'number', value: p.years, step: '1', min: '0' });
  form(ctx, [name.wrap, phone.wrap, years.wrap], (error) => {
    // The checks below run from top to bottom and stop at the first failure, so one message shows
    // at a time and nothing is posted until all have passed. `return void (...)` writes the
    // message and still returns undefined, as the save callback's type asks.
    const yearsValue = Number(years.input.value);
    if (!name.input.value.trim()) return void (error.textContent = '展示名称不能为空');
    // Eleven digits: a 1, then 3 to 9, then nine more, so a number that begins with 12 is refused.
    // The empty text fails too; a steward whose profile has no phone yet must give one before the
    // form can be saved.
    if (!/^1[3-9]\d{9}$/.test(phone.input.value.trim()))
      return void (error.textContent = '联系电话应为11位手机号');
    // Both ends are allowed: 0 and 60 pass, 61 and -1 fail, and 12.5 is stopped by the integer
    // test.
    if (!Number.isInteger(yearsValue) || yearsValue < 0 || yearsValue > 60)
      return void (error.textContent = '从业年限应为0到60之间的整数');
    void saveProfile(
      { name: name.input.value.trim(), phone: phone.input.value.trim(), years: yearsValue },
      error,
    );
  });
};

const serviceEdit: Page = async (ctx) => {
  const p = await loadProfile();
  const areas = field('服务地区（用顿号或空格分隔）', 'serviceAreas', {
    value: p.serviceAreas.join('、'),
    multiline: true,
  });
  form(
    ctx,
    [areas.wrap],
    (error) => {
      // A run of separators counts as one, and a separator at either end leaves an empty piece
      // that the filter drops: "北京市、 天津市，" splits into 北京市, 天津市 and '', and two areas are saved.
      // An empty box gives an empty list, which is saved as such. Repeated names are kept.
      const list = areas.input.value
        .split(/[、,，\s]+/)
        .map((a) => a.trim())
        .filter(Boolean);
      if (list.length > 20) return void (error.textContent = '服务地区最多20个');
      // Array.from splits by code point, so a rare character stored as a surrogate pair counts as
      // one, where the string's length would count two.
      if (list.some((a) => Array.from(a).length > 20))
        return void (error.textContent = '每个服务地区最多20个字');
      void saveProfile({ serviceAreas: list }, error);
    },
    '如：北京市、天津市、河北省',
  );
};

const introduceEdit: Page = async (ctx) => {
  const p = await loadProfile();
  const intro = field('个人介绍', 'intro', {
    value: p.intro,
    multiline: true,
    maxLength: 500,
    placeholder: '介绍您的资质、经验和擅长的领域（500字以内）',
  });
  // The text has no check of its own here. An emptied box sends '', which removes the
  // introduction, and the profile page then shows 未填写.
  form(ctx, [intro.wrap], (error) => void saveProfile({ intro: intro.input.value.trim() }, error));
};

const serviceCharge: Page = async (ctx) => {
  const p = await loadProfile();
  const charge = field('债务咨询服务费（元）每月', 'serviceCharge', {
    type: 'number',
    value: p.serviceCharge,
    step: '0.01',
    min: '0',
  });
  form(
    ctx,
    [charge.wrap],
    (error) => {
      // The text is kept beside the number because Number alone accepts too much: '' becomes 0 and
      // '1e3' becomes 1000. The pattern is tested on the text, so both are refused.
      const text = charge.input.value.trim();
      const value = Number(text);
      // 0, 12.5 and 100000 pass. 12.345 fails for its third decimal, -1 for its sign, and
      // 100000.01 matches the pattern but is over the limit.
      if (!/^\d+(\.\d{1,2})?$/.test(text) || value > 100000)
        return void (error.textContent = '债务咨询服务费应为0到100,000元、最多两位小数');
      void saveProfile({ serviceCharge: value }, error);
    },
    '服务费是您每月的服务价格，展示在您的债管家详情页：用户购买月度、季度服务时按它乘以服务月数支付，单次咨询按平台价格支付。',
  );
};

/**
 * Ends the session on the service, then asks the app for a new login; the app forgets its token
 * and shows the login screen. Outside the app the page says that the session has ended.
 */
async function signOut(ctx: PageContext): Promise<void> {
  // The question is asked before the change begins, so a steward who declines has started nothing.
  if (!(await confirmDialog('确认退出登录吗？退出登录后将需要重新登录。', '确认'))) return;
  await oneChange(async () => {
    try {
      await postJson('auth/logout');
    } catch (error) {
      // A refused token has already started a new login.
      if (error instanceof ApiError) toast(error.message);
      else if (!(error instanceof SignedOutError)) toast('网络异常，请稍后重试');
      // Every failure ends here. The app is asked for a new login only after the service has
      // accepted the logout; otherwise the steward could see a login screen while the old session
      // was still open on the service.
      return;
    }
    if (!requestLogin()) clear(ctx.root, stateBox('signed-out', '已退出登录'));
  });
}

/**
 * The profile is read for two values alone, the name and the monthly fee shown beside their links.
 * The remaining rows are plain links and need no data.
 */
const setting: Page = async (ctx) => {
  const p = await loadProfile();
  add(
    ctx.root,
    section(
      '个人资料',
      linkRow('个人信息', AppRoute.adminInfo, p.name),
      linkRow('编辑个人信息', AppRoute.adminInfoEdit),
      linkRow('服务领域', AppRoute.adminServiceEdit),
      linkRow('个人介绍', AppRoute.adminIntroduceEdit),
      linkRow('债务咨询服务费', AppRoute.adminServiceCharge, `${yuan(p.serviceCharge)}`),
    ),
    section(
      '账户',
      linkRow('我的钱包', AppRoute.adminWallet),
      linkRow('消息', AppRoute.adminMsgList),
      linkRow('注销账号', AppRoute.cancelAccount),
    ),
    section(
      '关于',
      linkRow('服务协议', AppRoute.registerProtocol),
      linkRow('隐私政策', AppRoute.privacyProtocol),
      linkRow('关于岫禾', AppRoute.about),
    ),
    button('退出登录', () => void signOut(ctx), { kind: 'plain', block: true, testId: 'sign-out' }),
  );
};

/**
 * Gives 昵称（姓名） when a real name is known and the nickname alone when it is empty, so no empty
 * brackets appear. It takes just the two name fields, which lets the loan page pass names that
 * come from a loan record.
 */
const customerName = (c: Pick<Customer, 'nickName' | 'realName'>) =>
  `${c.nickName}${c.realName ? `（${c.realName}）` : ''}`;

/** 开始服务 and, once bought again, when the service was last renewed. */
const serviceSince = (c: Customer) =>
  `${dateText(c.linkedAt)}开始服务${
    c.orderCount > 1 && c.lastPaidAt !== null ? ` · ${dateText(c.lastPaidAt)}续费` : ''
  }`;

/**
 * A new order needs a member here, an entry in CUSTOMER_ORDERS and a comparison in
 * arrangeCustomers. The compiler insists on the comparison, because its Record must have every
 * key, but it does not notice a missing entry in the list.
 */
type CustomerOrder = 'recent' | 'overdue' | 'unpaid';

/**
 * The first entry is the one the select starts with, so it decides the order of the first drawing.
 * The values go into the options and come back as plain strings when the list is drawn.
 */
const CUSTOMER_ORDERS: [CustomerOrder, string][] = [
  ['recent', '最近开始服务'],
  ['overdue', '逾期最多'],
  ['unpaid', '待还最多'],
];

/** The list as the steward asked for it: the ones whose name or mobile holds the text, in that order. */
function arrangeCustomers(
  list: readonly Customer[],
  search: string,
  order: CustomerOrder,
): Customer[] {
  // Upper and lower case count as equal in names, and spaces around the text are ignored. A text
  // that is empty after trimming keeps every customer.
  const text = search.trim().toLowerCase();
  const found = list.filter(
    (c) =>
      !text ||
      c.nickName.toLowerCase().includes(text) ||
      c.realName.toLowerCase().includes(text) ||
      c.mobile.includes(text),
  );
  // In each chain the next difference is used only when the one before it is 0. For 'overdue',
  // take A with 2 late instalments worth 500 and B with 2 worth 800: the counts give 0, then 800 -
  // 500 = 300 is positive, so B comes before A.
  const compare: Record<CustomerOrder, (a: Customer, b: Customer) => number> = {
    recent: () => 0,
    overdue: (a, b) =>
      b.overdueCount - a.overdueCount ||
      b.overdueAmount - a.overdueAmount ||
      b.unpaidAmount - a.unpaidAmount,
    // Equal unpaid amounts are decided by the number of late instalments, more first.
    unpaid: (a, b) => b.unpaidAmount - a.unpaidAmount || b.overdueCount - a.overdueCount,
  };
  // The service lists the most recent first; a stable sort keeps that order among equals.
  return [...found].sort(compare[order]);
}

/**
 * The bars follow the order of the list passed in, so with the arranged list they stand in the
 * same order as the cards beneath. The late amount is drawn as a part of the unpaid total, not
 * added to it.
 */
function customerPlot(list: readonly Customer[]): HTMLElement {
  return amountBars(
    'customer-plot',
    '各客户待还总额（红色为其中逾期部分）',
    list.map((c) => ({
      key: String(c.userId),
      label: c.nickName,
      value: c.unpaidAmount,
      late: c.overdueAmount,
      href: hrefOf(AppRoute.adminCustomerDetail, `?id=${c.userId}`),
      text: `${customerName(c)}：待还 ${yuan(c.unpaidAmount)}${
        c.overdueCount ? `，逾期${c.overdueCount}期 ${yuan(c.overdueAmount)}` : '，无逾期'
      }`,
    })),
    ['客户', '待还(元)', '逾期(元)'],
    (bar) => [bar.label, money(bar.value), money(bar.late)],
  );
}

/**
 * All customers are fetched once when the page opens. Searching and ordering work on that array in
 * memory and send no request, so figures that changed on the service appear only after 刷新 reloads
 * the page.
 */
const customers: Page = async (ctx) => {
  const { data } = await get<Data<Customer[]>>('steward/customers');
  // This page is shown in the steward's tab, whose host runs "window." followed by an action's
  // navigateUrl, so the action names a global function instead of a "javascript:" script.
  const app = (window.app = window.app ?? {});
  // The name must match the text in navigateUrl on the next line, since the host finds the
  // function by that text. Each opening of the page assigns it again, so the action reloads the
  // page that is showing and not an earlier one.
  app.reloadCustomers = () => ctx.reload();
  ctx.setActions([{ text: '刷新', navigateUrl: 'app.reloadCustomers()' }]);
  const search = h('input', {
    type: 'search',
    name: 'customerSearch',
    placeholder: '按姓名或手机号查找',
    'aria-label': '按姓名或手机号查找客户',
    'data-testid': 'customer-search',
    // `draw` is a const declared further down, so it is wrapped in a function and looked up when
    // the event fires. Passing `draw` itself would read it before its declaration and throw.
    oninput: () => draw(),
  });
  const order = h(
    'select',
    {
      name: 'customerOrder',
      'aria-label': '客户排序',
      'data-testid': 'customer-order',
      onchange: () => draw(),
    },
    ...CUSTOMER_ORDERS.map(([value, label]) => h('option', { value }, label)),
  );
  const plot = h('div', {});
  const list = h('div', { 'data-testid': 'customer-list' });
  // Redraws the contents of `plot` and `list` only. The search box and the select stay outside
  // both, so the box keeps its focus and text while the steward types.
  const draw = () => {
    const shown = arrangeCustomers(data, search.value, order.value as CustomerOrder);
    // With nothing to show the plot is emptied, so bars of the previous search do not stay above
    // an empty list.
    clear(plot, shown.length ? customerPlot(shown) : null);
    // The empty text tells two cases apart: customers exist but none match the search, or the
    // steward has no customers at all.
    clear(
      list,
      ...listOrEmpty(shown, data.length ? '没有符合条件的客户' : '暂无客户', (c) =>
        linkItem(
          AppRoute.adminCustomerDetail,
          c.userId,
          `customer-${c.userId}`,
          itemHead(
            customerName(c),
            c.overdueCount ? lateCountTag(c.overdueCount) : h('span', { class: 'tag ok' }, '正常'),
          ),
          h(
            'div',
            { class: 'sub' },
            `${c.loanCount}笔贷款 · 待还 ${yuan(c.unpaidAmount)}${
              c.overdueCount ? ` · 逾期 ${yuan(c.overdueAmount)}` : ''
            }`,
          ),
          h('div', { class: 'sub' }, serviceSince(c)),
          c.remark ? h('div', { class: 'sub' }, `备注：${c.remark}`) : null,
        ),
      ),
    );
  };
  draw();
  // Both figures count `data`, not the filtered list, so they stay the same during a search. The
  // tools are left out when there is no customer to search for.
  add(
    ctx.root,
    h(
      'div',
      { class: 'summary' },
      figure(data.length, '服务客户', 'customer-count'),
      figure(data.filter((c) => c.overdueCount > 0).length, '有逾期的客户'),
    ),
    data.length ? h('div', { class: 'card customer-tools' }, search, order) : null,
    plot,
    list,
  );
};

/** The customer the query names; without one the page says so, links to the list and gets null. */
const customerIdOf = (ctx: PageContext) =>
  needId(ctx, '没有指定客户', {
    label: '查看客户',
    href: hrefOf(AppRoute.adminCustomer),
    kind: 'plain',
  });

/** A page about the customer the query names, drawn from the customer's record. */
const customerPage =
  (draw: (ctx: PageContext, c: CustomerDetail) => void | Promise<void>): Page =>
  async (ctx) => {
    const id = customerIdOf(ctx);
    // The message and the link to the list are already on the page by now, so there is nothing
    // more to draw and no request to send.
    if (id === null) return;
    await draw(ctx, (await get<Data<CustomerDetail>>(`steward/customer?id=${id}`)).data);
  };

/** One loan of the customer as the steward may see it: its figures and plan, nothing to change. */
async function customerLoanView(
  ctx: PageContext,
  customerId: number,
  loanId: number,
): Promise<void> {
  const { data: l } = await get<Data<CustomerLoan>>(
    `steward/customer/loan?customerId=${customerId}&id=${loanId}`,
  );
  // The row for this month has three cases. An amount of 0 says that nothing is due; 1000 with 0
  // unpaid shows 1000 as paid; 1000 with 400 unpaid shows only the 400 still owed. The plan calls
  // periodRow through an arrow on purpose: given to map directly, it would take the index and the
  // array as its extra `actions` and put them in the row.
  add(
    ctx.root,
    overdueNote(l.overdueCount, l.overdueAmount, 'customer-loan-overdue'),
    section(
      `${customerName({ nickName: l.customerName, realName: l.customerRealName })} · ${l.name}`,
      row('贷款机构', l.bank || '未填写'),
      row('借款本金', yuan(l.principal)),
      row('年利率', `${l.annualRate}%`),
      row('还款期间', `${monthLabel(l.startMonth)} 至 ${monthLabel(l.endMonth)}`),
      row('每月还款日', `${l.repaymentDay} 日`),
      row('已还', `${yuan(l.paidAmount)}（${l.paidCount}/${l.termMonths} 期）`),
      row('待还', yuan(l.unpaidAmount)),
      row(
        `本月应还（${monthLabel(l.thisMonth.month)}）`,
        l.thisMonth.amount === 0
          ? '本月无还款'
          : l.thisMonth.unpaid === 0
            ? `${yuan(l.thisMonth.amount)}（已还）`
            : `${yuan(l.thisMonth.unpaid)}未还`,
        'customer-loan-this-month',
      ),
      l.overdueCount
        ? row(
            '逾期',
            `${yuan(l.overdueAmount)}（${l.overdueCount} 期）`,
            'customer-loan-overdue-row',
          )
        : null,
      h('p', { class: 'muted small' }, '客户本人的贷款记录，仅供查看。'),
    ),
    section('还款计划', ...l.schedules.map((item) => periodRow(item))),
  );
}

/** The customer's record, or with ?loanId= one of the customer's loans. */
const customerDetail: Page = async (ctx) => {
  const loanId = ctx.query.get('loanId');
  // Only a whole number above zero without leading zeros selects a loan: 12 does, while 0, 012, -3
  // and an empty value fall back to the customer's overview. The overview checks the customer id
  // itself; the loan branch has to do so below.
  if (loanId === null || !/^[1-9]\d*$/.test(loanId)) return customerOverview(ctx);
  const id = customerIdOf(ctx);
  if (id !== null) await customerLoanView(ctx, id, Number(loanId));
};

/**
 * Each loan row links to this same route with loanId added, and that parameter is what makes
 * customerDetail show the loan in place of this overview.
 */
const customerOverview = customerPage((ctx, c) => {
  add(
    ctx.root,
    section(
      customerName(c),
      row('待还总额', `${yuan(c.unpaidAmount)}`, 'customer-unpaid'),
      row(
        '逾期',
        c.overdueCount ? `${c.overdueCount}期 · ${yuan(c.overdueAmount)}` : '无',
        'customer-overdue',
      ),
      row('服务', serviceSince(c)),
      row('备注', c.remark || '无'),
      h(
        'div',
        { class: 'actions' },
        button('联系客户', () => dial(c.mobile), { testId: 'call-customer' }),
        h(
          'a',
          { class: 'btn plain', href: hrefOf(AppRoute.adminCustomerInfo, `?id=${c.userId}`) },
          '基本信息',
        ),
        h(
          'a',
          {
            class: 'btn plain',
            href: hrefOf(AppRoute.adminCustomerRemark, `?id=${c.userId}`),
            'data-testid': 'to-remark',
          },
          '编辑备注',
        ),
      ),
    ),
    section(
      '贷款',
      ...listOrEmpty(c.loans, '客户尚未录入贷款', (l) =>
        h(
          'a',
          {
            class: 'row link',
            href: hrefOf(AppRoute.adminCustomerDetail, `?id=${c.userId}&loanId=${l.id}`),
            'data-testid': `customer-loan-${l.id}`,
          },
          h(
            'span',
            { class: 'label' },
            l.name,
            ' ',
            l.overdueCount ? lateCountTag(l.overdueCount) : null,
            h(
              'div',
              { class: 'muted small' },
              `${l.bank || '未填写机构'} · ${monthLabel(l.startMonth)}起 · 年利率${l.annualRate}%`,
            ),
          ),
          h(
            'span',
            { class: 'value' },
            `${yuan(l.principal)}`,
            h(
              'div',
              { class: 'muted small' },
              `已还${l.paidCount}/${l.termMonths}期，待还${money(l.unpaidAmount)}`,
            ),
            l.overdueCount
              ? h('div', { class: 'small late-text' }, `逾期${money(l.overdueAmount)}`)
              : null,
          ),
        ),
      ),
    ),
  );
});

/**
 * The renewal row follows the same condition as serviceSince: more than one purchase and a known
 * payment date. After a single purchase, the start date alone is shown.
 */
const customerInfo = customerPage((ctx, c) => {
  add(
    ctx.root,
    section(
      null,
      avatarRow(avatar(c.headImg, c.nickName), h('div', { class: 'title' }, c.nickName)),
      row('姓名', c.realName || '未填写'),
      row('手机号', c.mobile, 'customer-mobile'),
      row('用户编号', c.userCode),
      row('个性签名', c.signature || '未填写'),
      row('注册日期', dateText(c.registeredAt)),
      row('开始服务', dateText(c.linkedAt)),
      c.orderCount > 1 && c.lastPaidAt !== null
        ? row(
            '最近续费',
            `${dateText(c.lastPaidAt)}（共购买${c.orderCount}次）`,
            'customer-renewed',
          )
        : null,
      row('贷款笔数', c.loanCount),
    ),
  );
});

/**
 * A remark belongs to a customer and not to the steward's profile, so it has its own request here
 * and does not go through saveProfile.
 */
const customerRemark = customerPage((ctx, c) => {
  const remark = field(`给 ${c.nickName} 的备注`, 'remark', {
    value: c.remark,
    multiline: true,
    maxLength: 200,
    placeholder: '仅您自己可见（200字以内）',
  });
  form(ctx, [remark.wrap], (error) => {
    void oneChange(async () => {
      // The toast and the return to the customer's page come after the awaited request, so they
      // happen only once the remark is stored. On failure the steward stays on the form with the
      // typed text, and the reason is reported in the form's error element. An emptied remark is
      // sent as '' and shown as 无 on the overview.
      try {
        await postJson('steward/customer/remark', {
          customerId: c.userId,
          remark: remark.input.value.trim(),
        });
        toast('备注已保存');
        returnTo(hrefOf(AppRoute.adminCustomerDetail, `?id=${c.userId}`));
      } catch (e) {
        reportError(e, error);
      }
    });
  });
});

/**
 * `satisfies` checks the table against CataloguePages without widening its type, so the exact set
 * of routes handled here stays known to the compiler. A page that is not entered in this table is
 * not exported.
 */
export const stewardDeskPages = {
  [AppRoute.adminInfo]: info,
  [AppRoute.adminInfoEdit]: infoEdit,
  [AppRoute.adminServiceEdit]: serviceEdit,
  [AppRoute.adminIntroduceEdit]: introduceEdit,
  [AppRoute.adminWallet]: stewardWalletPage,
  [AppRoute.adminServiceCharge]: serviceCharge,
  [AppRoute.adminMsgList]: messagesPage,
  [AppRoute.adminSetting]: setting,
  [AppRoute.adminCustomer]: customers,
  [AppRoute.adminCustomerDetail]: customerDetail,
  [AppRoute.adminCustomerInfo]: customerInfo,
  [AppRoute.adminCustomerRemark]: customerRemark,
} satisfies CataloguePages;
