// Share SDK ports: the WeChat and QQ operations the share sheet uses.

export interface WeChatWebPage {
  /** 0 chat, 1 timeline. */
  scene: 0 | 1;
  title?: string;
  description?: string;
  thumbnail: Uint8Array;
  webpageUrl: string;
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: WeChatWebPage): Promise<void>;
}

export interface QqWebPage {
  /** 0 QQ friend, 1 QZone. */
  scene: 0 | 1;
  title: string;
  /** Left out when absent or empty. */
  summary?: string;
  imageUrl: string;
  targetUrl: string;
  extInt: number;
}

export interface QqSdk {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: QqWebPage): Promise<void>;
}

export interface ShareSdkPort {
  wechat: WeChatSdk;
  qq: QqSdk;
  /** Puts real SDK bindings behind `wechat` and `qq` where the target needs them. */
  bindShareSdks(sdks: { wechat?: WeChatSdk; qq?: QqSdk }): void;
}
