// Android web view adapter on react-native-webview.
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { newChannelSecret } from './channelSecret';
import { PageMessageQueue } from './messageQueue';
import { isAppUrl, NavigationGuard } from './navigationGuard';
import { buildStartScript, readEnvelope, type EnvelopeKind } from './startScript';
import type {
  HostedWebView as HostedWebViewPort,
  HostedWebViewProps,
  WebViewController,
} from './types';

/**
 * How many posts of one document may wait for the host. Far more than a page posts at once when it
 * loads (a burst of a hundred calls fits); a page that floods the channel loses its oldest waiting
 * posts instead of holding up everything else (bridge replies, navigation answers) for as long as
 * they take.
 */
export const MESSAGES_WAITING_PER_DOCUMENT = 512;

/**
 * How long one turn of the JS thread spends on waiting posts. Timers fire once a frame on Android
 * (about 16 ms apart): half of it goes to the posts, the rest to drawing and other events.
 */
export const MESSAGE_TURN_BUDGET_MS = 8;

/** The props of the latest render, read by the parts of the adapter that outlive a render. */
class LatestProps {
  constructor(public props: HostedWebViewProps) {}
  set(props: HostedWebViewProps): void {
    this.props = props;
  }
}

interface PagePost {
  document: string;
  kind: Exclude<EnvelopeKind, 'h'>;
  text: string;
  sender: string;
}

/** The channel secrets: the one the next document gets, and the one the current document proved. */
function useChannelSecrets() {
  const [issued, setIssued] = useState(() => newChannelSecret());
  const issuedRef = useRef(issued);
  const accepted = useRef<string | null>(null);
  /** True when a post carries a secret the adapter handed out for the document now shown. */
  const admit = useCallback((secret: string): boolean => {
    if (issuedRef.current !== null && secret === issuedRef.current) {
      // A document installed the issued secret: it is now the one accepted, the next document
      // gets a fresh one.
      accepted.current = secret;
      issuedRef.current = newChannelSecret();
      setIssued(issuedRef.current);
      return true;
    }
    return accepted.current !== null && secret === accepted.current;
  }, []);
  return { issued, admit };
}

export const HostedWebView: HostedWebViewPort = function HostedWebView(props: HostedWebViewProps) {
  const { controllerRef, onConsoleMessage, onPageStarted, onUrlChanged } = props;
  const webView = useRef<WebView>(null);
  const { issued, admit } = useChannelSecrets();
  // The host loads its URL once; a new prop value does not reload the page. After the renderer
  // died, the new web view loads the URL the page was last allowed to show.
  const [source, setSource] = useState(() => ({ uri: props.url }));
  // A new web view after the renderer died: a new key mounts it, and it loads the source again.
  const [generation, setGeneration] = useState(0);
  // The props of the latest render, for the guard and the queue, which live as long as the host.
  const [live] = useState(() => new LatestProps(props));
  useLayoutEffect(() => live.set(props));
  const [guard] = useState(() => new NavigationGuard((url) => live.props.onNavigationRequest(url)));
  const [queue] = useState(
    () =>
      new PageMessageQueue<PagePost>({
        limit: MESSAGES_WAITING_PER_DOCUMENT,
        turnBudgetMs: MESSAGE_TURN_BUDGET_MS,
        handle: (post) => {
          if (post.kind === 'm') live.props.onMessage(post.text, post.sender);
          else live.props.onConsoleMessage?.(post.text);
        },
        refuse: (post) => {
          if (post.kind === 'm') live.props.onMessageRefused?.(post.text, post.sender);
        },
        onFirstDrop: () =>
          console.warn(
            `web view: a page posted more than ${MESSAGES_WAITING_PER_DOCUMENT} messages before they could be handled; its oldest waiting ones are refused`,
          ),
      }),
  );

  useImperativeHandle(
    controllerRef,
    (): WebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(`${script}\ntrue;`),
      goBack: () => webView.current?.goBack(),
      currentUrl: () => guard.currentUrl(),
    }),
    [guard],
  );

  const script = buildStartScript({
    channel: props.channel,
    secret: issued,
    trustedOrigin: props.trustedOrigin,
    scripts: props.startScripts(),
    forwardConsole: !!onConsoleMessage,
  });
  // Only configuration the page may see: every frame can read the injected object.
  const injectedObject = useMemo(() => ({ channel: props.channel }), [props.channel]);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const envelope = readEnvelope(event.nativeEvent.data);
      // The installer's first post ("h") only proves the secret: it takes the channel over.
      if (!envelope || !admit(envelope.secret) || envelope.kind === 'h') return;
      // The sender as the library names it: its origin, or the top URL on older web views.
      queue.push({
        document: envelope.secret,
        kind: envelope.kind,
        text: envelope.text,
        sender: event.nativeEvent.url,
      });
    },
    [admit, queue],
  );

  // Android asks for loads the page starts (not the host's own, not back and forward, not POST)
  // and the library sends no frame flag: every request is answered as the top document's.
  // A link to another app (tel:…) is never loaded; it goes to the host at its ask, however late the
  // answer comes, and only from a page the host let stay.
  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const { url } = request;
      if (isAppUrl(url)) {
        if (guard.showsAllowedDocument()) live.props.onAppUrl?.(url);
        return false;
      }
      return guard.shouldStart(url);
    },
    [guard, live],
  );

  // The library's load start comes from the web view's visited-history notice: for every new
  // document and every in-document change, with the full URL. It is the one source of page URLs.
  const handleLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const action = guard.loadStarted(event.nativeEvent);
      const view = webView.current;
      switch (action.kind) {
        case 'report':
          onPageStarted?.(action.url);
          // The library does not say how the history moved, but an entry with nothing behind it
          // is the first one: whatever the page replaced before it is gone.
          if (action.changed)
            onUrlChanged?.(action.url, action.canGoBack ? undefined : { index: 0 });
          return;
        case 'skipErrorEntry':
          view?.goBack();
          return;
        case 'back':
          view?.stopLoading();
          for (let step = 0; step < action.steps; step += 1) view?.goBack();
          return;
        case 'replace':
          view?.stopLoading();
          view?.injectJavaScript(`location.replace(${JSON.stringify(action.url)});\ntrue;`);
          return;
        case 'wait':
          return;
      }
    },
    [guard, onPageStarted, onUrlChanged],
  );

  // Without preventDefault the library puts its own English error panel over the page; the web
  // view's own error page stays instead.
  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault?.();
      live.props.onResourceError?.(event.nativeEvent.description);
    },
    [live],
  );

  // A dead renderer leaves a blank view for good: a new web view loads the page again.
  const handleRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) => {
      console.warn(
        `web view: the renderer ${event.nativeEvent.didCrash ? 'crashed' : 'was stopped by the system'}; loading the page again where it was`,
      );
      const resumeAt = guard.lastAllowedUrl();
      guard.restart();
      if (resumeAt !== null) setSource({ uri: resumeAt });
      setGeneration((count) => count + 1);
      live.props.onRestarted?.();
    },
    [guard, live],
  );

  return (
    <WebView
      key={generation}
      ref={webView}
      testID={props.testID}
      source={source}
      style={styles.page}
      javaScriptEnabled
      userAgent={props.userAgent}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptObject={injectedObject}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleShouldStart}
      onLoadStart={handleLoadStart}
      onError={handleError}
      onRenderProcessGone={handleRenderProcessGone}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
