// Pages for checking a build by hand: every bridge method with its reply, and a frame of another origin.
import type { BridgeMethod } from '../../../../src/protocol/bridge';
import {
  type BridgeReply,
  callPhone,
  dial,
  hasBridge,
  imageMime,
  listenReplies,
  post,
  shimToken,
  writeAlbum,
} from '../bridge';
import { add, confirmDialog, h } from '../dom';
import { type Page, row, section } from '../page';

/**
 * Turns a reply into one log line. The optional chaining and String() let a missing or incomplete
 * reply be logged as 'undefined' instead of throwing. A reply with code 0, msg 'ok' and token
 * 'abc' gives "code=0，msg=ok，token（3位）".
 */
function describeReply(reply: BridgeReply): string {
  const parts = [`code=${String(reply?.code)}`, `msg=${String(reply?.msg)}`];
  // A token is shown only by its length.
  if (typeof reply?.token === 'string')
    parts.push(reply.token ? `token（${reply.token.length}位）` : 'token为空');
  // Only the length is logged, since the base64 text itself would flood the list; bridgeCheck
  // shows the picture separately.
  if (typeof reply?.imageContent === 'string')
    parts.push(`图片（base64 ${reply.imageContent.length} 字符）`);
  return parts.join('，');
}

/**
 * Draws the test picture in the browser, so the album check needs no image file. Without a 2D
 * context the drawing is skipped and a blank canvas is still returned as a PNG data URL.
 */
function sampleImage(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#179CFF';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#fff';
    g.font = 'bold 40px sans-serif';
    g.textAlign = 'center';
    g.fillText('岫禾', 60, 75);
  }
  return canvas.toDataURL('image/png');
}

/**
 * Sending and receiving are separate here: a button press logs only that a message went out, and
 * replies arrive later through listenReplies, logged by name and not tied to a particular press.
 */
