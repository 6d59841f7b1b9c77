// Android share SDKs: no native SDK is linked into this build, so both report "not installed"
// until a binding to the real SDKs is handed to bindShareSdks at start-up.
import type { QqSdk, ShareSdkPort, WeChatSdk } from './types';

const unboundWeChat: WeChatSdk = {
  register: async () => undefined,
  isInstalled: async () => false,
  shareWebPage: async () => {
    throw new Error('WeChat SDK not bound');
  },
};

const unboundQq: QqSdk = {
  setPermissionGranted: async () => undefined,
  register: async () => undefined,
  isInstalled: async () => false,
  shareWebPage: async () => {
    throw new Error('QQ SDK not bound');
  },
};

let boundWeChat: WeChatSdk = unboundWeChat;
let boundQq: QqSdk = unboundQq;

export const bindShareSdks: ShareSdkPort['bindShareSdks'] = (sdks) => {
  if (sdks.wechat) boundWeChat = sdks.wechat;
  if (sdks.qq) boundQq = sdks.qq;
};

export const wechat: ShareSdkPort['wechat'] = {
  register: (appId, link) => boundWeChat.register(appId, link),
  isInstalled: () => boundWeChat.isInstalled(),
  shareWebPage: (page) => boundWeChat.shareWebPage(page),
};

export const qq: ShareSdkPort['qq'] = {
  setPermissionGranted: (granted) => boundQq.setPermissionGranted(granted),
  register: (appId, link) => boundQq.register(appId, link),
  isInstalled: () => boundQq.isInstalled(),
  shareWebPage: (page) => boundQq.shareWebPage(page),
};
