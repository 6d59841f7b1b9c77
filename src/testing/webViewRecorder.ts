// Stand-in for the web view library in tests (import it before the adapter): records the props it is handed.
import './testSupportMarker';
export const mockWebView = {
  props: {} as Record<string, unknown>,
  /** How many web views have been mounted. */
  mounts: 0,
  inject: jest.fn(),
  goBack: jest.fn(),
  stopLoading: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useState } =
    jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    useState(() => (mockWebView.mounts += 1));
    mockWebView.props = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: mockWebView.inject,
      goBack: mockWebView.goBack,
      stopLoading: mockWebView.stopLoading,
    }));
    return null;
  });
  return { WebView };
});

/** Runs an installed start script in a stand-in document at `href`; `posted` collects what its channel sends. */
export function runStartScript(
  script: string,
  href: string,
  {
    isTop = true,
    pageConsole = { log: () => undefined },
  }: { isTop?: boolean; pageConsole?: { log: (...args: unknown[]) => void } } = {},
) {
  const posted: string[] = [];
  const location = new URL(href);
  const win: Record<string, unknown> = {
    location: {
      protocol: location.protocol,
      hostname: location.hostname,
      port: location.port,
      origin: location.origin,
    },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  win.top = isTop ? win : {};
  new Function('window', 'console', script)(win, pageConsole);
  return { win, posted };
}
