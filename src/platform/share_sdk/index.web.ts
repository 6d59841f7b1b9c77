// Browser share: both apps map to the Web Share API; without it they count as not installed.
import type { QqSdk, WeChatSdk } from './types';

function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

async function shareLink(
  title: string | undefined,
  text: string | undefined,
  url: string,
): Promise<void> {
  await navigator.share({ title, text, url });
}

export function bindShareSdks(_sdks: { wechat?: WeChatSdk; qq?: QqSdk }): void {
  // The browser always uses the Web Share API.
}

export const wechat: WeChatSdk = {
  register: async () => undefined,
  isInstalled: async () => canShare(),
  shareWebPage: (page) => shareLink(page.title, page.description, page.webpageUrl),
};

export const qq: QqSdk = {
  setPermissionGranted: async () => undefined,
  register: async () => undefined,
  isInstalled: async () => canShare(),
  shareWebPage: (page) => shareLink(page.title, page.summary, page.targetUrl),
};
