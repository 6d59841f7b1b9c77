// What an Android user and a security reviewer would see go wrong with the page hosts on the
// Android web view model: a foreign document holding the channel's secret, H5 pages whose
// installer lands late, refusals that a busy JS thread lets through, and replies that reach a
// document of another origin.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import { androidDevice } from '../../src/testing/androidWebView/device';

import { bridgeCheck, followLink, PNG_1X1_BASE64 } from '../pageActions';
import { poll } from '../poll';
import { setUpForeignSite } from './foreignSite';
import { login, openPage, openTab, setUpRig, titleText } from './hostRig';

const rig = setUpRig();
const foreign = setUpForeignSite();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the channel and documents of another origin', () => {
  // Guards against a host where every top document gets the channel, whatever its origin.
  test('a page of another origin finds no channel', async () => {
    const { top } = await openPage(
      rig,
      { path: `${rig.service.secondOriginUrl}/`, title: '外部', isLocal: true },
      { token: await login(rig) },
    );
    await top().waitForSelector('#so-plus');
    await expect(top().evaluate(() => document.body.dataset.channel)).resolves.toBe('false');
  });

  // Guards against a host where one secret per web view, handed to every top document and readable there; a frame of
  // the same site inside a later H5 page replays it (older WebViews give every message the top URL).
  test.each([
    ['an Object.prototype.toJSON getter', 'early'],
    ['a channel object put in place before the installer', 'late'],
  ] as const)(
    'what a foreign top document takes with %s does not let its frame in a later H5 page through',
    async (_how, beforeContentLoaded) => {
      const opened = await openTab(
        rig,
        { path: 'index.html#/housekeeper', title: '债管家', isLocal: false },
        {
          token: await login(rig),
          device: { messaging: 'javascriptInterface', beforeContentLoaded },
        },
      );
      const { top, view } = opened;
      await followLink(top(), `${foreign.url}/steal.html`);
      await poll(() => top().title()).toMatch(/^(poked|no channel)$/);
      await pause(500);
      const src = encodeURIComponent(`${foreign.url}/forge.html`);
      await followLink(top(), `${rig.service.url}/kvr/h5/index.html#/dev/foreign-frame?src=${src}`);
      await poll(() =>
        view.page
          .frames()
          .find((f) => f.url().startsWith(`${foreign.url}/forge.html`))
          ?.title(),
      ).toMatch(/^forged/);
      await pause(800);
      expect(titleText()).not.toBe('被接管');
    },
  );
});

// Guards against a host where the H5 pages give up on the channel 600 ms after their first script, while on Android
// the installer may land later than that.
test('H5 pages load their data when the installer lands well after their first scripts', async () => {
  const { top } = await openPage(
    rig,
    { path: 'index.html#/user/msg_list', title: '消息', isLocal: false },
    {
      token: await login(rig, '13800000004'),
      device: { beforeContentLoaded: 'late', lateByMs: 1500 },
    },
  );
  await top().waitForSelector('[data-testid^=message-]', { timeout: 10000 });
});

// Guards against a host where with the JS thread busy past the library's 250 ms, the refusal comes too late and the
// library lets the load go on.
test('a refused document does not stay loaded when the JS thread is slow', async () => {
  const { top } = await openPage(rig, bridgeCheck, {
    token: await login(rig),
    device: { jsThreadDelayMs: 600 },
  });
  await top().waitForSelector('[data-testid="check-getUserInfo"]');
  const before = top().url();
  await followLink(top(), '/kvr/h5/index.html?other=1#/help/center');
  // The refused load goes on once the library's wait (at most 500 ms) runs out before the slow JS
  // thread answers; only after that is there anything to leave.
  await pause(2000);
  await poll(() => top().url(), 6000).toBe(before);
  await pause(1500);
  expect(top().url()).toBe(before);
});

// Guards against a host where replies are checked against the URL the JS side last heard of, while the script runs in
// whichever document is current when it arrives.
test.each([
  ['getUserInfo', 'app.onUserInfo', undefined],
  ['pickImage', 'app.onPickedImage', { type: 'album' }],
] as const)(
  'a %s reply does not reach a foreign document that replaced the H5 page meanwhile',
  async (method, callback, args) => {
    androidDevice.nextPhoto = PNG_1X1_BASE64;
    const { top } = await openTab(
      rig,
      { path: 'index.html#/housekeeper', title: '债管家', isLocal: false },
      { token: await login(rig), device: { jsThreadDelayMs: 400 } },
    );
    await poll(() => top().evaluate(() => typeof (window as { Dizuve?: unknown }).Dizuve)).toBe(
      'object',
    );
    const message = JSON.stringify({
      method,
      callback,
      ...(args ? { args: encodeURIComponent(JSON.stringify(args)) } : {}),
    });
    await top().evaluate(
      ({ text, next }) => {
        (window as unknown as { Dizuve: { postMessage(t: string): void } }).Dizuve.postMessage(
          text,
        );
        location.href = next;
      },
      { text: message, next: `${foreign.url}/catch.html` },
    );
    await poll(() => top().url()).toContain('/catch.html');
    await pause(2000);
    expect(foreign.loot().filter((text) => text.startsWith('reply'))).toEqual([]);
  },
);
