// The ordinary user's pages: profile and its edits, messages, wallet, withdrawal, bank card, orders,
// feedback, inviting a friend and cancelling the account.
import { AppRoute } from '../../../../src/protocol/catalogue';
import { hrefOf } from '../catalogue';
import { type Data, type Envelope, get, postJson } from '../api';
import { hasBridge, imageMime, pickImage, share, writeAlbum, writeOff } from '../bridge';
import { add, clear, confirmDialog, h, money, toast } from '../dom';
import { dateText, dateTimeText, maskMobile } from '../format';
import { avatarDataUrl, drawPoster } from '../image';
import {
  avatar,
  avatarRow,
  type CataloguePages,
  button,
  emptyWithLink,
  field,
  formError,
  itemHead,
  linkRow,
  listOrEmpty,
  type Page,
  type PageContext,
  reportError,
  row,
  saveAndReturn,
  savingForm,
  section,
  sendForm,
  stateBox,
} from '../page';
import type { BankCard, Message, Order, UserInfo, Wallet } from '../types';

/**
 * This reply carries its record under "user", where the other reads on these pages find theirs
 * under "data".
 */
async function loadUser(): Promise<UserInfo> {
  const reply = await get<Envelope & { user: UserInfo }>('user/info');
  return reply.user;
}

/** Asks for a photo from the host (album or camera) or, outside the app, from a file input. */
function choosePhoto(source: 'album' | 'camera'): Promise<string | null> {
  // The host hands over bare base64, so the type is worked out from the content and a data URL is
  // put together. Both branches thus give the same form, and null stands for no photo.
  if (hasBridge()) {
    return pickImage(source).then((base64) =>
      base64 ? `data:${imageMime(base64)};base64,${base64}` : null,
    );
  }
  return new Promise((resolve) => {
    const input = h('input', { type: 'file', accept: 'image/*' });
    // Only a hint to the browser, asking for the camera that faces away from the user.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      // A file that cannot be read counts as no photo, so the caller has a single case to handle.
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(file);
    });
    input.click();
  });
}

/**
 * The picture and the status line are made once and kept by the handlers, which update them in
 * place; a new avatar needs no second render.
 */
const userMsg: Page = async (ctx) => {
  const user = await loadUser();
  const picture = avatar(user.headImg, user.nickName, { alt: '头像', testId: 'avatar' });
  const status = h('div', { class: 'muted small', 'data-testid': 'avatar-status' });
  const pick = async (source: 'album' | 'camera') => {
    status.textContent = source === 'camera' ? '请在相机中拍照…' : '请在相册中选择照片…';
    const photo = await choosePhoto(source);
    // Choosing a photo can take long, and the user may have left the page by then. The photo is
    // dropped before anything is uploaded.
    if (!ctx.isCurrent()) return;
    if (!photo) {
      status.textContent = '未获取到照片';
      return;
    }
    // Shows the photo at once as a preview; what is uploaded is the smaller square made from it
    // below.
    picture.src = photo;
    status.textContent = '正在上传头像…';
    try {
      const headImg = await avatarDataUrl(photo);
      await postJson('user/updateProfile', { headImg });
      status.textContent = '头像已更新';
    } catch (error) {
      // The messages of avatarDataUrl, such as that for an unreadable picture, are written for the
      // user and reach the status line here, like those of the service.
      status.textContent = error instanceof Error ? error.message : '头像上传失败';
    }
  };
  add(
    ctx.root,
    section(
      null,
      avatarRow(
        picture,
        h(
          'div',
          {},
          h('div', { class: 'title' }, user.nickName || '未设置昵称'),
          h(
            'div',
            { class: 'actions' },
            button('从相册选择', () => void pick('album'), { kind: 'plain', testId: 'pick-album' }),
            button('拍照', () => void pick('camera'), { kind: 'plain', testId: 'pick-camera' }),
          ),
        ),
      ),
      status,
    ),
    section(
      null,
      linkRow('昵称', AppRoute.userUpdateName, user.nickName, 'to-name'),
      linkRow('个性签名', AppRoute.userUpdateAutograph, user.signature || '未填写', 'to-signature'),
      row('手机号', maskMobile(user.mobile)),
      row('用户编号', user.userCode),
      user.realName ? row('姓名', user.realName) : null,
    ),
  );
};

/**
 * Makes the edit page for one text of the profile. The kind serves as the name of the field and as
 * the key sent to the service, so it has to match the service's property name.
 */
