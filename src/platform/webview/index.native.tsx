// Android web view adapter on react-native-webview.
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { newChannelSecret } from './channelSecret';
import { isSameDocument } from './origin';
import { buildStartScript, readEnvelope } from './startScript';
import type {
  HostedWebView as HostedWebViewPort,
  HostedWebViewProps,
  WebViewController,
} from './types';

const withoutHash = (url: string) => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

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
  const {
    controllerRef,
    onMessage,
    onConsoleMessage,
    onNavigationRequest,
    onPageStarted,
    onUrlChanged,
  } = props;
  const webView = useRef<WebView>(null);
  const { issued, admit } = useChannelSecrets();
  // The host loads its URL once; a new prop value does not reload the page.
  const [source] = useState(() => ({ uri: props.url }));
  const ownLoadPending = useRef(true);
  const currentUrl = useRef<string | null>(null);
  const lastReported = useRef<string | null>(null);
  /** URL of the last document the adapter let stay; where a refused document is left for. */
  const lastAllowed = useRef<string | null>(null);
  /** Documents (URL before the "#") shown and let stay: going back to them is never refused. */
  const allowedDocuments = useRef(new Set<string>());
  /** Documents the host refused: the library may have loaded them anyway. */
  const refusedDocuments = useRef(new Set<string>());
  /** True while a refused document is shown, until the web view is back on an allowed one. */
  const showingRefused = useRef(false);
  const returningTo = useRef<string | null>(null);

  useImperativeHandle(
    controllerRef,
    (): WebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(`${script}\ntrue;`),
      goBack: () => webView.current?.goBack(),
      currentUrl: () => currentUrl.current,
    }),
    [],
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
      if (!envelope || !admit(envelope.secret)) return;
      // The sender as the library names it: its origin, or the top URL on older web views.
      if (envelope.kind === 'm') onMessage(envelope.text, event.nativeEvent.url);
      else if (envelope.kind === 'c') onConsoleMessage?.(envelope.text);
    },
    [admit, onConsoleMessage, onMessage],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      // Android asks for loads the page starts (not the host's own, not back and forward) and the
      // library sends no frame flag: every request is answered as the top document's.
      const { url } = request;
      if (ownLoadPending.current && url === source.uri) return true;
      if (isSameDocument(currentUrl.current, url) || url === returningTo.current) return true;
      const allowed = onNavigationRequest(url);
      if (!allowed) refusedDocuments.current.add(withoutHash(url));
      return allowed;
    },
    [onNavigationRequest, source.uri],
  );

  /** Leaves a refused document the library let through: back, or to the last allowed URL again. */
  const leaveRefused = useCallback((canGoBack: boolean) => {
    const view = webView.current;
    if (!view) return;
    view.stopLoading();
    if (canGoBack) view.goBack();
    else if (lastAllowed.current !== null) {
      returningTo.current = lastAllowed.current;
      view.injectJavaScript(`location.replace(${JSON.stringify(lastAllowed.current)});\ntrue;`);
    }
  }, []);

  // The library's load start comes from the web view's visited-history notice: for every new
  // document and every in-document change, with the full URL. It is the one source of page URLs.
  const handleLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url, canGoBack } = event.nativeEvent;
      const sameDocument = isSameDocument(currentUrl.current, url);
      currentUrl.current = url;
      ownLoadPending.current = false;
      if (showingRefused.current && sameDocument) return;
      const key = withoutHash(url);
      // The host's answer came after the library's time-out, and the load went on without it.
      showingRefused.current =
        !sameDocument && refusedDocuments.current.has(key) && !allowedDocuments.current.has(key);
      if (showingRefused.current) {
        leaveRefused(canGoBack);
        return;
      }
      if (url === returningTo.current) returningTo.current = null;
      allowedDocuments.current.add(key);
      lastAllowed.current = url;
      onPageStarted?.(url);
      if (url === lastReported.current) return;
      lastReported.current = url;
      onUrlChanged?.(url);
    },
    [leaveRefused, onPageStarted, onUrlChanged],
  );

  const handleError = useCallback(
    (event: WebViewErrorEvent) => props.onResourceError?.(event.nativeEvent.description),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.onResourceError],
  );

  return (
    <WebView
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
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
