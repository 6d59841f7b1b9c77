// Loan pages: management list, detail with its plan, add and update forms, and the repayments of a month.
import { AppRoute } from '../../../../src/protocol/catalogue';
import { hrefOf } from '../catalogue';
import { oneChange } from '../changes';
import { returnTo } from '../router';
import { ApiError, type Data, get, postJson } from '../api';
import { add, confirmDialog, h, money, toast, yuan } from '../dom';
import { currentMonth, MONTH, monthLabel, shiftMonth } from '../format';
import {
  type CataloguePages,
  button,
  field,
  figure,
  formError,
  itemHead,
  linkItem,
  listOrEmpty,
  type Page,
  type PageContext,
  needId,
  reportError,
  row,
  section,
  sendForm,
} from '../page';
import { lateCountTag, overdueNote, paidTag, periodRow } from '../plan';
import { fallingLine, monthBars } from '../plot';
import type { Instalment, Loan, LoanTerms, MonthItem, MonthPlan } from '../types';

/** What the user's own pages add to a late total. */
const URGE = '，请尽快处理';

/** The remaining principal after each period, from the loan's principal down to zero. */
function remainingPrincipal(loan: Loan & { schedules: Instalment[] }): HTMLElement {
  // The first point is the full principal before any repayment, so the line has one point more
  // than the plan has periods.
  let remaining = loan.principal;
  const points = [{ label: '放款时', value: remaining, done: false }];
  for (const item of loan.schedules) {
    // Rounds to cents after every step so that binary fractions do not add up over a long plan:
    // 0.3 minus 0.1 gives 0.19999999999999998, which becomes 0.2. The lower bound of zero keeps a
    // last period that slightly overshoots from dipping below the axis.
    remaining = Math.max(0, Math.round((remaining - item.principal) * 100) / 100);
    points.push({
      label: `第${item.periodIndex}期 ${item.month}`,
      value: remaining,
      done: item.paid === 1,
    });
  }
  // Adds up the periods actually marked paid, not the first paidCount ones, because any period can
  // be marked in any order. With 300 in three periods of 100 and only the third paid, 200 is left,
  // although the line reaches 0 at period three.
  const paidPrincipal = loan.schedules
    .filter((item) => item.paid)
    .reduce((sum, item) => sum + item.principal, 0);
  const left = Math.max(0, Math.round((loan.principal - paidPrincipal) * 100) / 100);
  return fallingLine(
    'principal-plot',
    `剩余本金：${yuan(loan.principal)}分${loan.termMonths}期还清，已还${loan.paidCount}期后还剩 ${yuan(left)}`,
    points,
    ['期次', '剩余本金(元)'],
  );
}

/**
 * One request supplies the page; the totals at the top are summed here from the listed loans, so
 * they cannot disagree with the list below.
 */
const management: Page = async (ctx) => {
  const { data: loans } = await get<Data<Loan[]>>('loanInfo/list');
  // The title bar action is a javascript: address and can call only a global function. window.app
  // is extended, not replaced, so that other callbacks on it survive, and the function is set
  // before setActions announces the button.
  const app = (window.app = window.app ?? {});
  app.openLoanAdd = () => (window.location.hash = hrefOf(AppRoute.loanAdd));
  ctx.setActions([{ text: '添加', navigateUrl: 'javascript:app.openLoanAdd()' }]);
  // Each sum starts at 0, so an empty list shows zeros, and listOrEmpty puts its hint where the
  // loans would be.
  const principal = loans.reduce((sum, loan) => sum + loan.principal, 0);
  const unpaid = loans.reduce((sum, loan) => sum + loan.unpaidAmount, 0);
  const overdueCount = loans.reduce((sum, loan) => sum + loan.overdueCount, 0);
  const overdueAmount = loans.reduce((sum, loan) => sum + loan.overdueAmount, 0);
  add(
    ctx.root,
    h(
      'div',
      { class: 'summary' },
      figure(loans.length, '贷款笔数', 'loan-count'),
      figure(money(principal), '借款总额(元)'),
      figure(money(unpaid), '待还总额(元)', 'loan-unpaid'),
    ),
    overdueNote(overdueCount, overdueAmount, 'loans-overdue', URGE),
    ...listOrEmpty(loans, '还没有贷款记录，点击下方按钮添加', (loan) =>
      linkItem(
        AppRoute.loanDetail,
        loan.id,
        `loan-${loan.id}`,
        itemHead(
          loan.name,
          h(
            'span',
            {},
            loan.overdueCount ? lateCountTag(loan.overdueCount) : null,
            ' ',
            h('span', { class: 'tag' }, `${loan.paidCount}/${loan.termMonths}期`),
          ),
        ),
        h(
          'div',
          { class: 'sub' },
          `${loan.bank || '未填写机构'} · 本金 ${yuan(loan.principal)} · 月供 ${yuan(loan.monthlyPayment)}`,
        ),
        h(
          'div',
          { class: 'sub' },
          `${monthLabel(loan.startMonth)} 至 ${monthLabel(loan.endMonth)} · 待还 ${yuan(loan.unpaidAmount)}`,
        ),
        loan.overdueCount
          ? h('div', { class: 'sub late-text' }, `其中逾期 ${yuan(loan.overdueAmount)}`)
          : null,
      ),
    ),
    h(
      'a',
      { class: 'btn primary block', href: hrefOf(AppRoute.loanAdd), 'data-testid': 'add-loan' },
      '添加贷款',
    ),
  );
};

