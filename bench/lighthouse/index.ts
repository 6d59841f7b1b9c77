// Start-up blocking time of the app's web build, served by the local service as a user gets it
// (precompressed copies, cache headers, the service worker). Targets:
// - traced without DevTools' debugger (traced.ts), Lighthouse's rule for blocking time with a 4× CPU
//   slowdown: the cached start (scripts from the worker's cache) and the starts without the cached shell
//   (the worker and HTTP cache bypassed; a first visit);
// - bytes transferred on a first visit.
// Lighthouse (mobile) runs too, on the cached start, with a regression bound on its score and blocking time:
// it keeps the debugger on, which makes V8 pay for the worker's whole code cache (see bench/README.md).
// Needs Chromium (CHROMIUM_PATH or on PATH).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from '../../e2e/harness';
import { exportWeb } from '../startup/projects';
import { launchChrome, runLighthouse, type Figures } from './lighthouse';
import { tracedStarts, type StartKind, type TracedStart } from './traced';

const repoRoot = path.resolve(__dirname, '../..');
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TRACED_RUNS = Number(process.env.TRACED_RUNS ?? 5);
/** Visits before the measured ones: the app shows its guide on the first three openings. */
const VISITS_BEFORE = 3;
const TARGET_CACHED_BLOCKING_MS = 100;
const TARGET_UNCACHED_BLOCKING_MS = 150;
const BOUND_SCORE = 75;
const BOUND_LIGHTHOUSE_BLOCKING_MS = 1000;
const TARGET_FIRST_VISIT_BYTES = 1.5 * 1024 * 1024;

/** The steps every web export gets after `expo export` (./start.sh, ./test.sh, npm run build:web). */
function finishExport(dist: string): void {
  for (const script of ['write-app-shell.ts', 'precompress.ts']) {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'scripts', script), dist],
      {
        stdio: 'pipe',
      },
    );
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const TRACED: { kind: StartKind; what: string; target: number }[] = [
  { kind: 'cached', what: 'cached start', target: TARGET_CACHED_BLOCKING_MS },
  {
    kind: 'uncached',
    what: 'start bypassing the worker and HTTP cache',
    target: TARGET_UNCACHED_BLOCKING_MS,
  },
  { kind: 'first', what: 'first visit', target: TARGET_UNCACHED_BLOCKING_MS },
];

async function lighthouseRuns(url: string): Promise<{ firstVisit: Figures; cached: Figures[] }> {
  const chrome = await launchChrome();
  try {
    const firstVisit = await runLighthouse(chrome, url, false);
    for (let visit = 2; visit <= VISITS_BEFORE; visit += 1) await runLighthouse(chrome, url, true);
    const cached: Figures[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1)
      cached.push(await runLighthouse(chrome, url, true));
    return { firstVisit, cached };
  } finally {
    await chrome.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-bench-'));
  let service: RunningService | null = null;
  try {
    console.log('building the app');
    const appDist = path.join(dir, 'app-dist');
    exportWeb(repoRoot, appDist);
    finishExport(appDist);
    service = await startService({ APP_DIST_DIR: appDist, LOG_REQUESTS: '0' });
    const url = `${service.url}/`;
    const failures: string[] = [];

    for (const { kind, what, target } of TRACED) {
      const runs: TracedStart[] = await tracedStarts(url, kind, VISITS_BEFORE, TRACED_RUNS);
      const blocking = median(runs.map((run) => run.blockingMs));
      const longest = runs.map((run) => run.longTasksMs[0] ?? 0);
      console.log(
        `${what}, blocking time traced without DevTools (4× slowdown): ${ms(blocking)} (target ≤ ${ms(target)}); runs ${runs.map((run) => ms(run.blockingMs)).join(', ')}; longest task ${longest.map(ms).join(', ')}; by thread time (no target) ${ms(median(runs.map((run) => run.threadBlockingMs)))}`,
      );
      if (!(blocking <= target)) failures.push(what);
    }

    const { firstVisit, cached } = await lighthouseRuns(url);
    const score = median(cached.map((f) => f.score));
    const blocking = median(cached.map((f) => f.totalBlockingMs));
    console.log(
      `Lighthouse on the cached start: score ${score} (bound ≥ ${BOUND_SCORE}), total blocking time ${ms(blocking)} (bound ≤ ${ms(BOUND_LIGHTHOUSE_BLOCKING_MS)}); runs ${cached.map((f) => `${f.score}/${ms(f.totalBlockingMs)}`).join(', ')}; longest task ${cached.map((f) => ms(f.longTasksMs[0] ?? 0)).join(', ')}`,
    );
    if (!(score >= BOUND_SCORE)) failures.push('Lighthouse score');
    if (!(blocking <= BOUND_LIGHTHOUSE_BLOCKING_MS)) failures.push('Lighthouse blocking time');
    console.log(
      `first visit transferred: ${mb(firstVisit.transferredBytes)} (target ≤ ${mb(TARGET_FIRST_VISIT_BYTES)})`,
    );
    if (!(firstVisit.transferredBytes <= TARGET_FIRST_VISIT_BYTES)) failures.push('first visit');

    if (failures.length > 0) {
      console.error(`over target: ${failures.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await service?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
