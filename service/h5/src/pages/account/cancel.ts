// Cancelling the account: its terms, an agreement and a confirmation, then the app or the service ends it.
import { postJson } from '../../api';
import { writeOff } from '../../bridge';
import { oneChange } from '../../changes';
import { add, clear, confirmDialog, h } from '../../dom';
import { maskMobile } from '../../format';
import { button, formError, type Page, reportError, section, stateBox } from '../../page';
import { loadUser } from './user';

/**
 * Loads the user first, because the heading shows the masked mobile number, then draws the terms
 * with a checkbox and a button. A click passes through the tick check and the confirmation dialog
 * before anything is sent. The request then goes either through the host bridge or, when that
 * declines, straight to the service, and success on either path replaces the whole page.
 */
export const cancelAccount: Page = async (ctx) => {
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
    if (!(await confirmDialog('注销后账号将无法登录，数据无法恢复。确定注销吗？', '注销'))) return;
    // A truthy result ends the run here; falling through would post the same cancellation a second
    // time.
    if (writeOff()) {
      clear(ctx.root, stateBox('cancel-sent', '正在注销…'));
      return;
    }
    // Outside the app the page asks the service itself.
    await oneChange(async () => {
      try {
        await postJson('auth/writeOff');
        clear(ctx.root, stateBox('cancel-done', '账号已注销'));
      } catch (e) {
        // The terms and the button stay on the page after a failure, so the user can try again.
        reportError(e, error);
      }
    });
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
