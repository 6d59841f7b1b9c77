// What the modelled Android device is like (its Chromium, its web view release, how busy its JS thread
// is) and the web views now open on it, for the end-to-end tests to reach their pages.
import type { Browser } from 'playwright-core';

import type { NativeWebView } from './NativeWebView';

export interface AndroidWebViewSettings {
  /** The Chromium every web view opens its page in. */
  browser: Browser | null;
  /**
   * How the library's channel reaches the app. "webMessageListener" (WebViews with that feature,
   * RNCWebView.java 251-265): the event's URL is the sender frame's origin. "javascriptInterface"
   * (older WebViews, RNCWebView.java 266-270 and 445-453): the event's URL is the top document's URL.
   */
  messaging: 'webMessageListener' | 'javascriptInterface';
  /**
   * When `injectedJavaScriptBeforeContentLoaded` lands. The library evaluates it from onPageStarted
   * (RNCWebViewClient.java 85-91), which races the page's parser: "early" runs it before any script
   * of the page, "late" after the page's own scripts have run (at DOMContentLoaded).
   */
  beforeContentLoaded: 'early' | 'late';
  /** With "late": how long after the page's own scripts it lands; the UI thread is busy until then. */
  lateByMs: number;
  /** How long the app's JS thread takes to take up each event of the native side (a busy thread). */
  jsThreadDelayMs: number;
}

const DEFAULTS: AndroidWebViewSettings = {
  browser: null,
  messaging: 'webMessageListener',
  beforeContentLoaded: 'early',
  lateByMs: 0,
  jsThreadDelayMs: 0,
};

let current: AndroidWebViewSettings = { ...DEFAULTS };

/** Changes the device for web views created from now on; unnamed settings go back to their defaults. */
export function configureAndroidWebView(settings: Partial<AndroidWebViewSettings>): void {
  current = { ...DEFAULTS, browser: current.browser, ...settings };
}

export function androidWebViewSettings(): AndroidWebViewSettings {
  return current;
}

const open: NativeWebView[] = [];

export function registerWebView(view: NativeWebView): void {
  open.push(view);
}

export function unregisterWebView(view: NativeWebView): void {
  const index = open.indexOf(view);
  if (index >= 0) open.splice(index, 1);
}

/** The most recently created web view still open, once there is one. */
export async function latestWebView(timeoutMs = 20000): Promise<NativeWebView> {
  const deadline = Date.now() + timeoutMs;
  while (open.length === 0) {
    if (Date.now() > deadline) throw new Error('no Android web view was created');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return open[open.length - 1];
}