/**
 * Callers must stop when this gives null, since there is then no loan to ask the service for.
 */
const loanId = (ctx: PageContext) =>
  needId(ctx, '没有指定贷款', {
    label: '返回贷款管理',
    href: hrefOf(AppRoute.loanManagement),
    kind: 'plain',
  });

/** Marks an instalment paid or unpaid, then shows the page again with the figures as they now are. */
function togglePaid(ctx: PageContext, item: Instalment, paid: number): Promise<void> {
  // paid is the state wanted, 1 or 0, and not a flip, so repeating a request asks for the same
  // result. Errors are handled inside because the buttons discard the promise. After success the
  // page is reloaded instead of patched, since one mark also changes totals, late counts and the
  // plot; after a failure it stays as it was.
  return oneChange(async () => {
    try {
      await postJson('loanSchedules/markPaid', { id: item.id, paid });
      toast(paid ? '已标记为已还' : '已改为待还');
      ctx.reload();
    } catch (error) {
      reportError(error);
    }
  });
}

/**
 * Draws everything from one reply that holds the loan and its schedules. The plan's buttons go
 * through togglePaid, whose reload runs this page again from the start.
 */
const detail: Page = async (ctx) => {
  const id = loanId(ctx);
  if (id === null) return;
  const { data: loan } = await get<Data<Loan & { schedules: Instalment[] }>>(
    `loanInfo/detail?id=${id}`,
  );
  const remove = async () => {
    // The question is asked before oneChange begins, so a dialog left open does not count as a
    // change in progress.
    if (!(await confirmDialog(`确定删除“${loan.name}”及其还款计划吗？`, '删除'))) return;
    // On success the page is left at once, because the loan it shows no longer exists. On failure
    // it stays open, with the service's own message for an ApiError and a general one for anything
    // else.
    await oneChange(async () => {
      try {
        await postJson('loanInfo/delete', { id: loan.id });
        toast('已删除');
        returnTo(hrefOf(AppRoute.loanManagement));
      } catch (error) {
        toast(error instanceof ApiError ? error.message : '删除失败');
      }
    });
  };
  // The late row and the remark are left out when there is nothing to show. Each plan button
  // passes the opposite of the period's present state: 0 for a paid one, 1 for an unpaid one.
  add(
    ctx.root,
    overdueNote(loan.overdueCount, loan.overdueAmount, 'loan-overdue', URGE),
    section(
      loan.name,
      row('贷款机构', loan.bank || '未填写'),
      row('借款本金', `${yuan(loan.principal)}`, 'loan-principal'),
      row('年利率', `${loan.annualRate}%`),
      row('期数', `${loan.termMonths} 期（等额本息）`),
      row('还款期间', `${monthLabel(loan.startMonth)} 至 ${monthLabel(loan.endMonth)}`),
      row('每月还款日', `${loan.repaymentDay} 日`),
      row('月供', `${yuan(loan.monthlyPayment)}`),
      row('应还总额', `${yuan(loan.totalAmount)}`),
      row('已还', `${yuan(loan.paidAmount)}（${loan.paidCount} 期）`, 'loan-paid'),
      row('待还', `${yuan(loan.unpaidAmount)}`),
      loan.overdueCount
        ? row('逾期', `${yuan(loan.overdueAmount)}（${loan.overdueCount} 期）`, 'loan-overdue-row')
        : null,
      loan.remark ? row('备注', loan.remark) : null,
      h(
        'div',
        { class: 'actions' },
        h(
          'a',
          {
            class: 'btn primary',
            href: hrefOf(AppRoute.loanUpdate, `?id=${loan.id}`),
            'data-testid': 'edit-loan',
          },
          '修改计划',
        ),
        button('删除', () => void remove(), { kind: 'plain', testId: 'delete-loan' }),
      ),
    ),
    remainingPrincipal(loan),
    section(
      '还款计划',
      ...loan.schedules.map((item) =>
        periodRow(
          item,
          ' ',
          button(
            item.paid ? '撤销' : '标记已还',
            () => void togglePaid(ctx, item, item.paid ? 0 : 1),
            {
              kind: 'plain',
              testId: `toggle-${item.periodIndex}`,
            },
          ),
        ),
      ),
    ),
  );
};