function textEdit(kind: 'nickName' | 'signature'): Page {
  return async (ctx) => {
    const user = await loadUser();
    const isName = kind === 'nickName';
    const input = field(isName ? '昵称' : '个性签名', kind, {
      value: isName ? user.nickName : user.signature,
      maxLength: isName ? 20 : 60,
      multiline: !isName,
      placeholder: isName ? '1到20个字' : '60个字以内',
    });
    // The button and the title bar run this same function, so the checks hold for both ways of
    // saving.
    savingForm(ctx, 'saveProfileText', [input.wrap], (error) => {
      const value = input.input.value.trim();
      // Only the nickname must not be blank. An empty signature is accepted and clears the old
      // one.
      if (isName && !value) {
        error.textContent = '昵称不能为空';
        return;
      }
      // Sends just the edited property under its own key, so the other text is not part of the
      // request.
      void saveAndReturn('user/updateProfile', { [kind]: value }, hrefOf(AppRoute.userMsg), error);
    });
  };
}

/**
 * The messages array is the state of this page. Handlers change isRead in it and then either patch
 * one card or draw the whole list again from it.
 */
function messageList(ctx: PageContext, messages: Message[]): void {
  const list = h('div', {});
  const draw = () =>
    clear(
      list,
      ...listOrEmpty(messages, '暂无消息', (message) => {
        // The text starts hidden and is shown or hidden by taps on the card.
        const body = h('p', { class: 'sub', hidden: true }, message.content);
        const card = h(
          'div',
          {
            class: 'item',
            'data-testid': `message-${message.id}`,
            'data-read': String(message.isRead),
          },
          itemHead(
            [
              message.isRead ? null : h('span', { class: 'dot', 'data-testid': 'unread-dot' }),
              message.title,
            ],
            h('span', { class: 'muted small' }, dateText(message.createdAt)),
          ),
          body,
        );
        card.addEventListener('click', () => {
          body.hidden = !body.hidden;
          // Later taps on a read message only open and close it, without a request.
          if (message.isRead) return;
          postJson('msg/read', { id: message.id })
            .then(() => {
              // The record is marked as well as the card, so that a later draw agrees. The card is
              // patched in place because drawing the list again would fold up the text just
              // opened.
              message.isRead = 1;
              card.dataset.read = '1';
              card.querySelector('.dot')?.remove();
            })
            .catch((error: unknown) => reportError(error));
        });
        return card;
      }),
    );
  const app = (window.app = window.app ?? {});
  // The title bar's button calls this by name through window.app, so the name must stay the same
  // as in the javascript: address below.
  app.readAllMessages = () => {
    postJson('msg/readAll')
      .then(() => {
        // Runs after the service has accepted, so a refusal leaves the dots as they were. All
        // records are marked before the list is drawn from them.
        messages.forEach((m) => (m.isRead = 1));
        draw();
        toast('已全部标为已读');
      })
      .catch((error: unknown) => reportError(error));
  };
  // The button is offered only if something is unread when the page loads.
  if (messages.some((m) => !m.isRead))
    ctx.setActions([{ text: '全部已读', navigateUrl: 'javascript:app.readAllMessages()' }]);
  draw();
  add(ctx.root, list);
}

export const messagesPage: Page = async (ctx) => {
  const { data } = await get<Data<Message[]>>('msg/list');
  messageList(ctx, data);
};

/**
 * Makes the wallet page for an ordinary user or an administrator. Both read the same address; the
 * kind changes only the balance's label and adds the link to the service charge. In the records a
 * plus sign is put before income, as money() writes only the minus: 50 gives "+50.00" and -50
 * gives "-50.00".
 */
