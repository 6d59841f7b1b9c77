// The wallet of both roles, the withdrawal form and adding a bank card.
import { AppRoute } from '../../../../../src/protocol/catalogue';
import { hrefOf } from '../../catalogue';
import { returnTo } from '../../router';
import { type Data, get, postJson } from '../../api';
import { add, clear, h, money, toast, yuan } from '../../dom';
import { dateText, dateTimeText } from '../../format';
import {
  button,
  type CataloguePages,
  emptyWithLink,
  field,
  formError,
  lengthRefusal,
  listOrEmpty,
  type Page,
  type PageContext,
  row,
  section,
  sendForm,
} from '../../page';
import type { BankCard, Wallet } from '../../types';

/**
 * Which wallet a page speaks for. The value changes only wording, the fee-settings link and where
 * links lead; the requests to the service are the same for both kinds.
 */
type WalletKind = 'user' | 'steward';

// The withdrawal and bank-card pages serve both wallets; "?role=steward" says they were opened from the
// steward's, so links and returns stay with it.
const ROLE_QUERY = '?role=steward';

/**
 * Only the exact value 'steward' selects the steward's wallet. A missing or unknown role counts as
 * the user's, so a plain address needs no parameter.
 */
const kindOf = (ctx: PageContext): WalletKind =>
  ctx.query.get('role') === 'steward' ? 'steward' : 'user';

/**
 * The inverse of kindOf: the user's kind needs no query because kindOf reads a missing role as
 * 'user'. The two must be changed together, or a steward would land in the user's wallet on the
 * way back.
 */
const roleQuery = (kind: WalletKind) => (kind === 'steward' ? ROLE_QUERY : '');

const walletHref = (kind: WalletKind) =>
  hrefOf(kind === 'steward' ? AppRoute.adminWallet : AppRoute.wallet);

// The most one withdrawal may take, as the service allows.
const MAX_WITHDRAWAL = 50000;

/**
 * Builds the page for a kind fixed at load time, unlike withdrawal and bankAdd, which are one page
 * for both roles and read the kind from the query on each opening.
 */
function walletPage(kind: WalletKind): Page {
  return async (ctx) => {
    const { data: wallet } = await get<Data<Wallet>>('wallet/info');
    // Cards and records keep their section and show a sentence when empty, while the withdrawals
    // section is left out altogether. A record above zero gets a '+' in front; zero gets no sign
    // but still takes the 'tag ok' style, and a negative amount takes no style.
    add(
      ctx.root,
      h(
        'div',
        { class: 'summary single' },
        h(
          'div',
          {},
          h('span', {}, kind === 'steward' ? '服务费收入余额(元)' : '钱包余额(元)'),
          h('b', { class: 'big', 'data-testid': 'balance' }, money(wallet.balance)),
        ),
      ),
      h(
        'div',
        { class: 'actions', style: 'margin-bottom:12px' },
        h(
          'a',
          {
            class: 'btn primary',
            href: hrefOf(AppRoute.withdrawal, roleQuery(kind)),
            'data-testid': 'to-withdrawal',
          },
          '提现',
        ),
        h(
          'a',
          {
            class: 'btn plain',
            href: hrefOf(AppRoute.bankAdd, roleQuery(kind)),
            'data-testid': 'to-bank-add',
          },
          '添加银行卡',
        ),
        kind === 'steward'
          ? h('a', { class: 'btn plain', href: hrefOf(AppRoute.adminServiceCharge) }, '服务费设置')
          : null,
      ),
      section(
        '银行卡',
        ...listOrEmpty(wallet.bankCards, '尚未绑定银行卡', (card) =>
          row(card.bankName, `${card.cardType} 尾号${card.cardLast4}`),
        ),
      ),
      wallet.withdrawals.length
        ? section(
            '提现记录',
            ...wallet.withdrawals.map((w) =>
              row(
                `${dateText(w.createdAt)} ${w.bankName}(${w.cardLast4})`,
                `${yuan(w.amount)} · ${withdrawalStatus(w.status)}`,
              ),
            ),
          )
        : null,
      section(
        '收支明细',
        ...listOrEmpty(wallet.records, '暂无记录', (r) =>
          row(
            `${r.title}`,
            h(
              'span',
              { class: r.amount < 0 ? '' : 'tag ok' },
              `${r.amount > 0 ? '+' : ''}${money(r.amount)}`,
            ),
          ),
        ),
      ),
    );
  };
}

