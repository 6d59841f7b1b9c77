// Type view of the web view port; Metro and Jest pick index.native.tsx or index.web.tsx.
import type { HostedWebView as HostedWebViewType } from './types';

export declare const HostedWebView: HostedWebViewType;
export type { DocumentStartScripts, HostedWebViewProps, WebViewController } from './types';
