// Browser web view adapter: a same-origin iframe whose documents the app's service worker prepares.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasOrigin, isSameDocument, normaliseOrigin } from './origin';
import { ensureWorkerControl } from './serviceWorker';
import type {
  HistoryMove,
  HostedWebView as HostedWebViewPort,
  HostedWebViewProps,
  WebViewController,
} from './types';

/** Called by the first script of every H5 document the worker serves into a frame. */
export interface FrameHostRegistry {
  attach(frame: Window): void;
}

interface FrameHost {
  frame: () => Window | null;
  attach: (frame: Window) => void;
}

interface Tracking {
  /** Target of the last allowed navigation to another document, for documents we cannot read. */
  pendingUrl: string | null;
  /** The document the worker prepared and the host attached to, last. */
  attached: Document | null;
  reportUrl: (url: string | null, move?: HistoryMove) => void;
}

const hosts = new Set<FrameHost>();

/** Targets that would navigate the app's own window from the frame. */
const OUTER_TARGETS = new Set(['_top', '_parent']);

/** The window a link or form names, with the document's <base target> when it names none. */
function targetOf(doc: Document, named: string): string {
  const base = doc.querySelector<HTMLBaseElement>('base[target]');
  return (named || base?.target || '').trim().toLowerCase();
}

/**
 * Links and forms aimed at the top or parent window open in the frame itself, as they do in the app's
 * web view on Android, where the page is the top document; the frame's navigation rules then apply.
 * (A sandbox cannot do this for a same-origin frame whose scripts run: they could lift it.)
 */
function keepNavigationsInFrame(frame: FrameWindow): void {
  const doc = frame.document;
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
        HTMLAnchorElement | HTMLAreaElement | null | undefined;
      if (!link || event.defaultPrevented || !OUTER_TARGETS.has(targetOf(doc, link.target))) return;
      event.preventDefault();
      frame.location.assign(link.href);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      if (submitter?.formTarget && OUTER_TARGETS.has(targetOf(doc, submitter.formTarget)))
        submitter.formTarget = '_self';
      if (OUTER_TARGETS.has(targetOf(doc, form.target))) form.target = '_self';
    },
    true,
  );
}

/**
 * A document of another origin is shown in a sandbox without top navigation, so that a link or a script
 * of it aimed at the top window cannot replace the app. The app's own documents get none: a same-origin
 * document whose scripts run could lift it, and their links to the top window stay in the frame anyway.
 * The attribute counts from the frame's next navigation on, so it is set before each one starts.
 */
const FOREIGN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-downloads';

function sandboxFor(element: Element | null | undefined, url: string): void {
  if (!(element instanceof HTMLIFrameElement)) return;
  if (hasOrigin(url, window.location.href)) element.removeAttribute('sandbox');
  else if (element.getAttribute('sandbox') !== FOREIGN_SANDBOX)
    element.setAttribute('sandbox', FOREIGN_SANDBOX);
}

function installRegistry(): void {
  const top = window as Window & { __bridgeHost?: FrameHostRegistry };
  if (top.__bridgeHost) return;
  const registry: FrameHostRegistry = {
    attach(frame) {
      for (const host of hosts) if (host.frame() === frame) host.attach(frame);
    },
  };
  Object.defineProperty(top, '__bridgeHost', { value: Object.freeze(registry) });
}

type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  navigationType?: string;
  userInitiated?: boolean;
}

type NavigationKind = HistoryMove['kind'];

interface EntryChangeLike extends Event {
  navigationType?: NavigationKind | null;
  from?: { index: number };
}

interface NavigationLike extends EventTarget {
  currentEntry?: { url: string | null; index: number } | null;
  canGoBack?: boolean;
  activation?: { navigationType?: NavigationKind } | null;
}

/** How the frame's history came to its current entry, from its Navigation API where it has one. */
function moveOf(frame: Window | null | undefined, kind: NavigationKind): HistoryMove | undefined {
  try {
    const index = (frame as FrameWindow | null | undefined)?.navigation?.currentEntry?.index;
    return index === undefined || index < 0 ? { kind } : { kind, index };
  } catch {
    return undefined; // a document of another origin
  }
}

function readUrl(frame: Window | null | undefined): string | null {
  try {
    const href = frame?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null; // a document of another origin
  }
}

function runIn(frame: Window | null | undefined, script: string): void {
  try {
    const evaluate = (frame as FrameWindow | null)?.eval;
    evaluate?.call(frame, script);
  } catch {
    // a script error stays in the page
  }
}

