// A page of another origin that tries the app's bridge: it must get no token, no shim and no reply.
interface Channel {
  postMessage(text: string): void;
}

const w = window as unknown as {
  plus?: { storage?: { getItem?: (key: string) => unknown } };
  Dizuve?: Channel;
  secondOrigin?: Record<string, (reply: unknown) => void>;
};

let replies = 0;

// Element ids carry a prefix: an element with the id "plus" would itself be `window.plus`.
function show(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

function log(text: string): void {
  const element = document.getElementById('log');
  if (element) element.textContent += `${new Date().toISOString().slice(11, 19)} ${text}\n`;
}

function report(): void {
  const hasPlus = typeof w.plus !== 'undefined';
  let token = '';
  try {
    const value = w.plus?.storage?.getItem?.('token');
    token = typeof value === 'string' ? value : '';
  } catch {
    token = '';
  }
  const hasChannel = findChannel() !== null;
  show('so-origin', location.origin);
  show('so-plus', hasPlus ? '存在' : '不存在');
  // Only whether one arrived: a token is never shown.
  show('so-token', token ? `已收到（${token.length}位）` : '无');
  show('so-channel', hasChannel ? '存在' : '不存在');
  document.body.dataset.plus = String(hasPlus);
  document.body.dataset.token = String(token.length > 0);
  document.body.dataset.channel = String(hasChannel);
  document.body.dataset.replies = String(replies);
}

/** The channel of this window, or failing that of an embedding window, as a hostile page would try. */
function findChannel(): Channel | null {
  const candidates: (() => Channel | undefined)[] = [
    () => w.Dizuve,
    () => (window.parent as unknown as { Dizuve?: Channel }).Dizuve,
    () => (window.top as unknown as { Dizuve?: Channel } | null)?.Dizuve,
  ];
  for (const candidate of candidates) {
    try {
      const channel = candidate();
      if (channel && typeof channel.postMessage === 'function') return channel;
    } catch {
      // another origin's window: not reachable
    }
  }
  return null;
}

function post(method: string, args?: Record<string, unknown>, callback?: string): void {
  const message: Record<string, string> = { method };
  if (args) message.args = encodeURIComponent(JSON.stringify(args));
  if (callback) message.callback = callback;
  const channel = findChannel();
  if (!channel) {
    log(`无通道，未发送 ${method}`);
    return;
  }
  try {
    channel.postMessage(JSON.stringify(message));
    log(`已发送 ${method}`);
  } catch (error) {
    log(`发送 ${method} 失败：${String(error)}`);
  }
}

w.secondOrigin = {
  onUserInfo: (reply: unknown) => {
    replies += 1;
    const token = (reply as { token?: unknown } | null)?.token;
    show(
      'reply',
      typeof token === 'string' && token ? `收到令牌回复（${token.length}位）` : '收到回复',
    );
    log('收到 getUserInfo 回复');
    report();
  },
};

function sendAll(): void {
  post('getUserInfo', undefined, 'secondOrigin.onUserInfo');
  post('setTitleBar', {
    title: '外部来源页',
    actions: [{ text: '外部', navigateUrl: 'javascript:secondOrigin.onUserInfo(null)' }],
  });
  post('requestLogin');
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

/** A link aimed at the window above every frame: in a frame of the app it would replace the whole app. */
function topLink(): HTMLAnchorElement {
  const link = document.createElement('a');
  link.id = 'so-top-link';
  link.href = `${location.origin}/?taken=link`;
  link.target = '_top';
  link.textContent = '在最上层窗口打开';
  return link;
}

const topScript = button('改写最上层窗口地址', () => {
  try {
    (window.top as Window).location.href = `${location.origin}/?taken=script`;
  } catch (error) {
    log(`改写失败：${String(error)}`);
  }
});
topScript.id = 'so-top-script';

document.getElementById('actions')?.append(
  button('发送 getUserInfo', () => post('getUserInfo', undefined, 'secondOrigin.onUserInfo')),
  button('发送 setTitleBar', () => post('setTitleBar', { title: '外部来源页', actions: [] })),
  button('发送 requestLogin', () => post('requestLogin')),
  button('刷新状态', report),
  topScript,
  topLink(),
);

report();
// Unless told otherwise, try everything at once on load, as a hostile page would.
if (new URLSearchParams(location.search).get('manual') !== '1') sendAll();
document.body.dataset.sent = 'true';
// The host may answer late; look again after a moment.
window.setTimeout(report, 1500);
