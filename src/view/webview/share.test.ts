/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { QqSdk, WeChatSdk } from '../../platform/share_sdk/types';
import { fetchImage, share, THUMBNAIL_MAX_BYTES, type ShareDeps } from './share';

/**
 * Builds fakes for both SDKs, the download, the clipboard and the toast that all append to one
 * `calls` array, so a single comparison checks arguments and order across them. `installed` is the
 * answer of both apps at once.
 */
function makeDeps(installed = true) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // The arguments are logged as an array, so `qq.permission` called with true becomes
      // `qq.permission [true]`, while the hand-written fakes below log without the outer brackets.
      calls.push(`${name} ${JSON.stringify(args)}`);
    };
  const wechat: WeChatSdk = {
    register: record('wechat.register'),
    isInstalled: async () => installed,
    shareWebPage: async (page) => {
      // The thumbnail is turned into a plain array because JSON would write a Uint8Array as an
      // object, {"0":1,"1":2}. Undefined fields vanish from the JSON, which is why entry 1, sent
      // without title and subtitle, expects neither key.
      calls.push(
        `wechat.share ${JSON.stringify({ ...page, thumbnail: Array.from(page.thumbnail) })}`,
      );
    },
  };
  const qq: QqSdk = {
    setPermissionGranted: record('qq.permission'),
    register: record('qq.register'),
    isInstalled: async () => installed,
    shareWebPage: record('qq.share'),
  };
  const deps: ShareDeps = {
    wechat,
    qq,
    settings: {
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://s/wx/',
      qqAppId: '123456789',
      qqUniversalLink: 'https://s/qq/',
    },
    fetchImage: async (url) => {
      // Logged before the possible throw, so a failed download still leaves its line in `calls`.
      calls.push(`fetch ${url}`);
      if (url.includes('404'))
        throw new Error('Error fetching image: Failed to load image from ' + url);
      return new Uint8Array([1, 2]);
    },
    setClipboardText: record('clipboard'),
    showToast: (m) => calls.push(`toast ${m}`),
  };
  return { deps, calls };
}

/**
 * `share` makes these three calls before it looks at the index, so each case starts with them,
 * even the unknown entry 7, which then does nothing more.
 */
const REGISTRATIONS = [
  'qq.permission [true]',
  'qq.register ["123456789","https://s/qq/"]',
  'wechat.register ["wx0123456789abcdef","https://s/wx/"]',
];
const payload = {
  url: 'https://h5/p',
  title: 'T',
  subTitle: 'S',
  thumbImageUrl: 'https://h5/t.png',
};

describe('share sheet entries', () => {
  it.each([
    [
      0,
      payload,
      [
        'fetch https://h5/t.png',
        'wechat.share {"scene":0,"title":"T","description":"S","thumbnail":[1,2],"webpageUrl":"https://h5/p"}',
      ],
    ],
    [
      1,
      { url: 'https://h5/p', thumbImageUrl: 'https://h5/t.png' },
      [
        'fetch https://h5/t.png',
        'wechat.share {"scene":1,"thumbnail":[1,2],"webpageUrl":"https://h5/p"}',
      ],
    ],
    [
      2,
      payload,
      [
        'qq.share [{"scene":0,"title":"T","summary":"S","imageUrl":"https://h5/t.png","targetUrl":"https://h5/p","extInt":0}]',
      ],
    ],
    [
      3,
      { ...payload, subTitle: '' },
      [
        'qq.share [{"scene":1,"title":"T","imageUrl":"https://h5/t.png","targetUrl":"https://h5/p","extInt":0}]',
      ],
    ],
    [4, payload, ['clipboard ["https://h5/p"]', 'toast 复制成功']],
    [7, payload, []],
  ])('entry %s registers both SDKs first, then shares', async (index, p, expected) => {
    const { deps, calls } = makeDeps();
    await share(deps, index, p);
    // An exact comparison: a call too many, or one out of order, fails the case just as a missing
    // one does.
    expect(calls).toEqual([...REGISTRATIONS, ...expected]);
  });

  it.each([
    [0, 'toast 请先安装微信'],
    [3, 'toast 请先安装QQ'],
  ])('entry %s without the app shows a toast and downloads nothing', async (index, toast) => {
    const { deps, calls } = makeDeps(false);
    await share(deps, index, payload);
    // There is no `fetch` line for entry 0 because the installed check comes before the download.
    expect(calls).toEqual([...REGISTRATIONS, toast]);
  });

  it.each([
    ['WeChat without url', 0, { thumbImageUrl: 'https://h5/t.png' }],
    ['WeChat with a numeric thumbnail', 1, { url: 'u', thumbImageUrl: 5 }],
    ['QQ without title', 2, { url: 'u', thumbImageUrl: 'https://h5/t.png' }],
    ['copy without url', 4, { title: 'T' }],
  ])('%s ends before anything is shared or copied', async (_name, index, p) => {
    const { deps, calls } = makeDeps();
    await share(deps, index, p);
    // `share` resolves here instead of rejecting, and no toast appears. The WeChat cases also show
    // that the url and thumbnail checks run before the download.
    expect(calls).toEqual(REGISTRATIONS);
  });

  it('a thumbnail that fails to download stops the WeChat share', async () => {
    const { deps, calls } = makeDeps();
    await expect(
      share(deps, 0, { ...payload, thumbImageUrl: 'https://h5/404.png' }),
    ).rejects.toThrow('Error fetching image');
    // Only the share line is ruled out, since `calls` still holds the registrations and the failed
    // fetch.
    expect(calls.some((c) => c.startsWith('wechat.share'))).toBe(false);
  });
});

describe('fetchImage', () => {
  let server: http.Server;
  let base = '';
  // Filled by each request and not reset between tests, so a test reads the last entry, and only
  // after its own download has been awaited.
  const seenHeaders: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seenHeaders.push(req.headers);
      if (req.url === '/t.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(Buffer.from([137, 80, 78, 71]));
      } else if (req.url === '/big.png') {
        res.writeHead(200, { 'content-type': 'image/png' });
        // One byte over the bound, the smallest body that must be refused.
        res.end(Buffer.alloc(THUMBNAIL_MAX_BYTES + 1));
      } else if (req.url === '/chunked.png') {
        res.writeHead(200, { 'content-type': 'image/png', 'transfer-encoding': 'chunked' });
        // The first chunk reaches the bound exactly and the last 10 bytes cross it. A chunked
        // response has no length header, so the excess shows only by counting the bytes received.
        res.write(Buffer.alloc(THUMBNAIL_MAX_BYTES));
        res.end(Buffer.alloc(10));
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait before `base` is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('returns the bytes unchanged and sends no app header', async () => {
    expect(Array.from(await fetchImage(`${base}/t.png`))).toEqual([137, 80, 78, 71]);
    const headers = seenHeaders.at(-1) ?? {};
    expect(headers.token).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });

  // The size patterns accept either wording, because the limit may be enforced by axios while it
  // reads or by the length check in `fetchImage` afterwards.
  it.each([
    ['a 404', '/missing.png', /^Error fetching image: Failed to load image from http/],
    ['a declared size over the bound', '/big.png', /exceeded|too large/],
    ['a streamed size over the bound', '/chunked.png', /exceeded|too large/],
  ])('fails on %s', async (_name, path, message) => {
    await expect(fetchImage(`${base}${path}`)).rejects.toThrow(message);
  });
});