export const HostedWebView: HostedWebViewPort = function HostedWebView(props: HostedWebViewProps) {
  const iframe = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  /** The URL and entry last reported: each change is reported once. */
  const lastReported = useRef<string | null>(null);
  const [state, setState] = useState<'waiting' | 'ready' | 'unsupported'>(() =>
    normaliseOrigin(props.url) === normaliseOrigin(window.location.href) ||
    !hasOrigin(props.url, props.trustedOrigin)
      ? 'waiting'
      : 'unsupported',
  );
  const [src] = useState(props.url);

  useImperativeHandle(
    props.controllerRef,
    (): WebViewController => ({
      runScript: (script) => runIn(iframe.current?.contentWindow, script),
      goBack: () => {
        const frame = iframe.current?.contentWindow as FrameWindow | null | undefined;
        try {
          // Only within the page: the entries behind its first one are the app's screens.
          if (frame?.navigation?.canGoBack === false) return;
          frame?.history.back();
        } catch {
          // A document of another origin hides its history; the frame's entries are the newest
          // of the window's joint history, so going back there goes back in the frame.
          window.history.back();
        }
      },
      currentUrl: () => readUrl(iframe.current?.contentWindow),
    }),
    [],
  );

  useEffect(() => {
    if (state !== 'waiting') return;
    let live = true;
    ensureWorkerControl().then((controlled) => {
      if (!live) return;
      // Without the worker an H5 document would start without its globals.
      setState(
        controlled || !hasOrigin(src, latest.current.trustedOrigin) ? 'ready' : 'unsupported',
      );
    });
    return () => {
      live = false;
    };
  }, [state, src]);

  useEffect(() => {
    if (state !== 'ready') return;
    installRegistry();
    const tracking: Tracking = {
      pendingUrl: null,
      attached: null,
      reportUrl: (url, move) => {
        const key = `${move?.index ?? ''} ${url}`;
        if (!url || key === lastReported.current) return;
        lastReported.current = key;
        latest.current.onUrlChanged?.(url, move);
      },
    };
    const host: FrameHost = {
      frame: () => iframe.current?.contentWindow ?? null,
      attach: (frame) => attachDocument(frame as FrameWindow, latest, tracking),
    };
    hosts.add(host);
    const element = iframe.current;
    // Documents the worker did not prepare (another origin, reached by a followed link, or a page
    // of this origin outside the H5 pages) still count as started: they get no channel and no shim.
    const onLoad = () => {
      const own = readUrl(element?.contentWindow);
      if (own !== null && element?.contentDocument === tracking.attached) return;
      const url = own ?? tracking.pendingUrl ?? src;
      tracking.pendingUrl = null;
      latest.current.onPageStarted?.(url);
      tracking.reportUrl(url, own === null ? undefined : moveOf(element?.contentWindow, 'push'));
    };
    element?.addEventListener('load', onLoad);
    if (element && !element.getAttribute('src')) {
      sandboxFor(element, src);
      element.src = src;
    }
    return () => {
      hosts.delete(host);
      element?.removeEventListener('load', onLoad);
    };
  }, [state, src]);

  if (state === 'unsupported') {
    return (
      <View style={styles.message} testID={props.testID}>
        <Text style={styles.messageText}>
          {props.unsupportedText ?? '浏览器版无法承载此页面：H5 页面与应用不在同一来源。'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID={props.testID}>
      {state === 'ready' ? (
        <iframe
          ref={iframe}
          title="h5"
          data-testid="h5-frame"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
        />
      ) : null}
    </View>
  );
};

function attachDocument(
  frame: FrameWindow,
  latest: { current: HostedWebViewProps },
  tracking: Tracking,
): void {
  const reportUrl = tracking.reportUrl;
  tracking.pendingUrl = null;
  tracking.attached = frame.document;
  const props = latest.current;
  const url = frame.location.href;
  const userAgent = props.userAgent;
  Object.defineProperty(frame.Navigator.prototype, 'userAgent', {
    get: () => userAgent,
    configurable: true,
  });
  const channel = Object.freeze({
    postMessage(text: unknown) {
      // The sender is this document, at the URL it has when it posts.
      latest.current.onMessage(String(text), frame.location.href);
    },
  });
  Object.defineProperty(frame, props.channel, { value: channel, configurable: false });
  if (props.onConsoleMessage) {
    const log = frame.console.log.bind(frame.console);
    frame.console.log = (...parts: unknown[]) => {
      latest.current.onConsoleMessage?.(parts.map(String).join(' '));
      log(...parts);
    };
  }
  keepNavigationsInFrame(frame);
  const navigation = frame.navigation;
  // A traversal the user started with the browser's buttons, as opposed to the host's or the page's.
  let userTraversal = false;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    userTraversal = navigate.navigationType === 'traverse' && navigate.userInitiated === true;
    const target = navigate.destination.url;
    if (navigate.destination.sameDocument || isSameDocument(frame.location.href, target)) return;
    if (latest.current.onNavigationRequest(target)) {
      tracking.pendingUrl = target;
      sandboxFor(frame.frameElement, target);
    } else if (navigate.cancelable) navigate.preventDefault();
  });
  navigation?.addEventListener('currententrychange', (event) => {
    const change = event as EntryChangeLike;
    const wentBack =
      change.navigationType === 'traverse' &&
      change.from !== undefined &&
      (navigation.currentEntry?.index ?? change.from.index) < change.from.index;
    if (userTraversal && wentBack) latest.current.onHistoryBack?.();
    userTraversal = false;
    reportUrl(frame.location.href, moveOf(frame, change.navigationType ?? 'replace'));
  });
  props.onPageStarted?.(url);
  const scripts = props.startScripts();
  if (hasOrigin(url, props.trustedOrigin))
    scripts.trusted.forEach((script) => runIn(frame, script));
  scripts.any.forEach((script) => runIn(frame, script));
  reportUrl(url, moveOf(frame, navigation?.activation?.navigationType ?? 'push'));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
