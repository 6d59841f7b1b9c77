// Type view of the share SDK ports; Metro and Jest pick index.native.ts or index.web.ts.
import type { QqSdk, WeChatSdk } from './types';

export declare const wechat: WeChatSdk;
export declare const qq: QqSdk;
export declare function bindShareSdks(sdks: { wechat?: WeChatSdk; qq?: QqSdk }): void;
export type { QqSdk, QqWebPage, WeChatSdk, WeChatWebPage } from './types';
