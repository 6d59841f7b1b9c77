// The app's first start as a new user meets it: the guide pictures, then the login form with its consent.
import type { Page } from 'playwright-core';

import { submitLoginForm } from './harness';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A horizontal drag of `dx` px across the middle of `selector`. */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/** On the guide: swipe to the third picture and tap it. */
export async function passGuide(page: Page): Promise<void> {
  await swipe(page, '[data-testid="guide-carousel"]', -250);
  await swipe(page, '[data-testid="guide-carousel"]', -250);
  await byId(page, 'guide-page-2').click();
}

/** Logs in through the form; returns the token the service issued. */
export async function loginThroughForm(
  page: Page,
  mobile: string,
  press: 'click' | 'tap' = 'click',
): Promise<string> {
  await byId(page, 'consent-agree')[press]({ timeout: 5000 });
  await page.waitForSelector('[data-testid="consent-agree"]', { state: 'detached' });
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/kvr/api/auth/login'));
  await submitLoginForm(page, mobile, press);
  const body = (await (await loginReply).json()) as { code: number; token?: string };
  expect(body.code).toBe(0);
  return body.token ?? '';
}
