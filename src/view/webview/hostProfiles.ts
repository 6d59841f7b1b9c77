// The two H5 page hosts, each described by what it does differently: the screen host and the tab host.
import { BRIDGE_METHODS, type BridgeMethod } from '../../protocol/bridge';
import type { PhotoRules } from './photos';

/** The part of a host's description that the bridge reads. */
export interface BridgeProfile {
  /** The operations this host carries out; any other method has no effect. */
  methods: readonly BridgeMethod[];
  /** Every message is logged ("message: " and its text) before anything else. */
  logsMessages: boolean;
  /** The album's answer to "writeAlbum" is logged. */
  logsAlbumSaves: boolean;
}

export interface HostProfile extends BridgeProfile {
  photo: PhotoRules;
  /** The script a title-bar action runs in the page, or null when it runs nothing. */
  titleActionScript(navigateUrl: string): string | null;
  /** Whether the page may load other documents (links, redirects). */
  allowsNavigation: boolean;
  /** URL changes are logged. */
  watchesUrlChanges: boolean;
  /** A "tel:" link of the page opens the dialler; without it, like links to other apps, it is refused. */
  dialsTelLinks: boolean;
  /** The page's console lines and load errors are logged. */
  logsPageOutput: boolean;
  /** Label of the user-agent console line run at every page start. */
  userAgentLabel: 'userAgent' | 'userAgent2';
  /**
   * "always": the back arrow always shows, and with fewer than two history entries it closes the
   * screen. "withHistory": it shows only while there is a history entry to go back to.
   */
  backArrow: 'always' | 'withHistory';
  /** The info line written once when the host starts, for the page's title; null for none. */
  startLogLine: ((title: string) => string) | null;
  testIDs: { screen: string; body: string; spinner?: string };
}

/** The screen host (`WebViewPage`): the whole bridge, its own page only, notices in a dialog. */
export const PAGE_HOST: HostProfile = {
  methods: BRIDGE_METHODS,
  logsMessages: true,
  logsAlbumSaves: true,
  photo: { notice: 'explanation', catchesAlbumErrorsOnEveryRelease: false },
  titleActionScript: (navigateUrl) => (navigateUrl.includes('javascript:') ? navigateUrl : null),
  allowsNavigation: false,
  watchesUrlChanges: true,
  dialsTelLinks: true,
  logsPageOutput: false,
  userAgentLabel: 'userAgent2',
  backArrow: 'always',
  startLogLine: null,
  testIDs: { screen: 'webview-page', body: 'webview-body', spinner: 'webview-loading' },
};

/** The tab host (`WebViewStatic`): part of the bridge, free navigation, notices as toasts. */
export const STATIC_HOST: HostProfile = {
  methods: ['setTitleBar', 'pickImage', 'getUserInfo', 'callPhone', 'writeAlbum'],
  logsMessages: false,
  logsAlbumSaves: false,
  photo: { notice: 'toast', catchesAlbumErrorsOnEveryRelease: true },
  titleActionScript: (navigateUrl) => `window.${navigateUrl}`,
  allowsNavigation: true,
  watchesUrlChanges: false,
  dialsTelLinks: false,
  logsPageOutput: true,
  userAgentLabel: 'userAgent',
  backArrow: 'withHistory',
  startLogLine: (title) => `WebViewStatic: session state found for ${title}`,
  testIDs: { screen: 'webview-static', body: 'webview-static-body' },
};
