// The returning start traced in plain Chromium, with no DevTools debugger attached: Lighthouse keeps the
// debugger on, under which V8 pays for every function of a consumed code cache, which users never do.
// The figure is Lighthouse's rule for blocking time applied to the trace's main-thread tasks: each task
// after the first contentful paint, with the same 4× CPU slowdown, counts for what it lasts over 50 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';

const CPU_SLOWDOWN = 4;
const BLOCKING_OVER_MS = 50;
/** How long after the navigation the trace is read: past the launch screen's wait and the next screen. */
const WINDOW_MS = 6000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/** Blocking time (ms, with the slowdown) of the renderer's main thread from the first contentful paint on. */
export function blockingAfterFirstPaint(events: TraceEvent[]): number {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) return NaN;
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' && event.pid === paint.pid && event.tid === paint.tid,
  );
  const end = (navigation?.ts ?? paint.ts) + WINDOW_MS * 1000;
  return events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === paint.pid &&
        event.tid === paint.tid &&
        event.ts >= paint.ts &&
        event.ts < end,
    )
    .reduce(
      (sum, task) => sum + Math.max(0, ((task.dur ?? 0) / 1000) * CPU_SLOWDOWN - BLOCKING_OVER_MS),
      0,
    );
}

/**
 * Opens `url` `visitsBefore` times in a profile of its own (caches and the worker kept), then traces
 * `runs` more openings; resolves to each traced opening's blocking time.
 */
export async function tracedReturningStarts(
  url: string,
  visitsBefore: number,
  runs: number,
): Promise<number[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'traced-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 823 },
  });
  try {
    const figures: number[] = [];
    for (let visit = 1; visit <= visitsBefore + runs; visit += 1) {
      const page = await context.newPage();
      const traced = visit > visitsBefore;
      const cdp = await context.newCDPSession(page);
      const events: TraceEvent[] = [];
      // The protocol types trace events as string maps; they are the trace event format.
      cdp.on('Tracing.dataCollected', ({ value }) =>
        events.push(...(value as unknown[] as TraceEvent[])),
      );
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      if (traced) {
        await cdp.send('Tracing.start', {
          categories:
            'devtools.timeline,disabled-by-default-devtools.timeline,loading,blink.user_timing,toplevel',
          transferMode: 'ReportEvents',
        });
      }
      await page.goto(url);
      await page.waitForTimeout(WINDOW_MS);
      if (traced) {
        await cdp.send('Tracing.end');
        await complete;
        figures.push(blockingAfterFirstPaint(events));
      }
      await page.close();
    }
    return figures;
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