/**
 * Any status other than 'done' and 'failed' reads as still in progress, so an unfamiliar one is
 * not shown as settled or lost.
 */
function withdrawalStatus(status: string): string {
  return status === 'done' ? '已到账' : status === 'failed' ? '失败' : '处理中';
}

const withdrawal: Page = async (ctx) => {
  const kind = kindOf(ctx);
  const { data: wallet } = await get<Data<Wallet>>('wallet/info');
  // Stops before the form is built: with no card the select would have no options, its value would
  // be '' and Number('') would send 0 as the card id.
  if (wallet.bankCards.length === 0) {
    emptyWithLink(ctx, '提现前请先绑定一张银行卡', {
      label: '添加银行卡',
      href: hrefOf(AppRoute.bankAdd, roleQuery(kind)),
      kind: 'primary',
    });
    return;
  }
  const amount = field('提现金额（元）', 'amount', {
    type: 'number',
    step: '0.01',
    min: '1',
    placeholder: `可提现 ${yuan(wallet.balance)}`,
  });
  const select = h(
    'select',
    { name: 'bankCardId', 'data-testid': 'field-bankCardId' },
    ...wallet.bankCards.map((card: BankCard) =>
      h('option', { value: card.id }, `${card.bankName} 尾号${card.cardLast4}`),
    ),
  );
  const error = formError();
  // The button and send refer to each other. The arrow function delays reading send until a click,
  // by which time the const below is set.
  const submit = button('确认提现', () => void send(), {
    testId: 'submit-withdrawal',
    block: true,
  });
  // Taken once from the wallet as loaded. A withdrawal sent from this page appears in the progress
  // box instead, and joins this list when the page is next opened.
  const pending = wallet.withdrawals.filter((w) => w.status === 'processing');
  // An empty holder under the form, which send fills once the service has accepted a withdrawal.
  const progress = h('div', {});
  const send = async () => {
    const text = amount.input.value.trim();
    // The pattern tests the text because Number is more lenient: '1e3' would become 1000 and an
    // empty field 0. '0.50' passes the pattern but fails the minimum of 1, '50000.00' is accepted
    // and '50000.01' is over the limit.
    const value = Number(text);
    if (!/^\d+(\.\d{1,2})?$/.test(text) || value < 1 || value > MAX_WITHDRAWAL) {
      error.textContent = `提现金额应为1到${MAX_WITHDRAWAL.toLocaleString('zh-CN')}元、最多两位小数`;
      return;
    }
    if (value > wallet.balance) {
      error.textContent = '提现金额不能超过可提现余额';
      return;
    }
    // What follows the await runs only when the service has accepted, so a rejected request leaves
    // the balance and the typed amount as they were.
    await sendForm(submit, error, async () => {
      const { data } = await postJson<
        Data<{ amount: number; balance: number; bankName: string; cardLast4: string }>
      >('wallet/withdraw', {
        amount: value,
        bankCardId: Number(select.value),
      });
      // Keeps the balance check in send current without reloading. With 100 available and 60
      // withdrawn the reply says 40, and another 60 is then refused here.
      wallet.balance = data.balance;
      clear(
        progress,
        section(
          '提现处理中',
          h(
            'p',
            { 'data-testid': 'withdrawal-result' },
            `${yuan(data.amount)}将转入${data.bankName}(尾号${data.cardLast4})，预计1至3个工作日到账。`,
          ),
          row('剩余余额', `${yuan(data.balance)}`),
          h(
            'a',
            { class: 'btn plain block', href: walletHref(kind), 'data-testid': 'back-to-wallet' },
            '返回我的钱包',
          ),
        ),
      );
      // An empty amount fails the pattern, so pressing the button again does not repeat the same
      // withdrawal.
      amount.input.value = '';
    });
  };
  add(
    ctx.root,
    section(
      null,
      row(
        kind === 'steward' ? '可提现服务费收入' : '可提现余额',
        `${yuan(wallet.balance)}`,
        'available',
      ),
      amount.wrap,
      h('label', { class: 'field' }, h('span', {}, '到账银行卡'), select),
      error,
      submit,
    ),
    progress,
    pending.length
      ? section(
          '正在处理的提现',
          ...pending.map((w) =>
            row(`${dateTimeText(w.createdAt)} ${w.bankName}(${w.cardLast4})`, `${yuan(w.amount)}`),
          ),
        )
      : null,
  );
};