function walletPage(kind: 'user' | 'admin'): Page {
  return async (ctx) => {
    const { data: wallet } = await get<Data<Wallet>>('wallet/info');
    add(
      ctx.root,
      h(
        'div',
        { class: 'summary', style: 'grid-template-columns: 1fr' },
        h(
          'div',
          {},
          h('span', {}, kind === 'admin' ? '服务费收入余额(元)' : '钱包余额(元)'),
          h('b', { 'data-testid': 'balance', style: 'font-size:28px' }, money(wallet.balance)),
        ),
      ),
      h(
        'div',
        { class: 'actions', style: 'margin-bottom:12px' },
        h(
          'a',
          {
            class: 'btn primary',
            href: hrefOf(AppRoute.withdrawal),
            'data-testid': 'to-withdrawal',
          },
          '提现',
        ),
        h(
          'a',
          { class: 'btn plain', href: hrefOf(AppRoute.bankAdd), 'data-testid': 'to-bank-add' },
          '添加银行卡',
        ),
        kind === 'admin'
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
                `${money(w.amount)} 元 · ${withdrawalStatus(w.status)}`,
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
 * Any status other than the two final ones, also one not known here, reads as still being
 * processed.
 */
function withdrawalStatus(status: string): string {
  return status === 'done' ? '已到账' : status === 'failed' ? '失败' : '处理中';
}

const withdrawal: Page = async (ctx) => {
  const { data: wallet } = await get<Data<Wallet>>('wallet/info');
  // Without a card the form would have an empty choice of accounts, so the user is led to add one
  // first.
  if (wallet.bankCards.length === 0) {
    emptyWithLink(ctx, '提现前请先绑定一张银行卡', {
      label: '添加银行卡',
      href: hrefOf(AppRoute.bankAdd),
      kind: 'primary',
    });
    return;
  }
  const amount = field('提现金额（元）', 'amount', {
    type: 'number',
    step: '0.01',
    min: '1',
    placeholder: `可提现 ${money(wallet.balance)} 元`,
  });
  // The option values are card ids. The DOM keeps them as strings, so send turns the chosen one
  // back into a number.
  const select = h(
    'select',
    { name: 'bankCardId', 'data-testid': 'field-bankCardId' },
    ...wallet.bankCards.map((card: BankCard) =>
      h('option', { value: card.id }, `${card.bankName} 尾号${card.cardLast4}`),
    ),
  );
  const error = formError();
  // The arrow function puts off the use of send until the tap; send is declared further down and
  // could not be passed directly here.
  const submit = button('确认提现', () => void send(), {
    testId: 'submit-withdrawal',
    block: true,
  });
  // Taken from the wallet as it was loaded. A withdrawal sent from this page appears in the
  // progress box instead, and joins this list when the page is loaded again.
  const pending = wallet.withdrawals.filter((w) => w.status === 'processing');
  const progress = h('div', {});
  const send = async () => {
    const text = amount.input.value.trim();
    const value = Number(text);
    // The text is tested as well as the number, since Number() would also take "1e3". "12.345"
    // fails for its third decimal, and "0.50" passes the pattern but is below 1.
    if (!/^\d+(\.\d{1,2})?$/.test(text) || value < 1) {
      error.textContent = '请输入不少于1元、最多两位小数的金额';
      return;
    }
    // The whole balance may be withdrawn: with 100 left, 100 passes and 100.01 is refused. This
    // check spares a request, and a refusal by the service is still shown by sendForm.
    if (value > wallet.balance) {
      error.textContent = '余额不足';
      return;
    }
    await sendForm(submit, error, async () => {
      const { data } = await postJson<
        Data<{ amount: number; balance: number; bankName: string; cardLast4: string }>
      >('wallet/withdraw', {
        amount: value,
        bankCardId: Number(select.value),
      });
      // Keeps the check above right for a second withdrawal without a reload. If 200 of 500 is
      // taken and the service answers 300, a following 400 is refused here.
      wallet.balance = data.balance;
      // Each success replaces the box of the one before, so only the latest withdrawal is shown in
      // it.
      clear(
        progress,
        section(
          '提现处理中',
          h(
            'p',
            { 'data-testid': 'withdrawal-result' },
            `${money(data.amount)} 元将转入${data.bankName}(尾号${data.cardLast4})，预计1至3个工作日到账。`,
          ),
          row('剩余余额', `${money(data.balance)} 元`),
        ),
      );
      // Emptied only after success; after a refusal the amount stays for the user to correct.
      amount.input.value = '';
    });
  };
  add(
    ctx.root,
    section(
      null,
      row('可提现余额', `${money(wallet.balance)} 元`, 'available'),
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
            row(
              `${dateTimeText(w.createdAt)} ${w.bankName}(${w.cardLast4})`,
              `${money(w.amount)} 元`,
            ),
          ),
        )
      : null,
  );
};

/**
 * Needs nothing from the service to be shown, so it builds the form at once and sends its first
 * request on saving.
 */
const bankAdd: Page = (ctx) => {
  const bankName = field('开户银行', 'bankName', {
    placeholder: '如：中国某某银行',
    maxLength: 30,
  });
  const holderName = field('持卡人姓名', 'holderName', { maxLength: 20 });
  // The limit of 23 leaves room for a number typed in groups of four: 19 digits and 4 spaces.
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
    // The spaces are for reading only. They are removed before the digits are counted, and the
    // service receives the bare number.
    const digits = cardNo.input.value.replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(digits)) {
      error.textContent = '银行卡号应为12到19位数字';
      return;
    }
    try {
      await postJson('wallet/bankCard/add', {
        bankName: bankName.input.value.trim(),
        holderName: holderName.input.value.trim(),
        cardNo: digits,
        cardType: cardType.value,
      });
      toast('银行卡已添加');
      // The wallet takes the place of this form in the history, so going back does not return to
      // the card just entered. The change of hash renders the wallet page.
      window.location.replace(hrefOf(AppRoute.wallet));
    } catch (e) {
      reportError(e, error);
    }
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
 * The service supplies the wording of each status; the status code itself decides only whether the
 * tag is coloured as paid. The steward's name follows the time only when the order has one.
 */
const orderList: Page = async (ctx) => {
  const { data: orders } = await get<Data<Order[]>>('order/list');
  add(
    ctx.root,
    ...listOrEmpty(orders, '暂无订单', (order) =>
      h(
        'div',
        { class: 'item', 'data-testid': `order-${order.id}` },
        itemHead(
          order.title,
          h('span', { class: order.status === 'paid' ? 'tag ok' : 'tag' }, order.statusText),
        ),
        h('div', { class: 'sub' }, `订单号 ${order.orderNo}`),
        h(
          'div',
          { class: 'top sub' },
          h(
            'span',
            {},
            `${dateTimeText(order.createdAt)}${order.stewardName ? ` · ${order.stewardName}` : ''}`,
          ),
          h('b', {}, `¥${money(order.amount)}`),
        ),
      ),
    ),
  );
};

/**
 * The form is checked here for its least length, then sent through sendForm, which blocks a second
 * send and shows a refusal on the error line.
 */
const feedback: Page = (ctx) => {
  const content = field('问题或建议', 'content', {
    multiline: true,
    maxLength: 500,
    placeholder: '请描述您遇到的问题或建议（5到500字）',
  });
  const contact = field('联系方式（选填）', 'contact', {
    maxLength: 50,
    placeholder: '手机号或邮箱',
  });
  const error = formError();
  const submit = button('提交', () => void send(), { testId: 'submit-feedback', block: true });
  const send = async () => {
    const text = content.input.value.trim();
    // Counts code points, so an emoji of one code point is one character, where length would count
    // it as two. Surrounding blanks were trimmed before and do not help to reach five.
    if (Array.from(text).length < 5) {
      error.textContent = '请至少填写5个字';
      return;
    }
    await sendForm(submit, error, async () => {
      await postJson('feedback/add', { content: text, contact: contact.input.value.trim() });
      // The thanks replace the whole form, so the same text cannot be sent twice from here.
      clear(
        ctx.root,
        stateBox('feedback-done', '感谢您的反馈', h('p', {}, '我们会认真阅读并尽快处理。')),
      );
    });
  };
  add(ctx.root, section(null, content.wrap, contact.wrap, error, submit));
};

/**
 * The link and the poster are made once from the user's code and then shared by all the actions
 * below, so the preview, the saved file and the shared address agree.
 */
const inviteFriend: Page = async (ctx) => {
  const user = await loadUser();
  const code = user.userCode;
  // The code is encoded so that a character such as "&" cannot end the parameter early. The query
  // stands behind the hash, as it belongs to the route.
  const link = `${window.location.origin}/kvr/h5/index.html#/share?inviteCode=${encodeURIComponent(code)}`;
  const poster = drawPoster(user.nickName, code, link);
  const shareLink = () => {
    const payload = {
      url: link,
      title: `${user.nickName || '好友'}邀请您使用岫禾`,
      subTitle: '记录贷款，按月提醒，专业债管家帮您规划还款',
      thumbImageUrl: `${window.location.origin}/kvr/h5/share-thumb.png`,
    };
    // When the host takes the share, nothing more is done here; otherwise the link is copied, and
    // if the browser refuses that, the user is told to share from the app.
    if (share(payload)) return;
    navigator.clipboard?.writeText(link).then(
      () => toast('邀请链接已复制'),
      () => toast('请在岫禾App中分享'),
    );
  };
  const savePoster = () => {
    // The host saves the poster to the album if it can. Otherwise a link with a download name,
    // never added to the page, is clicked to save the same picture as a file.
    if (writeAlbum(poster, `xiuhe_invite_${code}.png`)) {
      toast('正在保存到相册…');
      return;
    }
    const a = h('a', { href: poster, download: `xiuhe_invite_${code}.png` });
    a.click();
  };
  const app = (window.app = window.app ?? {});
  // Both the title bar and the button on the page run shareLink. The host finds it by this name,
  // which has to match the address given to setActions.
  app.shareInvite = shareLink;
  ctx.setActions([{ text: '分享', navigateUrl: 'javascript:app.shareInvite()' }]);
  add(
    ctx.root,
    section(
      null,
      h('p', {}, '邀请好友使用岫禾，一起记录贷款、按时还款。'),
      row('我的邀请码', h('b', { class: 'invite-code', 'data-testid': 'invite-code' }, code)),
    ),
    h('img', { class: 'poster', src: poster, alt: '邀请海报', 'data-testid': 'poster' }),
    h(
      'div',
      { class: 'actions' },
      button('分享给好友', shareLink, { testId: 'share' }),
      button('保存海报到相册', savePoster, { kind: 'plain', testId: 'save-poster' }),
    ),
  );
};

/**
 * Cancelling passes three steps in order: the ticked box, the confirm dialog, and then either the
 * host or the service. Stopping at one of the first two sends nothing.
 */
const cancelAccount: Page = async (ctx) => {
  const user = await loadUser();
  const agree = h('input', { type: 'checkbox', 'data-testid': 'agree' });
  const error = formError();
  const submit = button('申请注销', () => void run(), {
    kind: 'danger',
    testId: 'cancel-account',
    block: true,
  });
  const run = async () => {
    if (!agree.checked) {
      error.textContent = '请先阅读并同意注销须知';
      return;
    }
    // The dialog also answers false when the user leaves the route, so going back while it is open
    // cancels nothing.
    if (!(await confirmDialog('注销后账号将无法登录，数据无法恢复。确定注销吗？', '注销'))) return;
    // A true answer means that the host has taken over the request, so the page shows only that it
    // is under way and does not ask the service a second time.
    if (writeOff()) {
      clear(ctx.root, stateBox('cancel-sent', '正在注销…'));
      return;
    }
    // Outside the app the page asks the service itself.
    try {
      await postJson('auth/writeOff');
      clear(ctx.root, stateBox('cancel-done', '账号已注销'));
    } catch (e) {
      reportError(e, error);
    }
  };
  add(
    ctx.root,
    section(
      `注销账号 ${maskMobile(user.mobile)}`,
      h(
        'ul',
        {},
        h('li', {}, '注销后，您将无法使用该账号登录岫禾。'),
        h('li', {}, '您录入的贷款、还款记录及消息将无法查看和找回。'),
        h('li', {}, '钱包中如有余额，请先提现；未完成的服务订单将同时终止。'),
        h('li', {}, '注销后同一手机号可重新注册，但不会恢复原账号的数据。'),
      ),
      h('label', { class: 'row' }, h('span', {}, agree, ' 我已阅读并同意以上注销须知')),
      error,
      submit,
    ),
  );
};

/**
 * "satisfies" checks that each key is a catalogue route and each value a page, while the object
 * keeps its exact keys for those who import it. The factories run here, once per route, and give
 * each its own page function.
 */
export const accountPages = {
  [AppRoute.userMsg]: userMsg,
  [AppRoute.userUpdateName]: textEdit('nickName'),
  [AppRoute.userUpdateAutograph]: textEdit('signature'),
  [AppRoute.wallet]: walletPage('user'),
  [AppRoute.withdrawal]: withdrawal,
  [AppRoute.bankAdd]: bankAdd,
  [AppRoute.orderList]: orderList,
  [AppRoute.msgList]: messagesPage,
  [AppRoute.inviteFriend]: inviteFriend,
  [AppRoute.cancelAccount]: cancelAccount,
  [AppRoute.helpFeedback]: feedback,
} satisfies CataloguePages;

/**
 * Kept apart from the table above, where the wallet route already belongs to the user's variant.
 */
export const adminWalletPage = walletPage('admin');
