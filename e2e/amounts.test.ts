// Large amounts on the dashboard: at every phone width each figure shrinks to stay inside its column
// and the screen, and still reads in full.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { formatDouble } from '../src/json/double';
import { signIn, startTestBed } from './harness';
import { resetTo } from './webApp';

const bed = startTestBed();
let token: string;
let want: Record<string, string>;

const shots = path.join(os.tmpdir(), 'xiuhe-amount-shots');

async function api<T>(pathAndQuery: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${bed.service.url}/kvr/api/${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

function currentMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

beforeAll(async () => {
  token = await signIn(bed.service, '13900000123');
  // Two of the largest loans the service takes, the first with this month's instalment repaid:
  // nine-digit totals in the header, eight-digit figures in the month card.
  const month = currentMonth();
  const terms = { annualRate: 36, termMonths: 12, startMonth: month };
  for (const [name, principal] of [
    ['大额一', 99999999.99],
    ['大额二', 99999999.98],
  ] as const) {
    expect(await api('loanInfo/add', { name, principal, ...terms })).toMatchObject({ code: 0 });
  }
  const { data } = await api<{ data: { items: { id: number }[] } }>(
    `loanSchedules/monthList?month=${month}`,
  );
  expect(await api('loanSchedules/markPaid', { id: data.items[0].id })).toMatchObject({ code: 0 });

  const { myDebt } = await api<{ myDebt: { loanAmount: number; repayAmount: number } }>(
    'loanInfo/myDebt',
  );
  const { myRepay } = await api<{
    myRepay: { payment: number; realPayment: number; unPayment: number };
  }>(`loanSchedules/myRepay?month=${month}`);
  const yuan = (value: number) => `￥${formatDouble(value)}`;
  want = {
    'dash-loan': yuan(myDebt.loanAmount),
    'dash-repay': yuan(myDebt.repayAmount),
    'dash-payment': yuan(myRepay.payment),
    'dash-real': yuan(myRepay.realPayment),
    'dash-unpaid': yuan(myRepay.unPayment),
  };
  fs.mkdirSync(shots, { recursive: true });
});

interface Placed {
  text: string;
  /** How far the figure reaches past its column on the left and right, and past the screen. */
  pastCell: number;
  pastScreen: number;
  /** Top of the column's label and vertical middle of the figure. */
  labelTop: number;
  middle: number;
}

const ROWS = [
  ['dash-count', 'dash-loan', 'dash-repay'],
  ['dash-payment', 'dash-real', 'dash-unpaid'],
];

/** Each figure's text and overflow; of a figure the carousel shows more than once, the one most on screen. */
function placeFigures(page: Page, ids: string[]): Promise<Record<string, Placed>> {
  return page.evaluate((testIds) => {
    const placed: Record<string, Placed> = {};
    const screen = document.documentElement.clientWidth;
    for (const id of testIds) {
      let best: { element: Element; shown: number } | null = null;
      for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const box = element.getBoundingClientRect();
        const shown = Math.min(box.right, screen) - Math.max(box.left, 0);
        if (!best || shown > best.shown) best = { element, shown };
      }
      if (!best) continue;
      const box = best.element.getBoundingClientRect();
      // The figure sits in a box of its own below the label, in the column.
      const column = best.element.parentElement?.parentElement;
      const label = column?.firstElementChild;
      if (!column || !label) continue;
      const cell = column.getBoundingClientRect();
      placed[id] = {
        text: best.element.textContent ?? '',
        pastCell: Math.max(0, cell.left - box.left, box.right - cell.right),
        pastScreen: Math.max(0, -box.left, box.right - screen),
        labelTop: label.getBoundingClientRect().top,
        middle: (box.top + box.bottom) / 2,
      };
    }
    return placed;
  }, ids);
}

test.each([320, 360, 390, 430])('at %i px wide every figure fits its column', async (width) => {
  const context = await bed.browser.newContext({ viewport: { width, height: 800 } });
  const page = await context.newPage();
  try {
    await page.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
    await page.goto(bed.service.url);
    await page.waitForSelector('[data-testid="guide-page-0"]', { timeout: 20000 });
    await resetTo(page, 'Home', token);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="dash-loan"]')?.textContent === text,
      want['dash-loan'],
    );
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="dash-real"]')?.textContent === text,
      want['dash-real'],
    );
    await page.screenshot({ path: path.join(shots, `dashboard-${width}.png`) });
    const placed = await placeFigures(page, ROWS.flat());
    const fitting = Object.fromEntries(
      Object.keys(want).map((id) => [
        id,
        expect.objectContaining({ text: want[id], pastCell: 0, pastScreen: 0 }),
      ]),
    );
    expect(placed).toEqual(expect.objectContaining(fitting));
    // Shrunk figures keep their row level: labels on one line, figures centred on another.
    const uneven = ROWS.flatMap((row) =>
      (['labelTop', 'middle'] as const).map((key) => {
        const at = row.map((id) => placed[id][key]);
        return { row: row.join(), key, spread: Math.max(...at) - Math.min(...at) };
      }),
    ).filter(({ spread }) => spread >= 1);
    expect(uneven).toEqual([]);
  } finally {
    await context.close();
  }
});
