// Pages about debt stewards for the ordinary user: the list, my steward, details, buying the service, rating.
import { AppRoute } from '../../../../src/protocol/catalogue';
import { hrefOf } from '../catalogue';
import { type Data, get, postJson } from '../api';
import { dial } from '../bridge';
import { add, clear, confirmDialog, h, money, toast, yuan } from '../dom';
import { dateText, ratingText } from '../format';
import {
  avatar,
  avatarRow,
  type CataloguePages,
  button,
  empty,
  emptyWithLink,
  field,
  formError,
  itemHead,
  linkItem,
  listOrEmpty,
  needId,
  type Page,
  type PageContext,
  queryId,
  row,
  section,
  sendForm,
  stateBox,
} from '../page';
import type { Product, Steward, StewardDetail } from '../types';

/**
 * With `mine` set, the 我的债管家 tag takes the place of the rating, not a place beside it. An empty
 * list of service areas reads as 全国.
 */
function stewardCard(steward: Steward, mine = false): HTMLElement {
  return linkItem(
    AppRoute.housekeeperInfo,
    steward.userId,
    `steward-${steward.userId}`,
    avatarRow(
      avatar(steward.headImg, steward.name),
      h(
        'div',
        { style: 'flex:1' },
        itemHead(
          steward.name,
          mine
            ? h('span', { class: 'tag ok' }, '我的债管家')
            : h('span', { class: 'tag' }, ratingText(steward)),
        ),
        h(
          'div',
          { class: 'sub' },
          `从业${steward.years}年 · 服务${steward.customerCount}位客户 · ${steward.serviceAreas.join('、') || '全国'}`,
        ),
        h('div', { class: 'sub' }, steward.intro),
      ),
    ),
  );
}

/**
 * Null stands for no button, and callers place the result straight among the children. The phone
 * is copied to a const because TypeScript does not keep a property's null check inside the click
 * callback.
 */
function contact(steward: Steward): HTMLElement | null {
  const phone = steward.phone;
  if (!phone) return null;
  return button('联系债管家', () => dial(phone), { testId: 'call-steward' });
}

const list: Page = async (ctx) => {
  // Neither request needs the other's answer, so they run together; if one fails, the page fails
  // as a whole. `mine` is null for a user without a steward.
  const [{ data: stewards }, { data: mine }] = await Promise.all([
    get<Data<Steward[]>>('debtSteward/list'),
    get<Data<Steward | null>>('debtSteward/mine'),
  ]);
  // The user's own steward is shown on top and filtered out of the general cards, so it does not
  // appear twice. Without one, `mine?.userId` is undefined, equals no id, and every steward stays
  // in.
  add(
    ctx.root,
    mine
      ? section(
          '我的债管家',
          stewardCard(mine, true),
          h(
            'div',
            { class: 'actions' },
            contact(mine),
            h('a', { class: 'btn plain', href: hrefOf(AppRoute.housekeeperRate) }, '评价'),
          ),
        )
      : null,
    section(
      null,
      h('h2', {}, '专业债管家'),
      h('p', { class: 'muted small' }, '债管家为您梳理债务、规划还款，不代您借款或还款。'),
    ),
    stewards.length === 0 ? empty('暂无可选的债管家') : null,
    ...stewards.filter((s) => s.userId !== mine?.userId).map((s) => stewardCard(s)),
  );
};

const mySteward: Page = async (ctx) => {
  const { data: mine } = await get<Data<Steward | null>>('debtSteward/mine');
  if (!mine) {
    emptyWithLink(ctx, '您还没有债管家', {
      label: '去选择债管家',
      href: hrefOf(AppRoute.housekeeper),
      kind: 'primary',
      testId: 'find-steward',
    });
    return;
  }
  // The renewal link names the steward in its query, while the rating link does not: the rating
  // page then finds the user's own steward through stewardToShow.
  add(
    ctx.root,
    stewardCard(mine, true),
    section(
      '联系方式',
      row('电话', mine.phone ?? '', 'steward-phone'),
      h(
        'div',
        { class: 'actions' },
        contact(mine),
        h(
          'a',
          { class: 'btn plain', href: hrefOf(AppRoute.housekeeperRate), 'data-testid': 'to-rate' },
          '评价服务',
        ),
        h(
          'a',
          { class: 'btn plain', href: hrefOf(AppRoute.buyService, `?id=${mine.userId}`) },
          '续费服务',
        ),
      ),
    ),
    section('个人介绍', h('p', {}, mine.intro || '暂无介绍')),
  );
};

