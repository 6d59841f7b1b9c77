// The launch in Chromium: the page's HTML paints the launch picture before any script, the app's launch
// screen takes over at the very same pixels, and no frame from the launch to the next screens is blank.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { blankFramesAfterFirstContent, FRAME_SAMPLER, takeFrames, waitFrames } from './frames';
import { startTestBed, submitLoginForm } from './harness';

/**
 * Two checks share one test bed, which supplies the browser and the service address. The first
 * takes a screenshot with JavaScript off and another of the running app, and compares them byte
 * for byte. The second installs a frame sampler before the page loads, walks from launch through
 * guide, login and Home, and after selected steps drains the collected frames and looks for blank
 * ones. Each test opens its own browser contexts and closes them in a finally block, so stored
 * state does not pass between them.
 */
const bed = startTestBed();

const SCREENS = ['splash-home', 'guide-page-0', 'login', 'home-index'];
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

test.each([320, 390, 430])(
  'at %i px wide the launch screen paints exactly what the HTML painted without JavaScript',
  async (width) => {
    const viewport = { width, height: 844 };
    const htmlOnly = await bed.browser.newContext({ viewport, javaScriptEnabled: false });
    const app = await bed.browser.newContext({ viewport });
    try {
      const before = await htmlOnly.newPage();
      await before.goto(bed.service.url);
      await before.waitForLoadState('load');
      const htmlShot = await before.screenshot();
      const page = await app.newPage();
      await page.goto(bed.service.url);
      await page.waitForSelector('[data-testid="splash-home"] [data-testid="launch-picture"]');
      // The picture selector can match while the HTML's own splash is still in the document.
      // Waiting for that element to go ensures the second shot shows what the app painted.
      await page.waitForFunction('!document.getElementById("launch-splash")');
      const appShot = await page.screenshot();
      // Both images are saved before the assertion throws, since a failed boolean comparison shows
      // nothing of the pixels.
      if (!appShot.equals(htmlShot)) {
        fs.writeFileSync(path.join(os.tmpdir(), `launch-html-${width}.png`), htmlShot);
        fs.writeFileSync(path.join(os.tmpdir(), `launch-app-${width}.png`), appShot);
      }
      expect(appShot.equals(htmlShot)).toBe(true);
    } finally {
      await htmlOnly.close();
      await app.close();
    }
  },
);

/** Fails with the blank frames seen since the last call, naming the screens shown around them. */
async function expectNoBlankFrame(page: Page, step: string): Promise<void> {
  await waitFrames(page, 20);
  const frames = await takeFrames(page);
  expect(frames.length).toBeGreaterThan(20);
  // Putting the step name on both sides changes nothing in the comparison but makes a failure say
  // which transition had the blank frames.
  expect({ step, blank: blankFramesAfterFirstContent(frames) }).toEqual({ step, blank: [] });
}

async function swipeLeft(page: Page): Promise<void> {
  const box = await byId(page, 'guide-carousel').boundingBox();
  if (!box) throw new Error('the guide is not shown');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 5% drag half the box width: in a box 390 px wide starting at 0, from 292.5 to
  // 97.5.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x - box.width * 0.05 * i, y);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

test('no blank frame from the launch to the guide, login and Home, nor from a later launch to Home', async () => {
  const context = await bed.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Init scripts run in every new document before its own scripts, so sampling also starts
    // afresh after each reload below.
    await context.addInitScript(FRAME_SAMPLER);
    await context.addInitScript(`window.__watchedScreens = ${JSON.stringify(SCREENS)}`);
    const page = await context.newPage();
    await page.goto(bed.service.url);
    await byId(page, 'guide-page-0').waitFor({ timeout: 20000 });
    await expectNoBlankFrame(page, 'launch to guide');

    await swipeLeft(page);
    await swipeLeft(page);
    await byId(page, 'guide-page-2').click();
    await byId(page, 'login').waitFor();
    await expectNoBlankFrame(page, 'guide to login');

    await byId(page, 'consent-agree').click({ timeout: 5000 });
    await submitLoginForm(page, '13800000001');
    await byId(page, 'home-index').waitFor({ timeout: 10000 });
    await expectNoBlankFrame(page, 'login to Home');

    // Openings two and three show the guide; the fourth goes to Home with the stored session.
    for (let opening = 2; opening <= 3; opening += 1) {
      await page.reload();
      await byId(page, 'guide-page-0').waitFor({ timeout: 20000 });
    }
    await page.reload();
    await byId(page, 'home-index').waitFor({ timeout: 20000 });
    await expectNoBlankFrame(page, 'later launch to Home');
  } finally {
    await context.close();
  }
});
