// How a loan's repayment plan is drawn: the state of an instalment and one period's row.
import { type Child, h, money, yuan } from './dom';
import type { Instalment } from './types';

/** The 逾期 mark of a loan or a customer with that many late instalments. */
export function lateCountTag(count: number): HTMLElement {
  return h('span', { class: 'tag late' }, `逾期${count}期`);
}

/** The line that says how much is late, then `tail`, or nothing when nothing is. */
export function overdueNote(
  count: number,
  amount: number,
  testId: string,
  tail = '',
): HTMLElement | null {
  return count > 0
    ? h(
        'div',
        { class: 'card overdue-box', role: 'status', 'data-testid': testId },
        h('b', {}, `逾期${count}期`),
        `，共 ${yuan(amount)}未还${tail}`,
      )
    : null;
}

/** 已还, 待还, or 逾期 with the days late of an unpaid instalment past its repayment day. */
export function paidTag(item: Pick<Instalment, 'paid' | 'overdueDays'>): HTMLElement {
  if (item.paid) return h('span', { class: 'tag ok' }, '已还');
  if (item.overdueDays > 0)
    return h('span', { class: 'tag late', 'data-testid': 'late-tag' }, `逾期${item.overdueDays}天`);
  return h('span', { class: 'tag warn' }, '待还');
}

/** One period of the plan: its month, principal and interest, amount and state; `actions` follow the state. */
export function periodRow(item: Instalment, ...actions: Child[]): HTMLElement {
  return h(
    'div',
    { class: 'row', 'data-testid': `period-${item.periodIndex}` },
    h(
      'span',
      { class: 'label' },
      `第${item.periodIndex}期 ${item.month}`,
      h(
        'div',
        { class: 'muted small' },
        `本金 ${money(item.principal)} + 利息 ${money(item.interest)}`,
      ),
    ),
    h('span', { class: 'value' }, `${money(item.amount)} `, paidTag(item), ...actions),
  );
}