const info: Page = async (ctx) => {
  const id = needId(ctx, '没有指定债管家', {
    label: '查看债管家',
    href: hrefOf(AppRoute.housekeeper),
    kind: 'plain',
  });
  if (id === null) return;
  const { data: s } = await get<Data<StewardDetail>>(`debtSteward/info?id=${id}`);
  // The same page serves a steward the user has and one still to be chosen. `isMine` decides the
  // card's tag, whether the contact button is offered, and whether the last link says renew or
  // buy. A rating's score is drawn as that many stars, so 4 gives ★★★★.
  add(
    ctx.root,
    stewardCard(s, s.isMine === 1),
    section(
      '服务信息',
      row('评分', ratingText(s)),
      row('从业年限', `${s.years} 年`),
      row('服务领域', s.serviceAreas.join('、') || '全国'),
      row('咨询服务费', `${yuan(s.serviceCharge)}/月`, 'steward-fee'),
    ),
    section('个人介绍', h('p', {}, s.intro || '暂无介绍')),
    section(
      '用户评价',
      ...listOrEmpty(s.ratings, '暂无评价', (r) =>
        h(
          'div',
          { class: 'row' },
          h(
            'span',
            { class: 'label' },
            `${r.nickName} ${'★'.repeat(r.score)}`,
            h('div', { class: 'muted small' }, r.content || '（未填写评价内容）'),
          ),
          h('span', { class: 'value muted small' }, dateText(r.createdAt)),
        ),
      ),
    ),
    h(
      'div',
      { class: 'actions' },
      s.isMine ? contact(s) : null,
      h(
        'a',
        {
          class: 'btn primary',
          href: hrefOf(AppRoute.buyService, `?id=${s.userId}`),
          'data-testid': 'to-buy',
        },
        s.isMine ? '续费服务' : '购买咨询服务',
      ),
    ),
  );
};

/** The steward named in the query, else the user's own; null, with the empty state shown, without one. */
async function stewardToShow(ctx: PageContext, emptyText: string): Promise<number | null> {
  // The user's own steward is requested only when the query gives no id. A user without one yields
  // undefined here, which the last step turns into null, the single value that callers test for.
  const id =
    queryId(ctx.query) ??
    (await get<Data<Steward | null>>('debtSteward/mine')).data?.userId ??
    null;
  if (id === null) {
    emptyWithLink(ctx, emptyText, {
      label: '查看债管家',
      href: hrefOf(AppRoute.housekeeper),
      kind: 'primary',
    });
  }
  return id;
}

