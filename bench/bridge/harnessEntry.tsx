// Browser page that mounts the web view port alone, for the benchmark and adapter checks.
import { AppRegistry } from 'react-native';

import { HostedWebView } from '../../src/platform/webview/index.web';
import type { WebViewController } from '../../src/platform/webview/types';

interface HarnessEvents {
  events: { kind: string; text: string; url?: string }[];
  controller: WebViewController | null;
  reply: (script: string) => void;
}

const params = new URLSearchParams(window.location.search);
const state: HarnessEvents = {
  events: [],
  controller: null,
  reply: (script) => state.controller?.runScript(script),
};
(window as Window & { harness?: HarnessEvents }).harness = state;

const trustedOrigin = params.get('trusted') ?? window.location.origin;
const allow = params.get('allow') === '1';

function App() {
  return (
    <div style={{ width: 400, height: 600, display: 'flex' }}>
      <HostedWebView
        url={params.get('url') ?? '/kvr/h5/index.html'}
        userAgent="zidava"
        channel="Dizuve"
        trustedOrigin={trustedOrigin}
        startScripts={() => ({ trusted: ['window.plus={storage:{getItem:(k)=>"tok"}}'], any: [] })}
        controllerRef={(c) => {
          state.controller = c;
        }}
        onMessage={(text, url) => state.events.push({ kind: 'message', text, url })}
        onPageStarted={(url) => state.events.push({ kind: 'start', text: url })}
        onUrlChanged={(url) => state.events.push({ kind: 'url', text: url })}
        onNavigationRequest={(url) => {
          state.events.push({ kind: 'request', text: url });
          return allow;
        }}
      />
    </div>
  );
}

AppRegistry.registerComponent('harness', () => App);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
