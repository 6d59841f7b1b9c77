// Starts of the app traced in plain Chromium, with no DevTools debugger attached: Lighthouse keeps the
// debugger on, under which V8 pays for every function of a consumed code cache, which users never do.
// The figure is Lighthouse's rule for blocking time applied to the trace's main-thread tasks: each task
// after the first contentful paint, with the same 4× CPU slowdown, counts for what it lasts over 50 ms.
// Two kinds of start are traced:
// - cached: a returning start whose scripts come from the service worker's cache (the fourth opening on);
// - uncached: the same returning start with the worker and the HTTP cache bypassed, as a reload that
//   bypasses the worker has it; the first start after a new build is the same (its scripts are new to
//   both caches), and a first visit too, which also shows the guide instead of Login.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/harness';

export const CPU_SLOWDOWN = 4;
const BLOCKING_OVER_MS = 50;
/** How long after the navigation the trace is read: past the launch screen's wait and the next screen. */
const WINDOW_MS = 6000;

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** the thread's own (CPU) time of the event */
  tdur?: number;
}

export type StartKind = 'cached' | 'uncached' | 'first';

export interface TracedStart {
  /** blocking time (ms, with the slowdown) after the first contentful paint */
  blockingMs: number;
  /** main-thread tasks after the first paint that count, in ms with the slowdown, longest first */
  longTasksMs: number[];
  /**
   * The same rule on the tasks' thread time instead of their wall time: on a busy machine a task also lasts
   * while its thread waits for a processor, which a phone running the app alone would not.
   */
  threadBlockingMs: number;
}

/** The renderer main thread's tasks from the first contentful paint to the end of the window. */
function tasksAfterFirstPaint(events: TraceEvent[]): TraceEvent[] {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) return [];
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' && event.pid === paint.pid && event.tid === paint.tid,
  );
  const end = (navigation?.ts ?? paint.ts) + WINDOW_MS * 1000;
  return events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === paint.pid &&
      event.tid === paint.tid &&
      event.ts >= paint.ts &&
      event.ts < end,
  );
}

const slowed = (task: TraceEvent) => ((task.dur ?? 0) / 1000) * CPU_SLOWDOWN;
const slowedThreadTime = (task: TraceEvent) => ((task.tdur ?? 0) / 1000) * CPU_SLOWDOWN;

/** Blocking time (ms, with the slowdown) of the renderer's main thread from the first contentful paint on. */
export function blockingAfterFirstPaint(events: TraceEvent[]): number {
  if (!events.some((event) => event.name === 'firstContentfulPaint')) return NaN;
  return tasksAfterFirstPaint(events).reduce(
    (sum, task) => sum + Math.max(0, slowed(task) - BLOCKING_OVER_MS),
    0,
  );
}

export function tracedStart(events: TraceEvent[]): TracedStart {
  const tasks = tasksAfterFirstPaint(events);
  return {
    blockingMs: blockingAfterFirstPaint(events),
    longTasksMs: tasks
      .map(slowed)
      .filter((ms) => ms > BLOCKING_OVER_MS)
      .sort((a, b) => b - a),
    threadBlockingMs: tasks.reduce(
      (sum, task) => sum + Math.max(0, slowedThreadTime(task) - BLOCKING_OVER_MS),
      0,
    ),
  };
}

async function traceOpening(page: Page, cdp: CDPSession, url: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events as string maps; they are the trace event format.
  const collect = ({ value }: { value: unknown[] }) =>
    events.push(...(value as unknown[] as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  // Not "devtools.timeline": with it Chromium records a stack trace at every timer and frame request, and
  // works out the source positions of the functions on it, a cost of the trace that users never pay.
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,loading,blink.user_timing,toplevel',
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page.waitForTimeout(WINDOW_MS);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

async function withProfile<T>(run: (open: () => Promise<Page>) => Promise<T>): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'traced-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 823 },
  });
  try {
    return await run(() => context.newPage());
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Opens and closes `url` once, waiting as a traced opening does (an untraced earlier visit). */
async function visit(open: () => Promise<Page>, url: string): Promise<void> {
  const page = await open();
  await page.goto(url);
  await page.waitForTimeout(WINDOW_MS);
  await page.close();
}

/**
 * `runs` traced starts of `kind`. Cached and uncached starts come after `visitsBefore` untraced openings
 * in one profile (caches, worker and storage kept); a first visit gets a profile of its own each run.
 */
export async function tracedStarts(
  url: string,
  kind: StartKind,
  visitsBefore: number,
  runs: number,
): Promise<TracedStart[]> {
  const figures: TracedStart[] = [];
  if (kind === 'first') {
    for (let run = 0; run < runs; run += 1) {
      await withProfile(async (open) => {
        const page = await open();
        const cdp = await page.context().newCDPSession(page);
        figures.push(tracedStart(await traceOpening(page, cdp, url)));
      });
    }
    return figures;
  }
  return withProfile(async (open) => {
    for (let opening = 0; opening < visitsBefore; opening += 1) await visit(open, url);
    for (let run = 0; run < runs; run += 1) {
      const page = await open();
      const cdp = await page.context().newCDPSession(page);
      if (kind === 'uncached') {
        await cdp.send('Network.enable');
        await cdp.send('Network.setBypassServiceWorker', { bypass: true });
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      }
      figures.push(tracedStart(await traceOpening(page, cdp, url)));
      await page.close();
    }
    return figures;
  });
}