const buyService: Page = async (ctx) => {
  const id = await stewardToShow(ctx, '请先选择一位债管家');
  if (id === null) return;
  // The id must be known first, because two of the three requests contain it; after that they are
  // independent and run together.
  const [{ data: steward }, { data: products }, wallet] = await Promise.all([
    get<Data<StewardDetail>>(`debtSteward/info?id=${id}`),
    // Priced for this steward, as the purchase will charge.
    get<Data<Product[]>>(`debtSteward/products?stewardId=${id}`),
    get<Data<{ balance: number }>>('wallet/info'),
  ]);
  // The first product is chosen in advance. With no products this is 0, the lookup in `buy` finds
  // nothing, and a press of the button ends there.
  let chosen = products[0]?.id ?? 0;
  const options = h('div', {});
  // `chosen` is the one record of the choice. The options are rebuilt from it each time, so the
  // outline and the checked radio cannot disagree.
  const drawOptions = () =>
    clear(
      options,
      ...products.map((p) =>
        h(
          'label',
          {
            class: 'item',
            'data-testid': `product-${p.id}`,
            style: chosen === p.id ? 'outline:2px solid #179CFF' : '',
          },
          itemHead(
            [
              h('input', {
                type: 'radio',
                name: 'product',
                checked: chosen === p.id,
                onchange: () => {
                  // Set before the redraw, which reads it; the other way round, the outline would
                  // stay on the previous product.
                  chosen = p.id;
                  drawOptions();
                },
              }),
              ` ${p.name}`,
            ],
            h('b', {}, `¥${money(p.price)}`),
          ),
          h('div', { class: 'sub' }, p.description),
        ),
      ),
    );
  drawOptions();
  // Created once and kept outside `options`, so changing the product does not clear the tick.
  const agree = h('input', { type: 'checkbox', 'data-testid': 'agree' });
  const error = formError();
  // The button and `buy` refer to each other. The arrow looks `buy` up only on a click, by which
  // time it has been defined.
  const submit = button('确认购买', () => void buy(), { testId: 'buy', block: true });
  const buy = async () => {
    // The product is fixed before the question is asked, so the name and price the user confirms
    // belong to the same product that is posted.
    const product = products.find((p) => p.id === chosen);
    if (!product) return;
    if (!agree.checked) {
      error.textContent = '请先阅读并同意《债务咨询协议》';
      return;
    }
    if (
      !(await confirmDialog(
        `将从钱包支付 ${yuan(product.price)}购买“${product.name}”，确定吗？`,
        '支付',
      ))
    )
      return;
    await sendForm(submit, error, async () => {
      // Only the two ids are sent, not the price shown, so the amount charged is settled by the
      // service.
      const { data } = await postJson<Data<{ orderNo: string; renewal: number }>>(
        'debtSteward/buyService',
        {
          stewardId: steward.userId,
          productId: product.id,
        },
      );
      // Reached only after the purchase has succeeded. Replacing the whole page also removes the
      // buy button, so the same form cannot be sent a second time. A renewal gets its own wording,
      // which says that the start date stays as it was.
      clear(
        ctx.root,
        stateBox(
          'bought',
          data.renewal ? '续费成功' : '购买成功',
          h(
            'p',
            {},
            data.renewal
              ? `订单号 ${data.orderNo}，债管家${steward.name}将继续为您服务，服务开始日期不变。`
              : `订单号 ${data.orderNo}，债管家${steward.name}将尽快与您联系。`,
          ),
          h('a', { class: 'btn primary', href: hrefOf(AppRoute.myHousekeeper) }, '查看我的债管家'),
        ),
      );
    });
  };
  add(
    ctx.root,
    section(
      null,
      row('债管家', steward.name),
      row('钱包余额', `${yuan(wallet.data.balance)}`, 'balance'),
    ),
    options,
    h(
      'label',
      { class: 'row' },
      h(
        'span',
        {},
        agree,
        ' 我已阅读并同意 ',
        h('a', { href: hrefOf(AppRoute.debitAdvisoryProtocol) }, '《债务咨询协议》'),
      ),
    ),
    error,
    submit,
  );
};

const rate: Page = async (ctx) => {
  const id = await stewardToShow(ctx, '购买债管家服务后可以评价');
  if (id === null) return;
  const { data: steward } = await get<Data<StewardDetail>>(`debtSteward/info?id=${id}`);
  // Starts at full marks, so a user who sends the form without touching the stars gives 5.
  let score = 5;
  const stars = h('div', { class: 'stars', 'data-testid': 'stars' });
  // Every star up to the score is lit: with a score of 3, stars 1 to 3 get the class 'on' and 4
  // and 5 do not. A click stores the new score first and then redraws all five.
  const drawStars = () =>
    clear(
      stars,
      ...[1, 2, 3, 4, 5].map((n) =>
        h(
          'button',
          {
            type: 'button',
            class: n <= score ? 'on' : '',
            'aria-label': `${n}星`,
            'data-testid': `star-${n}`,
            onclick: () => {
              score = n;
              drawStars();
            },
          },
          '★',
        ),
      ),
    );
  drawStars();
  const content = field('评价内容（选填）', 'content', { multiline: true, maxLength: 200 });
  const error = formError();
  const submit = button('提交评价', () => void send(), { testId: 'submit-rate', block: true });
  // The comment is optional, so nothing is checked before sending and a blank one goes out as ''.
  // The thanks and the closing page follow the awaited request; if it fails, the form and its text
  // remain.
  const send = () =>
    sendForm(submit, error, async () => {
      await postJson('debtSteward/rate', {
        stewardId: steward.userId,
        score,
        content: content.input.value.trim(),
      });
      toast('感谢您的评价');
      clear(
        ctx.root,
        stateBox(
          'rated',
          '评价已提交',
          h(
            'a',
            { class: 'btn plain', href: hrefOf(AppRoute.housekeeperInfo, `?id=${steward.userId}`) },
            '查看债管家',
          ),
        ),
      );
    });
  add(ctx.root, section(`评价 ${steward.name}`, stars, content.wrap, error, submit));
};

/**
 * Names such as `info` and `list` are local to this module, so pages elsewhere may share them; it
 * is the route key that tells them apart.
 */
export const stewardPages = {
  [AppRoute.housekeeper]: list,
  [AppRoute.myHousekeeper]: mySteward,
  [AppRoute.housekeeperInfo]: info,
  [AppRoute.buyService]: buyService,
  [AppRoute.housekeeperRate]: rate,
} satisfies CataloguePages;