/** Checks the form as the service will; the service's answer still decides. */
export function checkLoanForm(
  values: Record<string, string>,
): { ok: true; value: LoanTerms } | { ok: false; msg: string } {
  // Checks run in the order of the form and stop at the first failure, so one message is shown at
  // a time. The name's length is counted after trimming. The caller must supply every key as a
  // string; only repaymentDay may be missing.
  const name = values.name.trim();
  if (!name || name.length > 30) return { ok: false, msg: '请填写贷款名称（30字以内）' };
  const principal = Number(values.principal);
  // The pattern limits how the amount is written and the range limits its size; both are needed.
  // '1e5' is a number but fails the pattern, while '0.00' passes the pattern and fails the
  // minimum.
  if (
    !/^\d+(\.\d{1,2})?$/.test(values.principal.trim()) ||
    !(principal >= 0.01 && principal <= 100000000)
  ) {
    return { ok: false, msg: '借款本金应为0.01至1亿元之间、最多两位小数的金额' };
  }
  const annualRate = Number(values.annualRate);
  // Zero is a valid rate, for loans without interest, and up to four decimals are accepted:
  // '3.4567' passes, '36.01' does not.
  if (
    !/^\d+(\.\d{1,4})?$/.test(values.annualRate.trim()) ||
    !(annualRate >= 0 && annualRate <= 36)
  ) {
    return { ok: false, msg: '年利率应在0%至36%之间' };
  }
  const termMonths = Number(values.termMonths);
  // Digits only, so '12.0' is refused although Number would make it 12. The limits 1 and 360
  // themselves are allowed.
  if (!/^\d+$/.test(values.termMonths.trim()) || termMonths < 1 || termMonths > 360) {
    return { ok: false, msg: '期数应为1至360之间的整数' };
  }
  // A month input yields YYYY-MM while the rest of the program writes YYYY/MM, so the separator is
  // changed before the test and the changed form is what gets sent. loanForm does the reverse when
  // it fills the field.
  const startMonth = values.startMonth.trim().replace('-', '/');
  if (!MONTH.test(startMonth)) return { ok: false, msg: '请选择首期还款月份' };
  // A field left blank counts as day 1, although the form for a new loan starts at 10. The upper
  // limit of 28 is a day that every month has.
  const repaymentDay = Number(values.repaymentDay || '1');
  if (!Number.isInteger(repaymentDay) || repaymentDay < 1 || repaymentDay > 28) {
    return { ok: false, msg: '每月还款日应为1至28之间的整数' };
  }
  // The amounts leave here as numbers and the texts trimmed. bank and remark are passed on without
  // a check and may be empty.
  return {
    ok: true,
    value: {
      name,
      bank: values.bank.trim(),
      principal,
      annualRate,
      termMonths,
      startMonth,
      repaymentDay,
      remark: values.remark.trim(),
    },
  };
}

/**
 * One form for both uses: with null it adds a loan, with a loan it starts from that loan's values
 * and updates it. The same test decides the endpoint, the wording and whether an id is sent.
 */
