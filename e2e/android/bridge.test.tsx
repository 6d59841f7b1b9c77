// The page hosts through the Android adapter on the Android web view model, against the service's
// real H5 pages in Chromium: every bridge method, the origin rule, frames of another origin,
// in-document history and the back arrow, refused navigations, and the tab host.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import { androidDevice } from '../../src/testing/androidWebView/device';
import { fireEvent, screen } from '@testing-library/react-native';

import { mainProvider } from '../../src/testing/screenHarness';
import {
  askLoginThenUserInfo,
  bodyData,
  bridgeCheck,
  followLink,
  keptReply,
  PNG_1X1_BASE64,
  shimToken,
} from '../pageActions';
import { poll } from '../poll';
import { setUpForeignSite } from './foreignSite';
import { login, openPage, openTab, setUpRig, stack, titleText } from './hostRig';

/**
 * One rig serves all tests here; the helpers `login`, `openPage` and `openTab` take it as their
 * first argument.
 */
const rig = setUpRig();
/**
 * A second site on its own origin. Its page is framed in an H5 page below, and `loot()` tells what
 * that page got hold of.
 */
const foreign = setUpForeignSite();

/**
 * Waits for the first check button, so callers can press at once. `press` clicks a check by name
 * and `log` reads the page's record of replies; both call `top()` anew on each use instead of
 * holding on to one document.
 */
async function openBridgeCheck(token: string) {
  const opened = await openPage(rig, bridgeCheck, { token });
  await opened.top().waitForSelector('[data-testid="check-getUserInfo"]');
  const press = (check: string) => opened.top().click(`[data-testid="check-${check}"]`);
  const log = () => opened.top().locator('[data-testid="bridge-log"]').innerText();
  return { ...opened, press, log };
}

/**
 * Counts matches instead of throwing when there are none, so it can be polled before the text
 * appears.
 */
const shown = (text: string) => screen.queryAllByText(text).length;

