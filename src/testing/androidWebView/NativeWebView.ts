// The library's Android view (RNCWebView.java with RNCWebViewClient.java) on a Chromium page: what
// the native side does with the page and which events it sends the JS side, and when.
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { nativeTimers } from './jsThread';
import { answerLock, newLock, removeLock } from './locks';
import {
  channelObjectScript,
  injectedObjectScript,
  NAVIGATION_BINDING,
  POST_BINDING,
  postMessageScript,
  schemeNavigationScript,
  wrapInjected,
} from './pageScripts';
import { androidWebViewSettings, registerWebView, unregisterWebView } from './settings';

/** `createWebViewEvent` (RNCWebViewClient.java 314-325): no isTopFrame, no navigationType. */
export interface WebViewEventData {
  target: number;
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The events the native side dispatches to the JS side. */
export interface NativeEventSink {
  loadingStart(event: WebViewEventData): void;
  loadingFinish(event: WebViewEventData): void;
  loadingError(event: WebViewEventData & { code: number; description: string }): void;
  message(event: WebViewEventData & { data: string }): void;
  shouldStartLoadWithRequest(event: WebViewEventData & { lockIdentifier: number }): void;
  renderProcessGone(event: WebViewEventData & { didCrash: boolean }): void;
}

export interface NativeWebViewOptions {
  tag: number;
  userAgent?: string;
  messagingEnabled: boolean;
  /** The `setSupportMultipleWindows` prop; the library's default is true (WebView.android.tsx 76). */
  supportMultipleWindows: boolean;
}

/** What Fetch.requestPaused tells of a document request. */
interface PausedDocument {
  requestId: string;
  request: { url: string; urlFragment?: string; method: string };
  frameId: string;
  redirectedRequestId?: string;
}

interface History {
  currentIndex: number;
  entries: { id: number; url: string; title: string }[];
}

/** What the model commits where WebView shows its error page for a URL of another app. */
const ERROR_PAGE = 'data:text/html,<!doctype html><title>Webpage not available</title>';

// RNCWebViewClient.java 42.
const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;

/** Schemes of documents WebView fetches over the network; it asks about subframe loads of no other. */
const NETWORK_SCHEME = /^https?:/i;
/** Schemes the top document's loads of are held by `schemeNavigationScript`. */
const HELD_SCHEME = /^(about|data|blob):/i;

/** The UI thread: native work runs one task at a time, and a blocked task holds up the rest. */
class UiThread {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export class NativeWebView {
  private readonly ui = new UiThread();
  private readonly settings = androidWebViewSettings();
  private mainFrameId = '';
  /** `getUrl()`: the top document's URL as last committed, in-document changes included. */
  private url: string | null = null;
  private loading = false;
  private lastLoadFailed = false;
  /** A load the app asked for (loadUrl, history commands): WebView asks no shouldOverrideUrlLoading. */
  private appNavigationPending = false;
  private beforeContentPending = false;
  private injectedJS: string | null = null;
  private injectedJSBeforeContentLoaded: string | null = null;
  private injectedJavaScriptObject: string | null = null;
  private earlyScriptId: string | null = null;
  private loadRequested = false;
  private readonly documentRequests = new Map<string, string>();
  private closed = false;
  private lastHistory: History = { currentIndex: -1, entries: [] };
  /** Index of the entry a traversal goes to until it commits. */
  private traversingTo: number | null = null;
  /** The URL of another app whose error page is loading, in the entry it gets, until it commits. */
  private errorPageFor: string | null = null;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly options: NativeWebViewOptions,
    private readonly sink: NativeEventSink,
  ) {}

  static async create(
    options: NativeWebViewOptions,
    sink: NativeEventSink,
  ): Promise<NativeWebView> {
    const { browser } = androidWebViewSettings();
    if (!browser) throw new Error('configureAndroidWebView({ browser }) was not called');
    // settings.userAgentString applies to the document and every request (RNCWebViewManagerImpl.kt 244-256).
    const context = await browser.newContext({
      userAgent: options.userAgent,
      viewport: { width: 390, height: 760 },
    });
    const page = await context.newPage();
    const view = new NativeWebView(context, page, await context.newCDPSession(page), options, sink);
    await view.attach();
    registerWebView(view);
    return view;
  }