const bridgeCheck: Page = ({ root, title, isCurrent }) => {
  const log = h('ol', { class: 'log', 'data-testid': 'bridge-log' });
  const picture = h('img', {
    class: 'preview',
    alt: '',
    'data-testid': 'bridge-image',
    hidden: true,
  });
  const note = (text: string) =>
    log.append(h('li', {}, `${new Date().toLocaleTimeString('zh-CN')} ${text}`));
  // A truthy result from post is logged as sent, which says nothing about the outcome. The
  // callback names the page function that is to receive the reply; without one the log says that
  // none will come.
  const send = (method: BridgeMethod, args?: Record<string, unknown>, callback?: string) => {
    if (post(method, args, callback))
      note(`已发送 ${method}${callback ? '，等待回复' : '（此方法无回复）'}`);
    else note(`未发送 ${method}：没有桥接通道`);
  };
  // The listener ends itself lazily: the first reply after the page has been left calls stop and
  // is not logged. stop is set only once listenReplies has returned, so that branch relies on
  // replies coming later.
  const stop = listenReplies((name, reply) => {
    if (!isCurrent()) return stop();
    note(`回复 ${name}：${describeReply(reply)}`);
    if (typeof reply?.imageContent === 'string') {
      picture.src = `data:${imageMime(reply.imageContent)};base64,${reply.imageContent}`;
      picture.hidden = false;
    }
  });
  // The title bar button runs a javascript: address, which can reach only global names, so the
  // action has to hang on window.app. An existing object is reused to keep what is already
  // registered on it.
  const app = (window.app = window.app ?? {});
  app.bridgeCheckAction = () => note('标题栏按钮已执行页面脚本');

  const token = shimToken();
  // Each entry holds a test id suffix, a label and the action. The id differs from the method name
  // where one method is tried with different arguments. requestLogin and writeOff act on the real
  // session or account, so they ask for confirmation and send only on yes.
  const methods: [string, string, () => void][] = [
    [
      'setTitleBar',
      '设置标题栏',
      () =>
        send('setTitleBar', {
          title: `${title}（已设置）`,
          actions: [{ text: '检查', navigateUrl: 'javascript:app.bridgeCheckAction()' }],
        }),
    ],
    ['setTitleBar-clear', '清除标题栏按钮', () => send('setTitleBar', { title, actions: [] })],
    ['getUserInfo', '获取令牌', () => send('getUserInfo', undefined, 'app.onUserInfo')],
    [
      'pickImage-album',
      '相册选图',
      () => send('pickImage', { type: 'album' }, 'app.onPickedImage'),
    ],
    ['pickImage-camera', '拍照', () => send('pickImage', { type: 'camera' }, 'app.onPickedImage')],
    [
      'share',
      '分享',
      () =>
        send('share', {
          url: `${location.origin}/kvr/h5/index.html#/share`,
          title: '欢迎使用岫禾',
          subTitle: '记录贷款，按月提醒，专业债管家',
          thumbImageUrl: `${location.origin}/kvr/h5/share-thumb.png`,
        }),
    ],
    [
      'callPhone',
      '拨打电话',
      () =>
        callPhone('4008001234')
          ? note('已发送 callPhone（此方法无回复）')
          : note('未发送 callPhone：没有桥接通道'),
    ],
    // What the pages' phone buttons do: wait for the channel when it is not there yet.
    ['dial', '页面拨号', () => void dial('4008001234')],
    [
      'writeAlbum',
      '保存图片到相册',
      () =>
        writeAlbum(sampleImage(), `xiuhe_check_${Date.now()}.png`)
          ? note('已发送 writeAlbum（此方法无回复）')
          : note('未发送 writeAlbum：没有桥接通道'),
    ],
    [
      'requestLogin',
      '请求重新登录',
      () =>
        void confirmDialog('将结束当前登录并打开登录页，继续吗？').then(
          (yes) => yes && send('requestLogin'),
        ),
    ],
    [
      'writeOff',
      '注销账号',
      () =>
        void confirmDialog('将真实注销当前账号，继续吗？', '注销').then(
          (yes) => yes && send('writeOff'),
        ),
    ],
  ];

  // The environment rows are read once, when the page is drawn. The token row tells null (not
  // injected) from an empty string (injected but blank), and otherwise shows only the length.
  add(
    root,
    section(
      '环境',
      row('桥接通道', hasBridge() ? '存在' : '不存在', 'env-channel'),
      row(
        '令牌注入',
        token === null ? '不存在' : token ? `已注入（${token.length}位）` : '为空',
        'env-token',
      ),
      row('用户代理', navigator.userAgent, 'env-ua'),
      row('来源', location.origin),
    ),
    section(
      '桥接方法',
      h(
        'div',
        { class: 'grid-buttons' },
        ...methods.map(([id, label, run]) =>
          h(
            'button',
            { type: 'button', class: 'btn plain', 'data-testid': `check-${id}`, onclick: run },
            label,
          ),
        ),
      ),
    ),
    section('收到的图片', picture),
    section('记录', log),
  );
};

const foreignFrame: Page = ({ root, query }) => {
  const src = query.get('src') ?? '';
  let url: URL | null = null;
  // The URL constructor throws on an empty or relative address, so a missing src and a malformed
  // one both end in the message below.
  try {
    url = new URL(src);
  } catch {
    url = null;
  }
  // Parsing alone is not enough: javascript: and data: addresses are valid URLs too, and a
  // javascript: one would run in this page's origin instead of showing a foreign page.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    add(
      root,
      section(
        null,
        h('p', { 'data-testid': 'frame-error' }, '请在地址中用 ?src= 给出一个 http(s) 页面地址。'),
      ),
    );
    return;
  }
  add(
    root,
    section(
      '嵌入的外部页面',
      h('p', { class: 'muted small' }, url.href),
      h('iframe', {
        class: 'foreign',
        src: url.href,
        title: '外部页面',
        'data-testid': 'foreign-frame',
      }),
    ),
  );
};

/**
 * Keyed by plain paths instead of AppRoute values, so the compiler does not check them for
 * completeness. The directory lists tools from the catalogue's own devPages, so a new tool needs
 * an entry there as well to be linked.
 */
export const devPages: Record<string, Page> = {
  '/dev/bridge-check': bridgeCheck,
  '/dev/foreign-frame': foreignFrame,
};
