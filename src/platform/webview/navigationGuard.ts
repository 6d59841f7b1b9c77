// What the Android adapter lets the web view show: the answers to the library's navigation asks,
// and what to do with each load start, so that only documents the host allowed stay and are reported.
import { isSameDocument, normaliseOrigin } from './origin';

/** What the adapter does with one load start. */
export type LoadStartAction =
  /**
   * An allowed document or in-document change: report it; `changed` when its URL is new,
   * `canGoBack` as the web view said (false: the entry shown is the first of its history).
   */
  | { kind: 'report'; url: string; changed: boolean; canGoBack: boolean }
  /**
   * The error entry of a link to an app (tel:…) the library let through before its refusal came:
   * step back over it; the link itself was handed on when it was asked about.
   */
  | { kind: 'skipErrorEntry' }
  /** Leave the refused document shown: stop it and go back `steps` steps. */
  | { kind: 'back'; steps: number }
  /** Leave the refused document shown, which has no entry behind it: load `url` in its place. */
  | { kind: 'replace'; url: string }
  /** Still on the refused document while leaving it: nothing to do until the step back lands. */
  | { kind: 'wait' };

/** What a load start of the library carries (`nativeEvent` of onLoadStart). */
export interface LoadStart {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

const documentOf = (url: string) => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/** The schemes of documents the web view may load; every other load (tel:, intent:, data:…) is refused. */
const isNetworkUrl = (url: string) => /^https?:\/\//i.test(url);

/** Schemes the web view itself makes documents of; any other scheme names another app (tel:, mailto:…). */
const WEB_VIEW_SCHEME =
  /^(https?|about|data|blob|javascript|file|content|filesystem|chrome|view-source):/i;

/** A URL another app handles, such as the dialler's "tel:": never loaded, handed to the host instead. */
export const isAppUrl = (url: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(url) && !WEB_VIEW_SCHEME.test(url);

const sameOrigin = (a: string | null, b: string) => {
  if (a === null) return false;
  const origin = normaliseOrigin(a);
  return origin !== null && origin === normaliseOrigin(b);
};

/**
 * One guard per web view. Android asks about the page's own loads only (not POST ones, not going
 * back and forward) and may let a load go on before its answer arrives; the guard therefore also
 * judges every new document when it starts, however it was reached.
 */
export class NavigationGuard {
  /** `getUrl()` of the web view as the load starts tell it. */
  private current: string | null = null;
  /** True until the first load start: until then every ask is a redirect of the host's own load. */
  private ownLoadPending = true;
  private lastReported: string | null = null;
  /** URL of the last allowed load start: where a refused document with no entry behind it is left for. */
  private lastAllowed: string | null = null;
  /** Documents (URL before the "#") shown and let stay: going back to them is never refused. */
  private readonly allowed = new Set<string>();
  /** Documents the host refused, which the library may have loaded anyway. */
  private readonly refused = new Set<string>();
  /**
   * While a refused document is shown: how many history entries it has added that are still ahead
   * of the way out, and how many steps back were asked for and have not landed yet (Infinity while
   * the load of the last allowed URL is awaited).
   */
  private leaving: { entries: number; stepsPending: number } | null = null;
  /** The load the guard itself started to leave a refused document. */
  private returningTo: string | null = null;

  /** @param decide the host's answer for a load of another document */
  constructor(private readonly decide: (url: string) => boolean) {}

  /** The URL of the document shown, refused or not; null before the first load start. */
  currentUrl(): string | null {
    return this.current;
  }

  /** The URL of the last allowed load start: where the page was, refused documents aside. */
  lastAllowedUrl(): string | null {
    return this.lastAllowed;
  }

  /** True while the document shown is one the host let stay (not one being left). */
  showsAllowedDocument(): boolean {
    return !this.ownLoadPending && this.leaving === null;
  }

  /** The web view was created anew: nothing of the earlier one's history holds. */
  restart(): void {
    this.current = null;
    this.ownLoadPending = true;
    this.lastReported = null;
    this.lastAllowed = null;
    this.allowed.clear();
    this.refused.clear();
    this.leaving = null;
    this.returningTo = null;
  }

  /** The answer to onShouldStartLoadWithRequest: true lets the load go on. */
  shouldStart(url: string): boolean {
    if (!isNetworkUrl(url)) return false;
    // Android asks about the redirects of the host's own load: they are part of it.
    if (this.ownLoadPending) return true;
    if (isSameDocument(this.current, url) || url === this.returningTo) return true;
    return this.judge(url);
  }

  /** What to do with a load start (a new document or an in-document change). */
  loadStarted({ url, canGoBack, canGoForward }: LoadStart): LoadStartAction {
    const previous = this.current;
    this.current = url;
    const key = documentOf(url);
    if (this.ownLoadPending) {
      this.ownLoadPending = false;
      return this.allow(url, canGoBack);
    }
    if (this.leaving) {
      if (this.allowed.has(key) && !this.refused.has(key)) return this.allow(url, canGoBack);
      return this.continueLeaving(this.leaving, canGoBack, canGoForward);
    }
    // The error entry of a tel:, intent: or other such link the library let through before its
    // refusal arrived: no document of anyone's, never reported nor a place to return to.
    if (isAppUrl(url)) return { kind: 'skipErrorEntry' };
    if (!isNetworkUrl(url)) return this.report(url, canGoBack);
    if (url === this.returningTo || this.allowed.has(key)) return this.allow(url, canGoBack);
    if (this.refused.has(key)) return this.leave(canGoBack);
    // The page's own history changes (and its own documents reached unasked) stay on its origin.
    if (isSameDocument(previous, url) || sameOrigin(previous, url))
      return this.allow(url, canGoBack);
    // A document of another origin reached without an ask (a form sent by POST): judged now.
    return this.judge(url) ? this.allow(url, canGoBack) : this.leave(canGoBack);
  }

  private judge(url: string): boolean {
    const allowed = this.decide(url);
    if (allowed) this.allowed.add(documentOf(url));
    else this.refused.add(documentOf(url));
    return allowed;
  }

  private allow(url: string, canGoBack: boolean): LoadStartAction {
    const key = documentOf(url);
    this.leaving = null;
    if (url === this.returningTo) this.returningTo = null;
    this.refused.delete(key);
    this.allowed.add(key);
    this.lastAllowed = url;
    return this.report(url, canGoBack);
  }

  private report(url: string, canGoBack: boolean): LoadStartAction {
    const changed = url !== this.lastReported;
    this.lastReported = url;
    return { kind: 'report', url, changed, canGoBack };
  }

  private leave(canGoBack: boolean): LoadStartAction {
    if (canGoBack) {
      this.leaving = { entries: 1, stepsPending: 1 };
      return { kind: 'back', steps: 1 };
    }
    // Until the load of the last allowed URL lands, the refused page's own pushes change nothing.
    this.leaving = { entries: 1, stepsPending: Infinity };
    if (this.lastAllowed === null) return { kind: 'wait' };
    this.returningTo = this.lastAllowed;
    return { kind: 'replace', url: this.lastAllowed };
  }

  /**
   * A load start on the refused document while leaving it. A step back lands with the entry it
   * left ahead of it (`canGoForward`); the refused page's own pushes leave none and add an entry
   * to go back over. Once the steps asked for have landed, all entries the page added since are
   * stepped over at once.
   */
  private continueLeaving(
    leaving: { entries: number; stepsPending: number },
    canGoBack: boolean,
    canGoForward: boolean,
  ): LoadStartAction {
    if (!canGoForward) {
      leaving.entries += 1;
      return { kind: 'wait' };
    }
    leaving.entries = Math.max(leaving.entries - 1, 1);
    leaving.stepsPending -= 1;
    if (leaving.stepsPending > 0) return { kind: 'wait' };
    if (!canGoBack) return this.leave(false);
    leaving.stepsPending = leaving.entries;
    return { kind: 'back', steps: leaving.entries };
  }
}
