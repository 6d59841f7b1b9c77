// Phone numbers in H5 pages on the Android web view model: tel: links and addresses in the screen
// host, links to other apps, and the pages' own dial button in the tab host.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import { androidDevice } from '../../src/testing/androidWebView/device';
import { fireEvent, screen } from '@testing-library/react-native';
import type { Frame } from 'playwright-core';

import { bridgeCheck, followLink } from '../pageActions';
import { poll } from '../poll';
import { login, openPage, openTab, setUpRig, stack } from './hostRig';

const rig = setUpRig();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const TEL = 'tel:4008001234';

const ways: [string, (top: Frame, url: string) => Promise<unknown>][] = [
  ['a tapped link', (top, url) => followLink(top, url)],
  ['an address set by the page', (top, url) => top.evaluate((u) => (location.href = u), url)],
];

describe('a tel: URL in the screen host', () => {
  test.each(ways.flatMap(([how, go]) => [0, 600].map((delay) => [how, delay, go] as const)))(
    '%s opens the dialler once, the page stays (JS thread %i ms)',
    async (_how, delay, go) => {
      const { top } = await openPage(rig, bridgeCheck, {
        token: await login(rig),
        device: { jsThreadDelayMs: delay },
      });
      await top().waitForSelector('[data-testid="check-getUserInfo"]');
      const before = top().url();
      await go(top(), TEL);
      await poll(() => androidDevice.dialled).toEqual([TEL]);
      // A late refusal lets the library show its error entry first: the host steps back over it.
      await pause(2000 + delay * 2);
      await poll(() => top().url(), 5000).toBe(before);
      expect(androidDevice.dialled).toEqual([TEL]);
      expect(screen.queryAllByText('Error loading page')).toHaveLength(0);
      // The page's history holds one entry still: the back arrow closes the screen at once.
      fireEvent.press(screen.getByTestId('webview-back'));
      await poll(stack).toEqual(['Home']);
    },
  );

  test.each(['mailto:service@example.com', 'intent://scan/#Intent;scheme=zxing;end'])(
    'a link to another app (%s) is refused with a log line; nothing opens',
    async (url) => {
      const { top } = await openPage(rig, bridgeCheck, { token: await login(rig) });
      await top().waitForSelector('[data-testid="check-getUserInfo"]');
      const before = top().url();
      await followLink(top(), url);
      await poll(() => rig.logged()).toContain('link refused');
      await pause(500);
      expect(top().url()).toBe(before);
      expect(androidDevice.dialled).toEqual([]);
    },
  );
});

describe("the pages' dial button", () => {
  test('in the tab host it waits for a channel that lands late and dials through callPhone', async () => {
    const { top } = await openTab(rig, bridgeCheck, {
      token: await login(rig),
      device: { beforeContentLoaded: 'late', lateByMs: 1500 },
    });
    await top().waitForSelector('[data-testid="check-dial"]');
    await top().click('[data-testid="check-dial"]');
    await poll(() => androidDevice.dialled).toEqual([TEL]);
    expect(rig.logged()).not.toContain('link refused');
  });

  test('in the tab host a tel: link dials nothing: its pages dial through callPhone', async () => {
    const { top } = await openTab(rig, bridgeCheck, { token: await login(rig) });
    await top().waitForSelector('[data-testid="check-getUserInfo"]');
    await followLink(top(), TEL);
    await poll(() => rig.logged()).toContain('link refused');
    expect(androidDevice.dialled).toEqual([]);
  });
});
