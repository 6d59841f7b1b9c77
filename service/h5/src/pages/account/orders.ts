// The user's service orders.
import { type Data, get } from '../../api';
import { add, h, money } from '../../dom';
import { dateTimeText } from '../../format';
import { itemHead, listOrEmpty, type Page } from '../../page';
import type { Order } from '../../types';

/**
 * Fetches the orders once and draws them as cards in the order of the reply, with a text for an
 * empty list. The status value 'paid' only selects the highlighted tag; the wording comes from
 * statusText, so other statuses still show their label. The steward's name and its separator
 * appear only when there is one.
 */
export const orderList: Page = async (ctx) => {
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
