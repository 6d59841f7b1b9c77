// Stand-in for react-native-webview on Android in the end-to-end tests: the library's JS side
// (src/WebView.android.tsx, src/WebViewShared.tsx) over a native view modelled on a Chromium page.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import type { AndroidWebViewProps, WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { NativeWebView, type NativeEventSink } from './NativeWebView';
import { nativeTimers } from './jsThread';
import { androidWebViewSettings } from './settings';

/** The commands the library's ref offers (WebView.android.tsx 157-187) that the model carries out. */
export interface WebViewCommands {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  postMessage(data: string): void;
  injectJavaScript(data: string): void;
}

// WebViewShared.tsx 20-38: the origin whitelist, checked on the JS side before the prop is asked.
const defaultOriginWhitelist = ['http://*', 'https://*'];

const extractOrigin = (url: string): string => {
  const result = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return result === null ? '' : result[0];
};

const escapeRegExp = (text: string) =>
  text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');

const passesWhitelist = (whitelist: readonly string[], url: string) => {
  const origin = extractOrigin(url);
  return ['about:blank', ...whitelist]
    .map((entry) => `^${escapeRegExp(entry).replace(/\\\*/g, '.*')}`)
    .some((pattern) => new RegExp(pattern).test(origin));
};

/** The synthetic event the JS side hands to the props. */
function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

/** `defaultRenderError` (WebViewShared.tsx 79-90): shown over the page when `onError` lets it. */
function DefaultErrorView({ error }: { error: { code: number; description: string } }) {
  return (
    <View style={styles.errorView} testID="webview-library-error">
      <Text>Error loading page</Text>
      <Text>{`Domain: undefined`}</Text>
      <Text>{`Error Code: ${error.code}`}</Text>
      <Text>{`Description: ${error.description}`}</Text>
    </View>
  );
}

let uniqueRef = 0;

function sourceUri(source: AndroidWebViewProps['source']): string | undefined {
  return source && typeof source === 'object' && 'uri' in source
    ? (source as WebViewSourceUri).uri
    : undefined;
}

