// Android web view adapter on react-native-webview.
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isSameDocument } from './origin';
import { buildStartScript, type ChannelEnvelope } from './startScript';
import type {
  HostedWebView as HostedWebViewPort,
  HostedWebViewProps,
  WebViewController,
} from './types';

function randomSecret(): string {
  const cryptoApi = (
    globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }
  ).crypto;
  const words = new Uint32Array(4);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(words);
  else for (let i = 0; i < words.length; i++) words[i] = Math.floor(Math.random() * 0x100000000);
  return Array.from(words, (n) => n.toString(16).padStart(8, '0')).join('');
}

function parseEnvelope(data: string): ChannelEnvelope | null {
  try {
    const value: unknown = JSON.parse(data);
    if (!value || typeof value !== 'object') return null;
    const { s, k, t } = value as Record<string, unknown>;
    if (typeof s !== 'string' || (k !== 'm' && k !== 'c' && k !== 'u') || typeof t !== 'string')
      return null;
    return { s, k, t };
  } catch {
    return null;
  }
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
  const [secret] = useState(randomSecret);
  // The host loads its URL once; a new prop value does not reload the page.
  const [source] = useState(() => ({ uri: props.url }));
  const ownLoadPending = useRef(true);
  const currentUrl = useRef<string | null>(null);
  const lastReported = useRef<string | null>(null);

  useImperativeHandle(
    controllerRef,
    (): WebViewController => ({
      runScript: (script) => webView.current?.injectJavaScript(`${script}\ntrue;`),
      goBack: () => webView.current?.goBack(),
      currentUrl: () => currentUrl.current,
    }),
    [],
  );

  const startScripts = props.startScripts();
  const script = buildStartScript({
    channel: props.channel,
    secret,
    trustedOrigin: props.trustedOrigin,
    scripts: startScripts,
    forwardConsole: !!onConsoleMessage,
  });
  // Only configuration the page may see: every frame can read the injected object.
  const injectedObject = useMemo(() => ({ channel: props.channel }), [props.channel]);

  const reportUrl = useCallback(
    (url: string) => {
      currentUrl.current = url;
      if (url === lastReported.current) return;
      lastReported.current = url;
      onUrlChanged?.(url);
    },
    [onUrlChanged],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const envelope = parseEnvelope(event.nativeEvent.data);
      if (!envelope || envelope.s !== secret) return;
      if (envelope.k === 'c') onConsoleMessage?.(envelope.t);
      // The URL comes from the web view itself, never from what the page claims.
      else if (envelope.k === 'u') reportUrl(event.nativeEvent.url);
      else onMessage(envelope.t, event.nativeEvent.url);
    },
    [onConsoleMessage, onMessage, reportUrl, secret],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      // Frames inside the page load as parts of it; only the top document is guarded.
      if (request.isTopFrame === false) return true;
      if (ownLoadPending.current && request.url === source.uri) return true;
      if (isSameDocument(currentUrl.current, request.url)) return true;
      return onNavigationRequest(request.url);
    },
    [onNavigationRequest, source.uri],
  );

  const handleLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url } = event.nativeEvent;
      ownLoadPending.current = false;
      currentUrl.current = url;
      onPageStarted?.(url);
      reportUrl(url);
    },
    [onPageStarted, reportUrl],
  );

  const handleStateChange = useCallback(
    (event: WebViewNavigation) => reportUrl(event.url),
    [reportUrl],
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
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptObject={injectedObject}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleShouldStart}
      onLoadStart={handleLoadStart}
      onNavigationStateChange={handleStateChange}
      onError={handleError}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
