/** @jest-environment jsdom */
// The pages' wait for the app's globals, which the app may install after the page's first scripts.
import { buildStartScript } from '../../src/platform/webview/startScript';
import { HOST_WAIT_MS } from '../h5/src/bridge';

type Api = typeof import('../h5/src/api');

/** A fresh copy of the pages' API module: its wait and token cache are per document. */
function freshApi(): Api {
  let api: Api | undefined;
  jest.isolateModules(() => {
    api = jest.requireActual<Api>('../h5/src/api');
  });
  return api as Api;
}

/** What the app's installer does in an H5 document: shim and channel, then the ready event. */
function installLate(token: string) {
  const posted: string[] = [];
  Object.assign(window, { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } });
  const script = buildStartScript({
    channel: 'Dizuve',
    secret: 'a'.repeat(32),
    trustedOrigin: `${window.location.protocol}//${window.location.hostname}:80`,
    scripts: {
      trusted: [`window.plus={storage:{getItem:() => ${JSON.stringify(token)}}}`],
      any: [],
    },
    forwardConsole: false,
  });
  new Function(script)();
  return posted;
}

describe('waiting for the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    delete (window as { plus?: unknown }).plus;
  });
  afterEach(() => jest.useRealTimers());

  it('takes the token at once when the globals are already there', async () => {
    const api = freshApi();
    window.plus = { storage: { getItem: () => 'early' } };
    await expect(api.sessionToken()).resolves.toBe('early');
  });

  it('gives up after the wait limit, once per document: outside the app', async () => {
    const api = freshApi();
    const first = api.sessionToken();
    const settled = jest.fn();
    first.catch(settled);
    await jest.advanceTimersByTimeAsync(HOST_WAIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(first).rejects.toMatchObject({ reason: 'outside-app' });
    // A later call does not wait again.
    await expect(api.sessionToken()).rejects.toMatchObject({ reason: 'outside-app' });
  });
  // Last: the channel it defines cannot be taken away again in this window.
  it('takes the token from an installer that runs well after the page asked', async () => {
    const api = freshApi();
    const token = api.sessionToken();
    await jest.advanceTimersByTimeAsync(1500);
    const posted = installLate('late-token');
    expect(posted).toHaveLength(1);
    await expect(token).resolves.toBe('late-token');
  });
});
