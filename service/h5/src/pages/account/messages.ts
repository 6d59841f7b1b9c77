// The message list shared by both roles: a message opens in place and is marked read.
import { type Data, get, postJson } from '../../api';
import { oneChange } from '../../changes';
import { add, clear, h, toast } from '../../dom';
import { dateText } from '../../format';
import { itemHead, listOrEmpty, type Page, type PageContext, reportError } from '../../page';
import type { Message } from '../../types';

/**
 * Draws the messages as cards that open on a click, and keeps the read state in the message
 * objects themselves. Opening an unread card posts its id and patches that card, while the
 * read-all action posts once, marks the whole array and redraws. In both cases the state changes
 * only after the service has accepted it.
 */
function messageList(ctx: PageContext, messages: Message[]): void {
  const list = h('div', {});
  const draw = () =>
    clear(
      list,
      ...listOrEmpty(messages, '暂无消息', (message) => {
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
          // The toggle above has already run, so a read message still opens and closes, but
          // without another request.
          if (message.isRead) return;
          void oneChange(async () => {
            try {
              await postJson('msg/read', { id: message.id });
              // The object and the card are updated in place. A full draw would rebuild the cards
              // with hidden bodies and close the message just opened.
              message.isRead = 1;
              card.dataset.read = '1';
              card.querySelector('.dot')?.remove();
            } catch (error) {
              reportError(error);
            }
          });
        });
        return card;
      }),
    );
  const app = (window.app = window.app ?? {});
  app.readAllMessages = () =>
    void oneChange(async () => {
      try {
        await postJson('msg/readAll');
        // These are the objects that draw reads, so they must change before it is called.
        messages.forEach((m) => (m.isRead = 1));
        draw();
        toast('已全部标为已读');
      } catch (error) {
        reportError(error);
      }
    });
  // The action is offered only if something was unread when the list loaded.
  if (messages.some((m) => !m.isRead))
    ctx.setActions([{ text: '全部已读', navigateUrl: 'javascript:app.readAllMessages()' }]);
  draw();
  add(ctx.root, list);
}

export const messagesPage: Page = async (ctx) => {
  const { data } = await get<Data<Message[]>>('msg/list');
  messageList(ctx, data);
};
