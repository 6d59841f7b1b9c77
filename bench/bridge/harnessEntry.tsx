// Browser page that mounts the web view port alone (and, with ?bridge=1, the bridge behind it),
// for the benchmark and adapter checks.
import { AppRegistry } from 'react-native';

import { readBase64 } from '../../src/platform/image_picker/index.web';
import type { PickedPhoto } from '../../src/platform/image_picker/types';
import { HostedWebView } from '../../src/platform/webview/index.web';
import type { WebViewController } from '../../src/platform/webview/types';
import { handlePostMessage, type BridgeHost } from '../../src/view/webview/bridge';
import { PAGE_HOST } from '../../src/view/webview/hostProfiles';
import { tokenShim } from '../../src/view/webview/scripts';

/**
 * One object of this shape links the React tree, the bridge and scripts run in the page from
 * outside, so its fields are mutated in place and never copied.
 */
interface HarnessState {
  events: { kind: string; text: string; url?: string }[];
  controller: WebViewController | null;
  reply: (script: string) => void;
  /** The photo the bridge hands out for the next pick. */
  photo: Blob | null;
}

const params = new URLSearchParams(window.location.search);
const state: HarnessState = {
  events: [],
  controller: null,
  // Looks the controller up at call time; a script sent while it is null is dropped silently.
  reply: (script) => state.controller?.runScript(script),
  photo: null,
};
// Published before the app runs, so a driver can set photo on the very object obtainPhoto reads.
(window as Window & { harness?: HarnessState }).harness = state;

/**
 * Feeds both the bridge's h5Origin and the view's trustedOrigin, so the two agree; without
 * ?trusted= it is this page's own origin.
 */
const trustedOrigin = params.get('trusted') ?? window.location.origin;
const allow = params.get('allow') === '1';
const withBridge = params.get('bridge') === '1';
const session = { token: 'bench-token-0123456789abcdef' };

/**
 * Throws rather than returning nothing, so a bridge call that reaches an unsupported action fails
 * visibly.
 */
const unused = () => {
  throw new Error('not used by the harness');
};

const bridge: BridgeHost = {
  profile: PAGE_HOST,
  h5Origin: trustedOrigin,
  session,
  // A getter, because the controller is still null when this object is built.
  controller: () => state.controller,
  logger: { info: () => undefined, error: () => undefined },
  setTitleBar: () => undefined,
  // Returns null until a photo is set; afterwards each pick gets the same Blob, with a fixed uri.
  obtainPhoto: async (): Promise<PickedPhoto | null> =>
    state.photo ? { uri: 'blob:bench', file: state.photo } : null,
  readBase64,
  showShareSheet: () => undefined,
  dial: async () => undefined,
  signOut: async () => undefined,
  replaceWithLogin: () => undefined,
  cancelAccount: unused,
  saveImage: unused,
  safeImageName: (name) => name,
  showToast: () => undefined,
};

function App() {
  return (
    <div style={{ width: 400, height: 600, display: 'flex' }}>
      <HostedWebView
        url={params.get('url') ?? '/kvr/h5/index.html'}
        userAgent="zidava"
        channel="Dizuve"
        trustedOrigin={trustedOrigin}
        startScripts={() => ({ trusted: [tokenShim(session.token)], any: [] })}
        controllerRef={(c) => {
          state.controller = c;
        }}
        onMessage={(text, url) => {
          // With ?bridge=1 messages go to the handler alone and leave no entry in events.
          if (withBridge) void handlePostMessage(bridge, text, url);
          else state.events.push({ kind: 'message', text, url });
        }}
        onPageStarted={(url) => state.events.push({ kind: 'start', text: url })}
        onUrlChanged={(url) => state.events.push({ kind: 'url', text: url })}
        onNavigationRequest={(url) => {
          // Recorded before the answer, so refused navigations show up in events too.
          state.events.push({ kind: 'request', text: url });
          return allow;
        }}
      />
    </div>
  );
}

AppRegistry.registerComponent('harness', () => App);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