function loanForm(ctx: PageContext, initial: Loan | null): void {
  // The keys are what checkLoanForm reads, so renaming one means changing both, and their order is
  // the order on the page. For a new loan the first month defaults to the one after the current,
  // with '/' turned into '-' because a month input accepts only that form.
  const fields = {
    name: field('贷款名称', 'name', {
      value: initial?.name,
      placeholder: '如：个人消费贷',
      maxLength: 30,
    }),
    bank: field('贷款机构', 'bank', {
      value: initial?.bank,
      placeholder: '如：某某银行',
      maxLength: 30,
    }),
    principal: field('借款本金（元）', 'principal', {
      type: 'number',
      value: initial?.principal,
      step: '0.01',
      min: '0',
    }),
    annualRate: field('年利率（%）', 'annualRate', {
      type: 'number',
      value: initial?.annualRate,
      step: '0.01',
      min: '0',
    }),
    termMonths: field('期数（月）', 'termMonths', {
      type: 'number',
      value: initial?.termMonths,
      step: '1',
      min: '1',
    }),
    startMonth: field('首期还款月份', 'startMonth', {
      type: 'month',
      value: (initial?.startMonth ?? shiftMonth(currentMonth(), 1)).replace('/', '-'),
    }),
    repaymentDay: field('每月还款日', 'repaymentDay', {
      type: 'number',
      value: initial?.repaymentDay ?? 10,
      step: '1',
      min: '1',
    }),
    remark: field('备注', 'remark', { value: initial?.remark, maxLength: 200, multiline: true }),
  };
  const error = formError();
  const submit = button(initial ? '保存修改' : '保存', () => void save(), {
    testId: 'save-loan',
    block: true,
  });
  const save = async () => {
    // Reads the inputs at the moment of saving and keeps them as strings, since checkLoanForm
    // tests how a number was written as well as its value.
    const values = Object.fromEntries(
      Object.entries(fields).map(([key, f]) => [key, f.input.value]),
    ) as Record<string, string>;
    const checked = checkLoanForm(values);
    // A refused form sends nothing, and the inputs keep what was typed.
    if (!checked.ok) {
      error.textContent = checked.msg;
      return;
    }
    await sendForm(submit, error, async () => {
      // The checked values are copied so that the id can be added for an update without altering
      // the checked result.
      const body: Record<string, unknown> = { ...checked.value };
      if (initial) body.id = initial.id;
      const { data } = await postJson<Data<Loan>>(
        initial ? 'loanInfo/update' : 'loanInfo/add',
        body,
      );
      toast(initial ? '已保存，还款计划已重新生成' : '已添加');
      // The id comes from the reply because a new loan has none until the service has stored it;
      // an update takes the same path.
      returnTo(hrefOf(AppRoute.loanDetail, `?id=${data.id}`));
    });
  };
  add(
    ctx.root,
    section(
      null,
      ...Object.values(fields).map((f) => f.wrap),
      initial
        ? h(
            'p',
            { class: 'muted small' },
            '修改后将按新的条件重新生成还款计划，已还的期数保持已还。',
          )
        : null,
      error,
      submit,
    ),
  );
}

const addLoan: Page = (ctx) => loanForm(ctx, null);

/**
 * Loads the loan before drawing, so that the form starts from the stored values. It uses the same
 * request as the detail page but reads only the loan's own fields.
 */
const update: Page = async (ctx) => {
  const id = loanId(ctx);
  if (id === null) return;
  const { data } = await get<Data<Loan>>(`loanInfo/detail?id=${id}`);
  loanForm(ctx, data);
};

/** One instalment of the month page, with its 标记已还 or 撤销 button. */
function instalmentItem(ctx: PageContext, item: MonthItem, showMonth: boolean): HTMLElement {
  // The test ids use the instalment's id, because this page mixes several loans and a period
  // number such as 3 could occur more than once. showMonth is set for late items of earlier
  // months, which need their month named; the others only repeat the day.
  return h(
    'div',
    { class: 'item', 'data-testid': `instalment-${item.id}` },
    itemHead(item.loanName, paidTag(item)),
    h(
      'div',
      { class: 'sub' },
      `${item.bank || '未填写机构'} · 第${item.periodIndex}/${item.termMonths}期 · ${
        showMonth ? `${monthLabel(item.month)}${item.repaymentDay}日` : `每月${item.repaymentDay}日`
      }`,
    ),
    h(
      'div',
      { class: 'top' },
      h('span', {}, `应还 ${yuan(item.amount)}`),
      item.paid
        ? button('撤销', () => void togglePaid(ctx, item, 0), {
            kind: 'plain',
            testId: `unpay-${item.id}`,
          })
        : button('标记已还', () => void togglePaid(ctx, item, 1), {
            testId: `pay-${item.id}`,
          }),
    ),
  );
}

