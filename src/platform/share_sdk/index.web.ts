// Browser share: both apps map to the Web Share API; without it they count as not installed.
import type { ShareSdkPort } from './types';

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

// The browser always uses the Web Share API.
export const bindShareSdks: ShareSdkPort['bindShareSdks'] = () => undefined;

export const wechat: ShareSdkPort['wechat'] = {
  register: async () => undefined,
  isInstalled: async () => canShare(),
  shareWebPage: (page) => shareLink(page.title, page.description, page.webpageUrl),
};

export const qq: ShareSdkPort['qq'] = {
  setPermissionGranted: async () => undefined,
  register: async () => undefined,
  isInstalled: async () => canShare(),
  shareWebPage: (page) => shareLink(page.title, page.summary, page.targetUrl),
};
