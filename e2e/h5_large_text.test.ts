// The H5 pages with the browser's text size doubled on a 360 px phone: text follows the setting, and
// summary boxes, month header, forms and tables stay inside the screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumPath, signIn, type RunningService } from './harness';
import { startServiceWithPages } from './h5Service';

const WIDTH = 360;
// Chromium's default of 16 px, doubled: what a reader's "text size 200%" setting gives the page.
const LARGE = 32;

let service: RunningService;
const profiles: string[] = [];

beforeAll(async () => {
  service = await startServiceWithPages();
});

afterAll(async () => {
  await service?.stop();
  for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
});

/** A phone-sized browser whose default font size is `fontSize` px, set as the reader sets it. */
async function browserWithText(fontSize: number): Promise<BrowserContext> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-h5-profile-'));
  profiles.push(dir);
  fs.mkdirSync(path.join(dir, 'Default'));
  fs.writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontSize } } }),
  );
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: WIDTH, height: 780 },
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

interface Layout {
  bodyFont: number;
  scrollWidth: number;
  /** Elements whose box ends past the screen's right edge (tag.class "text"). */
  outside: string[];
  /** The month header's label: its height over its line height (1 for one line). */
  monthLines: number | null;
}

async function layoutOf(context: BrowserContext, token: string, route: string): Promise<Layout> {
  const page = await context.newPage();
  await page.addInitScript(
    `window.plus = { storage: { getItem: () => ${JSON.stringify(token)} } };`,
  );
  await page.goto(`${service.url}/kvr/h5/index.html#${route}`);
  await page.waitForSelector('#h5-root[data-ready]');
  const layout = await page.evaluate(() => {
    const width = window.innerWidth;
    // Text kept for screen readers only (.sr-only) is clipped to nothing, so it never shows past the edge.
    const outside = [...document.querySelectorAll('#h5-root *')]
      .filter((e) => !e.closest('.sr-only') && e.getBoundingClientRect().right > width + 0.5)
      .map((e) => `${e.tagName}.${e.className} "${(e.textContent ?? '').slice(0, 20)}"`);
    const month = document.querySelector<HTMLElement>('[data-testid=month]');
    const style = month ? getComputedStyle(month) : null;
    return {
      bodyFont: parseFloat(getComputedStyle(document.body).fontSize),
      scrollWidth: document.documentElement.scrollWidth,
      outside,
      monthLines:
        month && style ? month.getBoundingClientRect().height / parseFloat(style.lineHeight) : null,
    };
  });
  await page.close();
  return layout;
}

describe('with text at 200% on a 360 px phone', () => {
  let normal: BrowserContext;
  let large: BrowserContext;
  let user: string;
  let steward: string;
  let loanId: number;

  beforeAll(async () => {
    [normal, large] = await Promise.all([browserWithText(16), browserWithText(LARGE)]);
    user = await signIn(service, '13800000001');
    steward = await signIn(service, '13800000002');
    const reply = await fetch(`${service.url}/kvr/api/loanInfo/list`, { headers: { token: user } });
    loanId = ((await reply.json()) as { data: { id: number }[] }).data[0].id;
  });
  afterAll(async () => {
    await Promise.all([normal?.close(), large?.close()]);
  });

  const pages: [string, string, 'user' | 'steward'][] = [
    ['summary boxes of the loans', '/loan/management', 'user'],
    ['summary boxes and header of a month', '/loan-month/management', 'user'],
    ['the wallet', '/user/wallet', 'user'],
    ['the steward’s customers', '/admin/customer', 'steward'],
    ['the loan form', '/loan/add', 'user'],
    ['the bank card form', '/user/bank-add', 'user'],
    ['the steward’s profile form', '/admin/info_edit', 'steward'],
    ['the loan’s plan table', '/loan/detail?id={loan}', 'user'],
  ];

  test.each(pages)('%s (%s): text doubles and nothing runs past the screen', async (_, at, who) => {
    const token = who === 'user' ? user : steward;
    const route = at.replace('{loan}', String(loanId));
    const [before, after] = await Promise.all([
      layoutOf(normal, token, route),
      layoutOf(large, token, route),
    ]);
    expect(after.bodyFont).toBeCloseTo(before.bodyFont * 2, 1);
    expect(after.outside).toEqual([]);
    expect(after.scrollWidth).toBeLessThanOrEqual(WIDTH);
    if (after.monthLines !== null) expect(after.monthLines).toBeLessThan(1.5);
  });
});