/** The next 12 months as bars; a tap on one opens that month's page. */
function outlookPlot(plan: MonthPlan, month: string): HTMLElement {
  // If the outlook is empty, both ends of the caption fall back to the month being shown.
  // Otherwise they name the first and last months received, and each bar links to this same page
  // with its own month.
  return monthBars(
    'month-plot',
    `未来12个月还款（${monthLabel(plan.outlook[0]?.month ?? month)}至${monthLabel(
      plan.outlook.at(-1)?.month ?? month,
    )}，点按柱形查看当月）`,
    plan.outlook.map((m) => ({
      month: m.month,
      paid: m.realPayment,
      unpaid: m.unPayment,
      href: hrefOf(AppRoute.loanMonthManagement, `?month=${m.month}`),
      text: `${monthLabel(m.month)}：应还 ${yuan(m.payment)}，已还 ${yuan(m.realPayment)}，待还 ${yuan(m.unPayment)}`,
    })),
    month,
  );
}

const monthManagement: Page = async (ctx) => {
  // The month comes from the address, so it is tested first; a missing or malformed one opens the
  // current month instead of reaching the service.
  const asked = ctx.query.get('month') ?? '';
  const month = MONTH.test(asked) ? asked : currentMonth();
  // The month contains a '/', which is encoded as %2F for the query.
  const { data: plan } = await get<Data<MonthPlan>>(
    `loanSchedules/monthList?month=${encodeURIComponent(month)}`,
  );
  // Each month is a page of its own: back returns to the month seen before.
  const go = (delta: number) =>
    (window.location.hash = hrefOf(
      AppRoute.loanMonthManagement,
      `?month=${shiftMonth(month, delta)}`,
    ));
  // Only this total is summed here, from the carried-over items; the month's own figures and the
  // overall late count are shown as the service gives them.
  const earlierAmount = plan.earlierOverdue.reduce((sum, item) => sum + item.amount, 0);
  add(
    ctx.root,
    h(
      'div',
      { class: 'month-nav' },
      button('‹ 上月', () => go(-1), { kind: 'plain', testId: 'prev-month' }),
      h('b', { 'data-testid': 'month' }, monthLabel(month)),
      button('下月 ›', () => go(1), { kind: 'plain', testId: 'next-month' }),
    ),
    overdueNote(plan.overdueNum, plan.overdueAmount, 'month-overdue', URGE),
    h(
      'div',
      { class: 'summary' },
      figure(money(plan.payment), `应还(元)·${plan.num}笔`, 'month-payment'),
      figure(money(plan.realPayment), '已还(元)', 'month-paid'),
      figure(money(plan.unPayment), '待还(元)', 'month-unpaid'),
    ),
    ...listOrEmpty(plan.items, `${monthLabel(month)}没有需要还款的贷款`, (item) =>
      instalmentItem(ctx, item, false),
    ),
    // Late instalments of earlier months are carried into this month's page, after its own.
    plan.earlierOverdue.length
      ? h(
          'div',
          { 'data-testid': 'earlier-overdue' },
          h(
            'h2',
            { class: 'section-title' },
            `往月逾期未还 ${plan.earlierOverdue.length}笔 · ${yuan(earlierAmount)}`,
          ),
          ...plan.earlierOverdue.map((item) => instalmentItem(ctx, item, true)),
        )
      : null,
    outlookPlot(plan, month),
  );
};

/**
 * These entries are merged into the full route table, where a loan route without a page would be a
 * type error.
 */
export const loanPages = {
  [AppRoute.loanManagement]: management,
  [AppRoute.loanDetail]: detail,
  [AppRoute.loanAdd]: addLoan,
  [AppRoute.loanUpdate]: update,
  [AppRoute.loanMonthManagement]: monthManagement,
} satisfies CataloguePages;
