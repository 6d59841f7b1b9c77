// Web view port: one embedded page with a named message channel, used by both page hosts.
import type { ComponentType, Ref } from 'react';

/** What the host can do with the page it shows. */
export interface WebViewController {
  /** Runs a script in the current document; started and not awaited, errors stay in the page. */
  runScript(script: string): void;
  /** Goes back one step in the page's own history; does nothing when it has no earlier entry. */
  goBack(): void;
  /** URL of the document now shown, or null when it cannot be known (nothing loaded, foreign frame). */
  currentUrl(): string | null;
}

/** How the page came to show a URL, as far as the adapter can tell. */
export interface HistoryMove {
  /** A new entry, the current entry replaced, a move to an existing entry, or a reload; when known. */
  kind?: 'push' | 'replace' | 'traverse' | 'reload';
  /** Position of the entry now shown among the page's own entries, 0 for its first; when known. */
  index?: number;
}

/**
 * Scripts run at the start of every new top document: in the browser before any script of the page,
 * on Android possibly after its first scripts.
 */
export interface DocumentStartScripts {
  /** Only for documents of the trusted origin (the session token shim). */
  trusted: string[];
  /** For every document. */
  any: string[];
}

export interface HostedWebViewProps {
  /** Loaded once by the host; later changes of the prop are ignored. */
  url: string;
  /** Replaces the whole user-agent string. */
  userAgent: string;
  /** Name of the page global whose `postMessage(text)` reaches `onMessage`. */
  channel: string;
  /** Origin ("scheme://host[:port]", normalised by `normaliseOrigin`) whose documents get the trusted scripts. */
  trustedOrigin: string;
  /** Read at the start of every document, so the scripts see the session state of that moment. */
  startScripts: () => DocumentStartScripts;
  /** A message of the top document, with its URL when posted (on Android: its origin). */
  onMessage: (text: string, senderUrl: string) => void;
  /**
   * A message of the top document dropped unhandled: its page posted more than the adapter lets
   * wait. Android only.
   */
  onMessageRefused?: (text: string, senderUrl: string) => void;
  /** A new top document began to load (on Android also called on in-document changes). */
  onPageStarted?: (url: string) => void;
  /**
   * The top document's URL changed (new document or in-document route); reported once per change,
   * with how the page's history moved where the adapter knows it (the browser target does).
   */
  onUrlChanged?: (url: string, move?: HistoryMove) => void;
  /**
   * The user went back in the page's own history through the browser's back button (not through
   * `goBack`); the page has already gone back one step. Browser target only.
   */
  onHistoryBack?: () => void;
  /**
   * A navigation of the top frame to another document. The host's own load and in-document
   * changes are always allowed and never asked about. Answer true to let it go on.
   */
  onNavigationRequest: (url: string) => boolean;
  /**
   * The top document tried to load a URL of another app (tel:, mailto:, intent:…). It is not
   * loaded and the page stays where it was; the host decides what to do with the URL.
   */
  onAppUrl?: (url: string) => void;
  /**
   * The web view was created anew (on Android after its renderer died) and loads the URL the page
   * was last allowed to show: the page's history starts over.
   */
  onRestarted?: () => void;
  /** Console lines of the page; without it they are discarded. */
  onConsoleMessage?: (text: string) => void;
  onResourceError?: (description: string) => void;
  /** Shown instead of the page when this target cannot host the bridge for `url`. */
  unsupportedText?: string;
  controllerRef?: Ref<WebViewController>;
  testID?: string;
}

export type HostedWebView = ComponentType<HostedWebViewProps>;