export const WebView = forwardRef(function WebView(
  props: AndroidWebViewProps,
  ref: ForwardedRef<WebViewCommands>,
) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [tag] = useState(() => (uniqueRef += 1));
  const [native] = useState(() => {
    let resolve!: (view: NativeWebView) => void;
    const promise = new Promise<NativeWebView>((done) => (resolve = done));
    return { promise, resolve, view: null as NativeWebView | null };
  });
  const [ready, setReady] = useState(false);
  const [createdUserAgent] = useState(props.userAgent);
  // useWebViewLogic's view state (WebViewShared.tsx 138-144): the error shown, and the URL of the
  // last load start, whose finish clears it.
  const [shownError, setShownError] = useState<{ code: number; description: string } | null>(null);
  const startUrl = useRef<string | null>(null);

  useEffect(() => {
    let mounted = true;
    const { jsThreadDelayMs } = androidWebViewSettings();
    // Events reach the props when the JS thread takes them up, in the order they were sent: a
    // queue of the native side, not a timer of the app's.
    const deliver = (handle: (current: AndroidWebViewProps) => void) =>
      nativeTimers.setTimeout(() => {
        if (mounted) handle(latest.current);
      }, jsThreadDelayMs);
    const sink: NativeEventSink = {
      // useWebViewLogic's onLoadingStart (WebViewShared.tsx 153-163).
      loadingStart: (event) =>
        deliver((p) => {
          startUrl.current = event.url;
          p.onLoadStart?.(syntheticEvent(event) as never);
          p.onNavigationStateChange?.(event as never);
        }),
      // onLoadingFinish (WebViewShared.tsx 215-230).
      loadingFinish: (event) =>
        deliver((p) => {
          p.onLoad?.(syntheticEvent(event) as never);
          p.onLoadEnd?.(syntheticEvent(event) as never);
          if (event.url === startUrl.current) setShownError(null);
          p.onNavigationStateChange?.(event as never);
        }),
      // onLoadingError (WebViewShared.tsx 165-181).
      loadingError: (event) =>
        deliver((p) => {
          const synthetic = syntheticEvent({ ...event, domain: undefined });
          if (p.onError) p.onError(synthetic as never);
          else console.warn('Encountered an error loading page', event);
          p.onLoadEnd?.(synthetic as never);
          if (!synthetic.isDefaultPrevented()) setShownError(event);
        }),
      // onRenderProcessGone (WebViewShared.tsx 198-203): only the prop; the view stays dead.
      renderProcessGone: (event) =>
        deliver((p) => p.onRenderProcessGone?.(syntheticEvent(event) as never)),
      message: (event) => deliver((p) => p.onMessage?.(syntheticEvent(event) as never)),
      // createOnShouldStartLoadWithRequest (WebViewShared.tsx 40-72) and the lock answer (111-123).
      shouldStartLoadWithRequest: (event) =>
        deliver((p) => {
          let shouldStart = true;
          if (!passesWhitelist(p.originWhitelist ?? defaultOriginWhitelist, event.url)) {
            void Linking.canOpenURL(event.url)
              .then((supported) => (supported ? Linking.openURL(event.url) : undefined))
              .catch(() => undefined);
            shouldStart = false;
          } else if (p.onShouldStartLoadWithRequest) {
            shouldStart = p.onShouldStartLoadWithRequest(event as never);
          }
          native.view?.answerShouldStart(shouldStart, event.lockIdentifier);
        }),
    };
    void NativeWebView.create(
      {
        tag,
        userAgent: latest.current.userAgent,
        // WebView.android.tsx 286.
        messagingEnabled: typeof latest.current.onMessage === 'function',
        supportMultipleWindows: latest.current.setSupportMultipleWindows ?? true,
      },
      sink,
    ).then((view) => {
      native.view = view;
      native.resolve(view);
      if (mounted) setReady(true);
      else void view.destroy();
    });
    return () => {
      mounted = false;
      void native.view?.destroy();
    };
  }, [native, tag]);

  const { injectedJavaScript, injectedJavaScriptBeforeContentLoaded, injectedJavaScriptObject } =
    props;
  // WebView.android.tsx 319: the object goes to the native side as JSON text.
  const objectJson = JSON.stringify(injectedJavaScriptObject) ?? null;
  const uri = sourceUri(props.source);
  /** The source last handed to the native side; none before the first transaction. */
  const sentSource = useRef<{ uri: string | undefined } | null>(null);
  useEffect(() => {
    if (!ready || !native.view) return;
    const view = native.view;
    // Only changed props reach the native setters, and the source is loaded only in a transaction
    // that set it (RNCWebViewManagerImpl.kt 271-276 and 381-383): a change of the scripts alone
    // loads nothing.
    const sourceChanged = sentSource.current === null || sentSource.current.uri !== uri;
    if (sourceChanged) sentSource.current = { uri };
    // Props first, the source last (onAfterUpdateTransaction).
    view.setInjectedJavaScript(injectedJavaScript ?? null);
    void Promise.all([
      view.setInjectedJavaScriptBeforeContentLoaded(injectedJavaScriptBeforeContentLoaded ?? null),
      view.setInjectedJavaScriptObject(objectJson),
    ]).then(() => (sourceChanged ? view.loadSource(uri) : undefined));
  }, [ready, native, injectedJavaScript, injectedJavaScriptBeforeContentLoaded, objectJson, uri]);

  useEffect(() => {
    if (props.userAgent !== createdUserAgent)
      throw new Error('the model applies userAgent once, when the view is created');
  }, [props.userAgent, createdUserAgent]);

  useImperativeHandle(ref, (): WebViewCommands => {
    const command = (run: (view: NativeWebView) => Promise<void>) => {
      void native.promise.then(run);
    };
    return {
      goBack: () => command((view) => view.goBack()),
      goForward: () => command((view) => view.goForward()),
      reload: () => command((view) => view.reload()),
      stopLoading: () => command((view) => view.stopLoading()),
      postMessage: (data) => command((view) => view.postMessage(data)),
      injectJavaScript: (data) => command((view) => view.injectJavaScript(data)),
    };
  }, [native]);

  // WebView.android.tsx 224-237 and 320-325: the error view lies over the native view.
  return (
    <View style={styles.container}>
      <View testID={props.testID} style={props.style} />
      {shownError ? <DefaultErrorView error={shownError} /> : null}
    </View>
  );
});

// WebView.styles.ts 4-16.
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  errorView: {
    position: 'absolute',
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    height: '100%',
    width: '100%',
    backgroundColor: 'white',
  },
});

export default WebView;
