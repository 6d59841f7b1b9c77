// One Chromium for Lighthouse (Debian's, through its debugging port) and the figures of one Lighthouse run:
// the mobile performance score, total blocking time, bytes transferred and the longest main-thread tasks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath, freePort } from '../../e2e/harness';

export interface Figures {
  score: number;
  totalBlockingMs: number;
  transferredBytes: number;
  /** main-thread tasks of 50 ms and more, longest first, as Lighthouse reports them */
  longTasksMs: number[];
}

export interface LighthouseChrome {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium with its own profile, so caches and workers of earlier visits stay between runs. */
export async function launchChrome(): Promise<LighthouseChrome> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 20000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface LongTaskItem {
  duration?: number;
}

/**
 * One mobile Lighthouse run of the page. `returning` keeps what earlier visits left (HTTP cache, service
 * worker, storage), as a user who comes back has it; otherwise the run starts as a first visit.
 */
export async function runLighthouse(
  chrome: LighthouseChrome,
  url: string,
  returning: boolean,
): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port: chrome.port, logLevel: 'error', output: 'json' },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        disableStorageReset: returning,
        // The launch screen waits 2 seconds before the next screen: keep watching until that one is up.
        maxWaitForLoad: 30000,
        pauseAfterLoadMs: 3500,
      },
    },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const longTasks = (lhr.audits['long-tasks']?.details as { items?: LongTaskItem[] } | undefined)
    ?.items;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    // Without a largest paint (a first opening paints only pictures) Lighthouse gives no score or blocking time.
    totalBlockingMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    transferredBytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
    longTasksMs: (longTasks ?? [])
      .map((item) => Math.round(item.duration ?? 0))
      .sort((a, b) => b - a),
  };
}