  private async attach(): Promise<void> {
    const { cdp } = this;
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    this.mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId) return;
      this.onCommitted(frame.url + (frame.urlFragment ?? ''), frame.unreachableUrl !== undefined);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.mainFrameId) this.onSameDocument(url);
    });
    cdp.on('Page.frameRequestedNavigation', ({ frameId, url }) =>
      this.onRequestedNavigation(frameId === this.mainFrameId, url),
    );
    cdp.on('Page.domContentEventFired', () => this.onContentLoaded());
    cdp.on('Page.loadEventFired', () => this.onPageFinished());
    cdp.on('Network.requestWillBeSent', ({ requestId, type, frameId, documentURL }) => {
      if (type === 'Document' && frameId === this.mainFrameId)
        this.documentRequests.set(requestId, documentURL);
    });
    cdp.on('Network.loadingFinished', ({ requestId }) => this.documentRequests.delete(requestId));
    cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
      const url = this.documentRequests.get(requestId);
      this.documentRequests.delete(requestId);
      // A refused load is cancelled, not failed; WebView reports no error for it.
      if (url !== undefined && errorText !== 'net::ERR_ABORTED')
        this.onReceivedError(url, errorText);
    });
    if (this.options.messagingEnabled) {
      // setMessagingEnabled (RNCWebView.java 286-296) creates the bridge, then injects the object.
      // One JSON text per batch of posts (`channelObjectScript`).
      await this.context.exposeBinding(POST_BINDING, ({ frame }, batch: unknown) => {
        this.postFromFrame(frame, JSON.parse(String(batch)) as string[]);
      });
      await this.context.addInitScript(channelObjectScript(this.settings.messaging));
      this.evaluate(injectedObjectScript(this.injectedJavaScriptObject));
    }
    await this.context.exposeBinding(NAVIGATION_BINDING, ({ frame }, url: unknown) => {
      if (frame === this.page.mainFrame()) void this.onHeldNavigation(String(url));
    });
    await this.context.addInitScript(schemeNavigationScript());
    // setSupportMultipleWindows(false) (RNCWebViewManagerImpl.kt 699-702): window.open and links
    // and forms aimed at a new window load in this view's top frame, as a load of the page's own.
    // Chromium has already opened the window: the model closes it and loads its URL in the view.
    // With multiple windows the library's onCreateWindow (RNCWebChromeClient.java 89-115) gives
    // the window a WebView of its own that nothing shows: Chromium's window stays, untracked.
    this.context.on('page', (opened) => {
      if (opened === this.page || this.options.supportMultipleWindows) return;
      const url = opened.url();
      void opened.close().catch(() => undefined);
      if (url !== '' && url !== 'about:blank')
        this.evaluate(`location.href=${JSON.stringify(url)};`);
    });
    this.page.on('crash', () => this.onRenderProcessGone());
    // Documents only: subresources never reach shouldOverrideUrlLoading.
    cdp.on('Fetch.requestPaused', (paused) => void this.onDocumentRequest(paused));
    await cdp.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
  }

  // Props (RNCWebViewManagerImpl.kt 490-513).

  setInjectedJavaScript(script: string | null): void {
    this.injectedJS = script;
  }

  async setInjectedJavaScriptBeforeContentLoaded(script: string | null): Promise<void> {
    this.injectedJSBeforeContentLoaded = script;
    if (this.settings.beforeContentLoaded === 'early') await this.registerEarlyScript();
  }

  async setInjectedJavaScriptObject(json: string | null): Promise<void> {
    this.injectedJavaScriptObject = json;
    // RNCWebView.java 322-325: the object goes into the current document at once.
    this.evaluate(injectedObjectScript(json));
    if (this.settings.beforeContentLoaded === 'early') await this.registerEarlyScript();
  }

  /** `loadSource` (RNCWebViewManagerImpl.kt 400-452): the same URL as the current one is not reloaded. */
  loadSource(uri: string | undefined): Promise<void> {
    return this.ui.run(async () => {
      this.loadRequested = true;
      const url = uri ?? 'about:blank';
      if (this.url !== null && this.url === url) return;
      this.navigate(() => this.cdp.send('Page.navigate', { url }));
    });
  }

  // Commands (RNCWebViewManagerImpl.kt 315-355), each run on the UI thread.

  goBack(): Promise<void> {
    return this.ui.run(() => this.traverse(-1));
  }

  goForward(): Promise<void> {
    return this.ui.run(() => this.traverse(1));
  }

  reload(): Promise<void> {
    return this.ui.run(() => this.navigate(() => this.cdp.send('Page.reload')));
  }

  stopLoading(): Promise<void> {
    return this.ui.run(async () => {
      await this.cdp.send('Page.stopLoading').catch(() => undefined);
    });
  }

  /** Kills the renderer, as the system does under memory pressure or a renderer bug would. */
  crashRenderer(): void {
    // The renderer dies before it could answer.
    void this.cdp.send('Page.crash').catch(() => undefined);
  }

  /** `evaluateJavascript` in the top frame's current document, whichever that is when it arrives. */
  injectJavaScript(script: string): Promise<void> {
    return this.ui.run(() => this.evaluate(script));
  }

  postMessage(data: string): Promise<void> {
    return this.ui.run(() => this.evaluate(postMessageScript(data)));
  }

  /** `shouldStartLoadWithLockIdentifier` of the library's native module. */
  answerShouldStart(shouldStart: boolean, lockIdentifier: number): void {
    answerLock(shouldStart, lockIdentifier);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.history()).currentIndex > 0;
  }

  async destroy(): Promise<void> {
    this.closed = true;
    unregisterWebView(this);
    await this.context.close().catch(() => undefined);
  }

  // The WebViewClient callbacks.

  /** RNCWebViewClient.java 93-140: the page's own top-frame GET loads wait for the JS answer. */
  private async onDocumentRequest(paused: PausedDocument): Promise<void> {
    const { requestId, request, frameId, redirectedRequestId } = paused;
    const isTop = frameId === this.mainFrameId;
    const asks =
      isTop &&
      request.method === 'GET' &&
      (redirectedRequestId !== undefined || !this.appNavigationPending);
    if (isTop) this.appNavigationPending = false;
    try {
      if (!asks) {
        await this.cdp.send('Fetch.continueRequest', { requestId });
        return;
      }
      // Android's request URL keeps the fragment, which the network request leaves out.
      const url = request.url + (request.urlFragment ?? '');
      const override = await this.ui.run(() => this.shouldOverrideUrlLoading(url));
      if (override) await this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      else await this.cdp.send('Fetch.continueRequest', { requestId });
    } catch {
      // the page closed meanwhile
    }
  }

  private async shouldOverrideUrlLoading(url: string): Promise<boolean> {
    const lock = newLock();
    this.sink.shouldStartLoadWithRequest({
      ...(await this.eventData(url)),
      lockIdentifier: lock.id,
    });
    const state = await lock.settled(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);
    removeLock(lock.id);
    // An undecided lock after the time-out lets the load go on ("defaulting to allow loading").
    return state === 'shouldOverride';
  }

  /**
   * A load of a URL WebView does not fetch over the network: asked about in the top frame (tel:,
   * intent: and any other scheme) and in subframes (every scheme but http and https), with no frame
   * flag, like any other. The top document's blank, data and blob loads come through
   * `onHeldNavigation` instead.
   */
  private onRequestedNavigation(isTop: boolean, url: string): void {
    if (!this.loadRequested || NETWORK_SCHEME.test(url) || url === 'about:srcdoc') return;
    if (isTop && HELD_SCHEME.test(url)) return;
    void this.ui.run(async () => {
      const override = await this.shouldOverrideUrlLoading(url);
      // Chromium has no handler for these schemes and loads nothing; WebView shows its error page
      // (ERR_UNKNOWN_URL_SCHEME) for a top-frame one that is not overridden: a new history entry
      // whose URL is the app's, reported. The model commits a stand-in page in that entry.
      if (override || !isTop || this.closed) return;
      this.errorPageFor = url;
      await this.cdp.send('Page.navigate', { url: ERROR_PAGE }).catch(() => undefined);
    });
  }

  /** A top-frame load of an "about:", "data:" or "blob:" URL, held by the page script until asked. */
  private async onHeldNavigation(url: string): Promise<void> {
    const override = await this.ui.run(() => this.shouldOverrideUrlLoading(url));
    if (override || this.closed) return;
    await this.cdp.send('Page.navigate', { url }).catch(() => undefined);
  }

  /** onRenderProcessGone (RNCWebViewClient.java 277-309): the view stays, dead, until it is replaced. */
  private onRenderProcessGone(): void {
    const url = this.url ?? '';
    this.closed = true;
    // webView.getUrl() of a dead view; its history is gone with the renderer.
    this.sink.renderProcessGone({
      target: this.options.tag,
      url,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      didCrash: true,
    });
  }

  /** onPageStarted (RNCWebViewClient.java 85-91) and doUpdateVisitedHistory (74-82) of a new document. */
  private onCommitted(url: string, isErrorPage: boolean): void {
    // The blank document Chromium opens a page with is none of a new WebView's.
    if (!this.loadRequested) return;
    const appUrl = this.errorPageFor;
    this.errorPageFor = null;
    if (appUrl !== null) {
      this.onUnknownSchemePage(appUrl);
      return;
    }
    this.appNavigationPending = false;
    this.traversingTo = null;
    this.url = url;
    this.loading = true;
    this.beforeContentPending = this.settings.beforeContentLoaded === 'late';
    void this.ui.run(async () => {
      if (!isErrorPage) this.lastLoadFailed = false;
      this.sink.loadingStart(await this.eventData(url));
    });
  }

  /** The error page of a URL of another app: started, finished, failed, all with the app's URL. */
  private onUnknownSchemePage(url: string): void {
    this.appNavigationPending = false;
    this.traversingTo = null;
    this.url = url;
    this.loading = true;
    this.lastLoadFailed = true;
    void this.ui.run(async () => {
      const event = await this.eventData(url);
      this.sink.loadingStart(event);
      this.sink.loadingFinish(event);
      this.sink.loadingError({ ...event, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    });
  }

  /** doUpdateVisitedHistory for an in-document change: the event carries the full URL. */
  private onSameDocument(url: string): void {
    if (!this.loadRequested) return;
    this.appNavigationPending = false;
    this.traversingTo = null;
    this.url = url;
    void this.ui.run(async () => this.sink.loadingStart(await this.eventData(url)));
  }

  /** The late landing of onPageStarted's evaluateJavascript, after the page's own scripts. */
  private onContentLoaded(): void {
    if (!this.beforeContentPending) return;
    this.beforeContentPending = false;
    // A busy UI thread holds up onPageFinished's evaluation behind this one as well.
    void this.ui.run(async () => {
      await new Promise((resolve) => nativeTimers.setTimeout(resolve, this.settings.lateByMs));
      this.callInjectedJavaScriptBeforeContentLoaded();
    });
  }

  /** onPageFinished (RNCWebViewClient.java 52-71). */
  private onPageFinished(): void {
    if (!this.loadRequested) return;
    this.loading = false;
    const url = this.url ?? '';
    void this.ui.run(async () => {
      if (this.lastLoadFailed) return;
      this.callInjectedJavaScript();
      this.sink.loadingFinish(await this.eventData(url));
    });
  }

  /** onReceivedError (RNCWebViewClient.java 237-257): a finish event first, then the error. */
  private onReceivedError(url: string, description: string): void {
    void this.ui.run(async () => {
      this.lastLoadFailed = true;
      const event = await this.eventData(url);
      this.sink.loadingFinish(event);
      // WebViewClient.ERROR_UNKNOWN: the model does not map Chromium's errors to Android's codes.
      this.sink.loadingError({ ...event, code: -1, description });
    });
  }

  /** RNCWebView.java 327-348 (listener: the sender's origin) and 445-453 (interface: getUrl()). */
  private postFromFrame(frame: Frame, posts: string[]): void {
    // A window Chromium opened before the model closed it is no part of this view.
    if (frame.page() !== this.page) return;
    const sender = this.settings.messaging === 'webMessageListener' ? originOf(frame.url()) : null;
    void this.ui.run(() => {
      const event = this.cachedEventData(sender ?? this.url ?? '');
      for (const data of posts) this.sink.message({ ...event, data });
    });
  }

  // RNCWebView.java 302-318.

  private callInjectedJavaScript(): void {
    if (!this.injectedJS) return;
    this.evaluate(wrapInjected(this.injectedJS));
    this.evaluate(injectedObjectScript(this.injectedJavaScriptObject));
  }

  private callInjectedJavaScriptBeforeContentLoaded(): void {
    if (!this.injectedJSBeforeContentLoaded) return;
    this.evaluate(wrapInjected(this.injectedJSBeforeContentLoaded));
    this.evaluate(injectedObjectScript(this.injectedJavaScriptObject));
  }

  /** The early landing: the same evaluation, made before the document's first script. */
  private async registerEarlyScript(): Promise<void> {
    if (this.earlyScriptId !== null) {
      await this.cdp
        .send('Page.removeScriptToEvaluateOnNewDocument', { identifier: this.earlyScriptId })
        .catch(() => undefined);
      this.earlyScriptId = null;
    }
    if (!this.injectedJSBeforeContentLoaded || this.closed) return;
    // evaluateJavascript reaches the top frame only.
    const source = `if (window.top === window) {\n${wrapInjected(this.injectedJSBeforeContentLoaded)}\n${injectedObjectScript(this.injectedJavaScriptObject)}\n}`;
    try {
      const { identifier } = await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source,
      });
      this.earlyScriptId = identifier;
    } catch (error) {
      // A prop change that reaches a view torn down meanwhile has nothing left to change.
      if (!this.closed && !this.page.isClosed()) throw error;
    }
  }

  /** `evaluateJavascript(script, null)`: sent to the top frame's document, not awaited. */
  private evaluate(script: string): void {
    if (this.closed) return;
    this.cdp.send('Runtime.evaluate', { expression: script }).catch(() => undefined);
  }

  /** Starts a load the app asked for; the UI thread does not wait for it. */
  private navigate(start: () => Promise<unknown>): void {
    this.appNavigationPending = true;
    start().catch(() => undefined);
  }

  /**
   * goBack / goForward: steps from the entry a traversal still under way goes to, as the
   * navigation controller counts from its pending entry, so that two quick steps are two.
   */
  private async traverse(step: -1 | 1): Promise<void> {
    const { currentIndex, entries } = await this.history();
    const from = this.traversingTo ?? currentIndex;
    const entry = entries[from + step];
    if (!entry) return;
    this.traversingTo = from + step;
    this.navigate(() => this.cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id }));
  }

  private async rawHistory(): Promise<History> {
    if (this.closed) return { currentIndex: -1, entries: [] };
    return this.cdp
      .send('Page.getNavigationHistory')
      .catch(() => ({ currentIndex: -1, entries: [] }));
  }

  /** The page's history from its first load on, without the blank entry Chromium opens a page with. */
  private async history(): Promise<History> {
    const { currentIndex, entries } = await this.rawHistory();
    let first = 0;
    while (first < entries.length && entries[first].url === 'about:blank') first += 1;
    return { currentIndex: currentIndex - first, entries: entries.slice(first) };
  }

  private async eventData(url: string): Promise<WebViewEventData> {
    this.lastHistory = await this.history();
    return this.cachedEventData(url);
  }

  /**
   * The event data with the history as the last event found it. WebView reads its history
   * locally; the model asks Chromium for it, a round trip too slow to make for every message.
   */
  private cachedEventData(url: string): WebViewEventData {
    const { currentIndex, entries } = this.lastHistory;
    return {
      target: this.options.tag,
      url,
      loading: !this.lastLoadFailed && this.loading,
      title: entries[currentIndex]?.title ?? '',
      canGoBack: currentIndex > 0,
      canGoForward: currentIndex < entries.length - 1,
    };
  }
}
