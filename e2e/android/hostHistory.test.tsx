// The history the screen host keeps on Android: pages that replace their address, the back key,
// and a renderer that dies on a later page of the document.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import '../../src/testing/androidWebView/device';
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { androidBackKey, pressBackKey } from '../../src/testing/androidWebView/backKey';
import { latestWebView } from '../../src/testing/androidWebView/settings';
import { bridgeCheck, shimToken } from '../pageActions';
import { poll } from '../poll';
import { login, openPage, setUpRig, stack } from './hostRig';

const rig = setUpRig();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const h5 = () => `${rig.service.url}/kvr/h5/`;
const helpCenter = { path: 'index.html#/help/center', title: '帮助中心', isLocal: false };

/** What the page does to its history: the hash it pushes ('push'), or replaces its address with. */
type Step = ['push' | 'replaceState' | 'locationReplace', string];

describe('the back arrow after a page replaced its address', () => {
  // Each press must change the screen: `presses` are where each one lands, the last closes it.
  test.each<[string, Step[], string[]]>([
    [
      'history.replaceState after a push',
      [
        ['push', '#/user/about'],
        ['replaceState', '#/user/about?tab=2'],
        ['replaceState', '#/user/about?tab=3'],
      ],
      ['#/help/center'],
    ],
    [
      'location.replace after a push',
      [
        ['push', '#/user/about'],
        ['locationReplace', '#/form/register_protocol'],
      ],
      ['#/help/center'],
    ],
    ['a replaced first address', [['replaceState', '#/help/center?from=start']], []],
    [
      'a replace between two pushes',
      [
        ['push', '#/user/about'],
        ['replaceState', '#/user/about?tab=2'],
        ['push', '#/form/register_protocol'],
      ],
      ['#/user/about?tab=2', '#/help/center'],
    ],
  ])('%s: every press changes the screen', async (_name, steps, presses) => {
    const { top } = await openPage(rig, helpCenter);
    await top().waitForLoadState();
    for (const [how, hash] of steps) {
      await top().evaluate(
        (step) => {
          if (step.how === 'push') location.hash = step.hash;
          else if (step.how === 'replaceState') history.replaceState(null, '', step.hash);
          else location.replace(step.hash);
        },
        { how, hash },
      );
      await poll(() => top().url()).toContain(hash);
    }
    await pause(300);
    for (const landing of presses) {
      fireEvent.press(screen.getByTestId('webview-back'));
      await poll(() => top().url()).toBe(`${h5()}index.html${landing}`);
      await pause(300);
      expect(stack()).toEqual(['Home', 'WebViewPage']);
    }
    fireEvent.press(screen.getByTestId('webview-back'));
    await poll(stack).toEqual(['Home']);
  });
});

test('the back key closes an open dialog first, then the screen, whatever the page history holds', async () => {
  const { top } = await openPage(rig, bridgeCheck, { token: await login(rig) });
  await top().waitForSelector('[data-testid="check-share"]');
  await top().evaluate(() => (location.hash = '#/dev/bridge-check?second=1'));
  await poll(() => top().url()).toContain('second=1');
  await top().waitForSelector('[data-testid="check-share"]');
  await top().click('[data-testid="check-share"]');
  await poll(() => screen.queryAllByTestId('share-sheet').length).toBe(1);
  pressBackKey(screen.UNSAFE_queryAllByType(Modal));
  await poll(() => screen.queryAllByTestId('share-sheet').length).toBe(0);
  expect(stack()).toEqual(['Home', 'WebViewPage']);
  pressBackKey(screen.UNSAFE_queryAllByType(Modal));
  await poll(stack).toEqual(['Home']);
  expect(androidBackKey.exits).toBe(0);
});

test('after the renderer dies the page comes back where it was, in a new web view, its history anew', async () => {
  const token = await login(rig);
  const { view, top } = await openPage(rig, helpCenter, { token });
  await top().evaluate(() => history.pushState(null, '', '#/help/center?step=2'));
  await poll(() => rig.logged()).toContain('urlChange: ' + `${h5()}index.html#/help/center?step=2`);
  view.crashRenderer();
  await poll(async () => (await latestWebView()) !== view).toBe(true);
  const fresh = await latestWebView();
  await poll(() => fresh.page.mainFrame().url()).toBe(`${h5()}index.html#/help/center?step=2`);
  await poll(() => shimToken(fresh.page.mainFrame())).toBe(token);
  expect(rig.logged()).toContain('renderer');
  // One entry since the restart: the back arrow closes the screen.
  fireEvent.press(screen.getByTestId('webview-back'));
  await poll(stack).toEqual(['Home']);
});

describe('the back key on pages a person walks into', () => {
  const monthOf = (date: Date) =>
    `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}`;
  const nextMonth = monthOf(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1));

  // The tap opens a later entry of the page's own history, or (the sign-out) the page's own question.
  test.each<[string, string, string, string, string]>([
    [
      '还款管理 after a tap on next month’s bar',
      '13800000001',
      '#/loan-month/management',
      `[data-testid="month-plot-${nextMonth}"]`,
      `month=${nextMonth}`,
    ],
    [
      '债管家-客户 after a tap on a customer’s bar',
      '13800000002',
      '#/admin/customer',
      '[data-testid^="customer-plot-"] >> nth=0',
      'customer-detail',
    ],
    [
      '债管家-设置 with the sign-out question open',
      '13800000002',
      '#/admin/setting',
      '[data-testid="sign-out"]',
      '',
    ],
  ])('%s: the screen closes and the session stays', async (_name, mobile, hash, tap, landed) => {
    const token = await login(rig, mobile);
    const { top } = await openPage(
      rig,
      { path: `index.html${hash}`, title: '岫禾', isLocal: false },
      { token },
    );
    await top().click(tap);
    if (landed) await poll(() => top().url()).toContain(landed);
    else await top().waitForSelector('[data-testid="dialog-ok"]');
    await pause(300);
    pressBackKey(screen.UNSAFE_queryAllByType(Modal));
    await poll(stack).toEqual(['Home']);
    expect(androidBackKey.exits).toBe(0);
    const info = await fetch(`${rig.service.url}/kvr/api/user/info`, { headers: { token } });
    expect(((await info.json()) as { code: number }).code).toBe(0);
  });
});
