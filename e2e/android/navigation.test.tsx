// The page hosts under the kinds of navigation Android sends: redirects of the host's own load,
// documents reached by POST, refused documents with a history of their own and failed loads, on
// the Android web view model.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import '../../src/testing/androidWebView/device';
import { screen } from '@testing-library/react-native';

import { freePort } from '../harness';
import { bridgeCheck, followLink, shimToken } from '../pageActions';
import { poll } from '../poll';
import { setUpForeignSite } from './foreignSite';
import { login, openPage, openTab, setUpRig } from './hostRig';

/**
 * Both objects are empty until their beforeAll hooks have run, so the tables below hold functions
 * instead of finished URLs; reading rig.service.url while the tests are being declared would
 * throw.
 */
const rig = setUpRig();
const foreign = setUpForeignSite();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The URLs the screen host took for page URLs (its "urlChange" log lines). */
const reported = () =>
  rig
    .logged()
    .split('\n')
    .flatMap((line) => /urlChange: (\S+)/.exec(line)?.[1] ?? []);

describe("a redirect of the host's own load is followed", () => {
  test.each([
    [
      'to the H5 page, which gets the shim',
      () => `${rig.service.url}/kvr/h5#/help/center`,
      'token',
    ],
    [
      'to another origin, which gets none',
      () => `${foreign.url}/to?url=${encodeURIComponent(`${foreign.url}/catch.html`)}`,
      null,
    ],
  ])('%s', async (_to, path, shim) => {
    const token = await login(rig);
    const { top } = await openPage(rig, { path: path(), title: '跳转', isLocal: true }, { token });
    // The loading view goes away once the host counts its load as done; reading the URL earlier
    // could catch the address from before the redirect.
    await poll(() => screen.queryAllByTestId('webview-loading').length).toBe(0);
    await top().waitForLoadState('domcontentloaded');
    // Proves that a redirect took place, so the shim check below concerns the document it led to.
    expect(top().url()).not.toBe(path());
    await expect(shimToken(top())).resolves.toBe(shim === null ? null : token);
  });
});

describe('documents reached by POST are held to the same rule as any other', () => {
  // Android does not consult the app through shouldOverrideUrlLoading for POST requests, so such a
  // document can load unasked and the host has to leave it afterwards.
  test.each([
    [
      'an H5 page posting a form to another origin',
      (url: string) =>
        `var f=document.createElement('form');f.method='post';f.action='${url}/catch.html';document.body.append(f);f.submit();`,
    ],
    [
      'a frame of another origin posting a form to the top window',
      (url: string) =>
        `var i=document.createElement('iframe');i.src='${url}/post-top.html';document.body.append(i);`,
    ],
  ])('%s leaves the screen host on its page, never reported', async (_how, script) => {
    const { top } = await openPage(rig, bridgeCheck, { token: await login(rig) });
    await top().waitForSelector('[data-testid="check-getUserInfo"]');
    const before = top().url();
    await top().evaluate(script(foreign.url));
    // The page is still on `before` right after the script runs, so polling at once would pass
    // without the POST having happened. The pause lets the foreign document arrive; the poll then
    // allows up to 5 s for the way back.
    await pause(2500);
    await poll(() => top().url(), 5000).toBe(before);
    expect(reported().filter((url) => url.startsWith(foreign.url))).toEqual([]);
  });
});

test.each(['webMessageListener', 'javascriptInterface'] as const)(
  'leaving a refused document with its own history ends on the H5 page (%s)',
  async (messaging) => {
    // The 600 ms delay makes the refusal miss the library's wait, so push.html runs and adds
    // twenty entries. A single step back would land on another entry of the same foreign page.
    const { top } = await openPage(rig, bridgeCheck, {
      token: await login(rig),
      device: { messaging, jsThreadDelayMs: 600 },
    });
    await top().waitForSelector('[data-testid="check-getUserInfo"]');
    const before = top().url();
    await followLink(top(), `${foreign.url}/push.html`);
    // The refusal comes too late: the page loads and adds its entries before it is left.
    await poll(() => top().url()).toContain('/push.html#');
    await poll(() => top().url(), 15000).toBe(before);
    // Reaching the page is not enough: a back step still under way could carry the host past it,
    // so the URL is read again after a pause.
    await pause(1500);
    expect(top().url()).toBe(before);
    expect(reported().filter((url) => url.startsWith(foreign.url))).toEqual([]);
  },
);

test.each([
  ['screen host', openPage],
  ['tab host', openTab],
])("a failed load in the %s never shows the library's English panel", async (_host, open) => {
  const closed = `http://127.0.0.1:${await freePort()}/`;
  await open(rig, { path: closed, title: '失败', isLocal: true });
  // The panel's absence can't be polled for, so the load gets time to fail first.
  await pause(2000);
  expect(screen.queryAllByText('Error loading page')).toHaveLength(0);
});