describe('page host on Android', () => {
  it('hands the page the token and the user agent "zidava", in the document and its requests', async () => {
    const token = await login(rig);
    const requests: string[] = [];
    const { top, view } = await openPage(
      rig,
      { path: 'index.html#/help/center', title: '帮助中心', isLocal: false },
      { token },
    );
    // Only requests made from here on are recorded; the fetch below makes sure there is at least
    // one.
    view.page.on('request', (request) => requests.push(request.headers()['user-agent']));
    await top().waitForLoadState();
    await expect(top().evaluate(() => navigator.userAgent)).resolves.toBe('zidava');
    await top().evaluate(() => fetch('/kvr/api/user/info'));
    expect(requests.length).toBeGreaterThan(0);
    // The set folds equal values together: three requests with "zidava" leave one entry, while a
    // single request with another agent adds a second and fails the test.
    expect(new Set(requests)).toEqual(new Set(['zidava']));
    await expect(
      top().evaluate(() =>
        (
          window as unknown as { plus: { storage: { getItem(k: string): string } } }
        ).plus.storage.getItem('token'),
      ),
    ).resolves.toBe(token);
  });

  it('answers getUserInfo with the session token', async () => {
    const token = await login(rig);
    const { press, log } = await openBridgeCheck(token);
    await press('getUserInfo');
    // The page logs the token's length, not its value: a token of 32 characters reads as
    // token（32位）.
    await poll(log).toContain(`回复 onUserInfo：code=0，msg=success，token（${token.length}位）`);
  });

  it('sets the title bar and runs its action in the page; clearing removes the buttons', async () => {
    const { press, log } = await openBridgeCheck(await login(rig));
    await press('setTitleBar');
    await poll(titleText).toBe('桥接检查（已设置）');
    // A full round trip: the page set this native button, and pressing it must run a script back
    // in the page, which the log then shows.
    fireEvent.press(screen.getByTestId('webview-action-0'));
    await poll(log).toContain('标题栏按钮已执行页面脚本');
    await press('setTitleBar-clear');
    await poll(() => screen.queryAllByTestId('webview-action-0').length).toBe(0);
  });

  // The first name is the page's word for the source, the second what the device module records:
  // the page's "album" is the device's "gallery".
  it.each([
    ['album', 'gallery'],
    ['camera', 'camera'],
  ])(
    'pickImage from the %s answers the chosen photo; a cancelled pick answers nothing',
    async (kind, source) => {
      const { press, log, top } = await openBridgeCheck(await login(rig));
      androidDevice.nextPhoto = PNG_1X1_BASE64;
      await press(`pickImage-${kind}`);
      await poll(() => top().locator('[data-testid="bridge-image"]').getAttribute('src')).toBe(
        `data:image/png;base64,${PNG_1X1_BASE64}`,
      );
      expect(androidDevice.picks).toEqual([source]);
      // A null photo stands for a cancelled pick.
      androidDevice.nextPhoto = null;
      // Splitting gives one piece more than there are replies, so a single reply counts as 2. The
      // count is taken before the second pick and must still be 2 after it.
      const replies = (await log()).split('回复 onPickedImage').length;
      await press(`pickImage-${kind}`);
      // The second pick must have reached the device before the pause starts; otherwise the
      // unchanged count would prove nothing. The pause then leaves time for an unwanted reply to
      // show up.
      await poll(() => androidDevice.picks.length).toBe(2);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect((await log()).split('回复 onPickedImage').length).toBe(replies);
    },
  );

  it('share opens the sheet; copying the link says so and the sheet stays', async () => {
    const { press } = await openBridgeCheck(await login(rig));
    await press('share');
    await poll(() => screen.queryAllByTestId('share-sheet').length).toBe(1);
    fireEvent.press(screen.getByTestId('share-item-4'));
    await poll(() => shown('复制成功')).toBe(1);
    // Copying must not close the sheet; only the cancel button pressed next does.
    expect(screen.queryAllByTestId('share-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('share-cancel'));
    await poll(() => screen.queryAllByTestId('share-sheet').length).toBe(0);
  });

  it('callPhone dials; writeAlbum saves the image under a safe name and says so', async () => {
    const { press } = await openBridgeCheck(await login(rig));
    await press('callPhone');
    await poll(() => androidDevice.dialled).toEqual(['tel:4008001234']);
    await press('writeAlbum');
    await poll(() => androidDevice.saved.length).toBe(1);
    expect(androidDevice.saved[0].fileName).toMatch(/^xiuhe_check_\d+\.png$/);
    // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte that is not text. This checks
    // that the saved data decodes to an image and is not just a string of some kind.
    expect(Buffer.from(androidDevice.saved[0].base64, 'base64').subarray(1, 4).toString()).toBe(
      'PNG',
    );
    await poll(() => shown('保存成功')).toBe(1);
  });

  it('requestLogin ends the session and puts Login in place of the host', async () => {
    const { press, top } = await openBridgeCheck(await login(rig));
    await press('requestLogin');
    // The host goes, and its page with it, while the click is still being made.
    await top()
      .click('[data-testid="dialog-ok"]')
      .catch(() => undefined);
    // Home stays underneath, and Login takes the place the page host had on the stack.
    await poll(stack).toEqual(['Home', 'Login']);
    expect(mainProvider.token).toBe('');
  });

  it('writeOff cancels the account on the service and leaves only Login', async () => {
    // Writing off ends the account on the service, so this test names one that no other test in
    // this file asks for.
    const token = await login(rig, '13800000003');
    const { press, top } = await openBridgeCheck(token);
    await press('writeOff');
    await top()
      .click('[data-testid="dialog-ok"]')
      .catch(() => undefined);
    await poll(stack)
      .toEqual(['Login'])
      .catch((error: unknown) => {
        // Adds the rig's log to the failure message, since the stack alone would not tell at which
        // step the write-off stopped.
        throw new Error(`${String(error)}\n${rig.logged()}`);
      });
    // Asks the service directly with the old token, so the check does not depend on what the app
    // has cleared on its side.
    const info = await fetch(`${rig.service.url}/kvr/api/user/info`, { headers: { token } });
    expect(((await info.json()) as { code: number }).code).not.toBe(0);
  });
});

describe('documents and frames of another origin', () => {
  it('a page of another origin gets no shim and no reply, and cannot end the session', async () => {
    const token = await login(rig);
    const { top } = await openPage(
      rig,
      { path: `${rig.service.secondOriginUrl}/`, title: '外部', isLocal: true },
      { token },
    );
    await top().waitForSelector('#so-plus');
    // Nothing signals that a reply will not come, so the test allows a fixed time before it reads
    // the page's counters.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const data = await bodyData(top());
    expect(data).toMatchObject({ plus: 'false', token: 'false', replies: '0' });
    expect(stack()).toEqual(['Home', 'WebViewPage']);
    expect(titleText()).toBe('外部');
    expect(mainProvider.token).toBe(token);
  });

  // Runs once for each of the two message channels the device can offer, as the rule must hold on
  // both.
  it.each(['webMessageListener', 'javascriptInterface'] as const)(
    'a frame of another origin inside an H5 page posting on the library channel gets nothing (%s)',
    async (messaging) => {
      const token = await login(rig);
      // The address is a query value inside a hash route, so it is encoded to keep its own
      // separators from being read as part of the route.
      const src = encodeURIComponent(`${foreign.url}/post.html`);
      const { view } = await openPage(
        rig,
        { path: `index.html#/dev/foreign-frame?src=${src}`, title: '外部页面框架', isLocal: false },
        { token, device: { messaging } },
      );
      // The frame's title turns to "posted" once its script has run. Until the frame exists the
      // lookup gives undefined and the poll goes on.
      await poll(() =>
        view.page
          .frames()
          .find((f) => f.url().startsWith(foreign.url))
          ?.title(),
      ).toBe('posted');
      await new Promise((resolve) => setTimeout(resolve, 800));
      // Only entries that begin with "reply" count as a leak; the page may report other things as
      // well.
      expect(foreign.loot().filter((text) => text.startsWith('reply'))).toEqual([]);
      expect(titleText()).toBe('外部页面框架');
      expect(stack()).toEqual(['Home', 'WebViewPage']);
      expect(mainProvider.token).toBe(token);
    },
  );
});

describe('history and navigation on Android', () => {
  const helpCenter = { path: 'index.html#/help/center', title: '帮助中心', isLocal: false };

  // Setting the same hash twice adds no history entry, so the three steps leave help centre, about
  // and register protocol. Two presses walk back to the help centre, and the third finds no
  // history and closes the host.
  async function walkBack(messaging: 'webMessageListener' | 'javascriptInterface') {
    const { top } = await openPage(rig, helpCenter, { device: { messaging } });
    await top().waitForLoadState();
    const go = (hash: string) => top().evaluate((h) => (location.hash = h), hash);
    for (const hash of ['#/user/about', '#/user/about', '#/form/register_protocol']) {
      await go(hash);
      await poll(() => top().url()).toContain(hash);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const back = async (expected: string) => {
      fireEvent.press(screen.getByTestId('webview-back'));
      await poll(() => top().url()).toContain(expected);
      // The address can change before the host has taken note of it, so each press is followed by
      // a short pause.
      await new Promise((resolve) => setTimeout(resolve, 300));
    };
    await back('#/user/about');
    await back('#/help/center');
    expect(stack()).toEqual(['Home', 'WebViewPage']);
    fireEvent.press(screen.getByTestId('webview-back'));
    await poll(stack).toEqual(['Home']);
  }

  it('the back arrow walks the in-document routes once each, then closes the screen (javascriptInterface)', () =>
    walkBack('javascriptInterface'));

  // Guards against a host where message events carry the sender's origin as their URL on current WebViews, and the
  // adapter records it as a page URL; the history grows [url0, origin, url1] and needs extra presses.
  it('the back arrow walks the in-document routes once each, then closes the screen (webMessageListener)', () =>
    walkBack('webMessageListener'));

  it.each([
    ['in the page', ''],
    ['aimed at the top window', '_top'],
  ])('refuses a link to another document %s; the page stays where it is', async (_name, target) => {
    const { top } = await openBridgeCheck(await login(rig));
    const before = top().url();
    // The query differs from the current address, so this would load a new document. A change of
    // hash alone would count as in-document navigation and not test the refusal.
    await followLink(top(), '/kvr/h5/index.html?other=1#/help/center', target);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(top().url()).toBe(before);
    // An unchanged address could still hide an empty page, so the content is read as well.
    await expect(top().locator('[data-testid="env-ua"]').innerText()).resolves.toBe('zidava');
  });

  it('H5 pages load their data when the installer lands just after their first scripts', async () => {
    const token = await login(rig, '13800000004');
    // With the 'late' setting the page's first scripts run before the shim is there, so the page
    // has to cope with its absence at the start.
    const { top } = await openPage(
      rig,
      { path: 'index.html#/user/msg_list', title: '消息', isLocal: false },
      { token, device: { beforeContentLoaded: 'late' } },
    );
    await top().waitForSelector('[data-testid^=message-]');
    // Messages alone are not enough: the page must not show its outside-app element either.
    expect(await top().locator('[data-testid=outside-app]').count()).toBe(0);
  });
});

describe('tab host on Android', () => {
  it('the steward tab: shim, free navigation, back arrow only with history', async () => {
    const token = await login(rig);
    const { top } = await openTab(
      rig,
      { path: 'index.html#/housekeeper', title: '债管家', isLocal: false },
      { token },
    );
    await poll(() => shimToken(top())).toBe(token);
    // With no history there is no arrow. It appears after the first hash change, and pressing it
    // returns to the start route.
    expect(screen.queryAllByTestId('webview-back')).toHaveLength(0);
    await top().evaluate(() => (location.hash = '#/housekeeper/info'));
    await poll(() => screen.queryAllByTestId('webview-back').length).toBe(1);
    fireEvent.press(screen.getByTestId('webview-back'));
    // The pattern ends with `$`, because the address before the press, ending in
    // #/housekeeper/info, would match without it.
    await poll(() => top().url()).toMatch(/#\/housekeeper$/);

    // Links to other documents are followed; an H5 document gets the shim again, a foreign one not.
    const follow = (href: string) => followLink(top(), href);
    // The added query forces a new document, so finding the token again shows that the shim is
    // installed per document and not just once per tab.
    await follow('/kvr/h5/index.html?again=1#/help/center');
    await poll(() => top().url()).toContain('?again=1');
    await poll(() => shimToken(top())).toBe(token);
    await follow(`${rig.service.secondOriginUrl}/`);
    await poll(() => top().url()).toContain(rig.service.secondOriginUrl);
    await top().waitForSelector('#so-plus');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await bodyData(top())).toMatchObject({
      plus: 'false',
      token: 'false',
      replies: '0',
    });
    // The links were followed inside the tab, so no screen was put on top of Home.
    expect(stack()).toEqual(['Home']);
  });

  it('the customers tab answers getUserInfo and ignores requestLogin', async () => {
    const token = await login(rig, '13800000002');
    const { top } = await openTab(
      rig,
      { path: 'index.html#/admin/customer', title: '债管家-客户页', isLocal: false },
      { token },
    );
    await poll(() => shimToken(top())).toBe(token);
    await askLoginThenUserInfo(top());
    // Waiting for this reply first shows that the bridge is answering when the stack and the token
    // are checked. Login on the stack or an emptied token would mean that requestLogin had been
    // obeyed.
    await poll(() => keptReply(top())).toEqual({ code: 0, msg: 'success', token });
    expect(stack()).toEqual(['Home']);
    expect(mainProvider.token).toBe(token);
  });
});