/**
 * Loads nothing beforehand. The role matters only at the end, when it decides which wallet to
 * return to.
 */
const bankAdd: Page = (ctx) => {
  const kind = kindOf(ctx);
  const bankName = field('开户银行', 'bankName', {
    placeholder: '如：中国某某银行',
    maxLength: 30,
  });
  const holderName = field('持卡人姓名', 'holderName', { maxLength: 20 });
  // 23 characters leave room for the longest number typed in groups of four: 19 digits and 4
  // spaces.
  const cardNo = field('银行卡号', 'cardNo', {
    type: 'tel',
    maxLength: 23,
    placeholder: '12到19位数字',
  });
  const cardType = h(
    'select',
    { name: 'cardType', 'data-testid': 'field-cardType' },
    h('option', { value: '储蓄卡' }, '储蓄卡'),
    h('option', { value: '信用卡' }, '信用卡'),
  );
  const error = formError();
  const submit = button('添加', () => void save(), { testId: 'save-card', block: true });
  const save = async () => {
    // Removes spaces before the check, and the same cleaned digits are sent. Other separators such
    // as hyphens stay and are refused.
    const digits = cardNo.input.value.replace(/\s+/g, '');
    // The ?? chain moves on only while a check yields no refusal, so the first failing field in
    // form order supplies the single message shown.
    const refusal =
      lengthRefusal('开户银行', bankName.input.value, 2, 30) ??
      lengthRefusal('持卡人姓名', holderName.input.value, 2, 20) ??
      (/^\d{12,19}$/.test(digits) ? null : '银行卡号应为12到19位数字');
    if (refusal) {
      error.textContent = refusal;
      return;
    }
    await sendForm(submit, error, async () => {
      await postJson('wallet/bankCard/add', {
        bankName: bankName.input.value.trim(),
        holderName: holderName.input.value.trim(),
        cardNo: digits,
        cardType: cardType.value,
      });
      toast('银行卡已添加');
      returnTo(walletHref(kind));
    });
  };
  add(
    ctx.root,
    section(
      null,
      bankName.wrap,
      holderName.wrap,
      cardNo.wrap,
      h('label', { class: 'field' }, h('span', {}, '卡类型'), cardType),
      h('p', { class: 'muted small' }, '为保护您的资金安全，平台只保存卡号后四位。'),
      error,
      submit,
    ),
  );
};

/**
 * satisfies checks the entries without widening the type, so the exact routes covered stay known
 * to the compiler when page sets are merged.
 */
export const walletPages = {
  [AppRoute.wallet]: walletPage('user'),
  [AppRoute.withdrawal]: withdrawal,
  [AppRoute.bankAdd]: bankAdd,
} satisfies CataloguePages;

/**
 * Kept out of walletPages, so its importer has to place it under a route; walletHref expects the
 * steward's wallet at AppRoute.adminWallet.
 */
export const stewardWalletPage = walletPage('steward');
