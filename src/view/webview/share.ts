// The share sheet's entries and what each does: WeChat chat/timeline, QQ friend/QZone, copy link.
import { create as createHttpClient } from 'axios';

import type { JsonMap } from '../../json/value';
import type { QqSdk, WeChatSdk } from '../../platform/share_sdk/types';

export interface ShareItem {
  img: string;
  title: string;
}

/**
 * The order matters: `share` branches on these positions, 0 and 1 for WeChat, 2 and 3 for QQ, 4
 * for the copy, so moving an item means changing those branches too.
 */
export const SHARE_ITEMS: readonly ShareItem[] = [
  { title: '微信', img: 'assets/images/t2@3x.png' },
  { title: '朋友圈', img: 'assets/images/t4@3x.png' },
  { title: 'QQ', img: 'assets/images/tq3@3x.png' },
  { title: 'QQ空间', img: 'assets/images/tq5@3x.png' },
  { title: '复制链接', img: 'assets/images/tq6@3x.png' },
];

export interface ShareSettings {
  wechatAppId: string;
  wechatUniversalLink: string;
  qqAppId: string;
  qqUniversalLink: string;
}

export interface ShareDeps {
  wechat: WeChatSdk;
  qq: QqSdk;
  settings: ShareSettings;
  fetchImage(url: string): Promise<Uint8Array>;
  setClipboardText(text: string): Promise<void>;
  showToast(message: string): void;
}

/**
 * Payload values can be of any JSON type; a title of 5, say, becomes undefined and the share goes
 * on without it.
 */
const optionalString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Carries out entry `index` of the sheet for the payload; failures end it silently. */
export async function share(deps: ShareDeps, index: number, payload: JsonMap): Promise<void> {
  const { wechat, qq, settings } = deps;
  // Runs on every call, whatever the index, and in this order, which the tests pin. If one of the
  // three rejects, the entry is not carried out.
  await qq.setPermissionGranted(true);
  await qq.register(settings.qqAppId, settings.qqUniversalLink);
  await wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
  const { url, thumbImageUrl } = payload;

  if (index === 0 || index === 1) {
    if (!(await wechat.isInstalled())) {
      deps.showToast('请先安装微信');
      return;
    }
    if (typeof url !== 'string' || typeof thumbImageUrl !== 'string') return;
    // A failed download rejects out of `share` before WeChat is called; `useShareSheet` catches
    // and logs it.
    const thumbnail = await deps.fetchImage(thumbImageUrl);
    await wechat.shareWebPage({
      scene: index === 0 ? 0 : 1,
      title: optionalString(payload.title),
      description: optionalString(payload.subTitle),
      thumbnail,
      webpageUrl: url,
    });
    return;
  }

  if (index === 2 || index === 3) {
    if (!(await qq.isInstalled())) {
      deps.showToast('请先安装QQ');
      return;
    }
    const { title } = payload;
    if (typeof title !== 'string' || typeof url !== 'string' || typeof thumbImageUrl !== 'string')
      return;
    // An empty subtitle counts as none: the `summary` key is then left out altogether, not sent as
    // an empty string.
    const summary = optionalString(payload.subTitle);
    await qq.shareWebPage({
      scene: index === 2 ? 0 : 1,
      title,
      ...(summary ? { summary } : {}),
      imageUrl: new URL(thumbImageUrl).toString(),
      targetUrl: url,
      extInt: 0,
    });
    return;
  }

  if (index === 4) {
    if (typeof url !== 'string') return;
    // Awaited so that the success toast appears only after the copy has gone through.
    await deps.setClipboardText(url);
    deps.showToast('复制成功');
  }
}

const THUMBNAIL_TIMEOUT_MS = 10000;
/** Share thumbnails are small pictures; anything bigger is not one. */
export const THUMBNAIL_MAX_BYTES = 2 * 1024 * 1024;

/** Downloads a share thumbnail on a client of its own: no app header, bounded in time and size. */
export async function fetchImage(url: string): Promise<Uint8Array> {
  // The checks inside throw into the same catch as axios, so every failure carries one prefix, as
  // in `Error fetching image: Failed to load image from …`.
  try {
    const response = await createHttpClient().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      timeout: THUMBNAIL_TIMEOUT_MS,
      maxContentLength: THUMBNAIL_MAX_BYTES,
      // By default axios rejects statuses outside 2xx with its own message. Accepting all of them
      // leaves the decision to the next check, which also refuses a 204.
      validateStatus: () => true,
    });
    if (response.status !== 200) throw new Error(`Failed to load image from ${url}`);
    // The browser's transport does not apply maxContentLength itself.
    const bytes = new Uint8Array(response.data);
    // The bound itself is allowed: 2097152 bytes pass, 2097153 throw.
    if (bytes.byteLength > THUMBNAIL_MAX_BYTES)
      throw new Error(`image of ${bytes.byteLength} bytes is too large`);
    return bytes;
  } catch (error) {
    throw new Error(
      `Error fetching image: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
