// Lighthouse (mobile) on the app's web build against a blank Expo app of the same SDK, both built in this run
// and served by the local service as a user gets them (precompressed copies, cache headers):
// - the returning start: a visit after earlier ones, with their HTTP cache, service worker and storage kept
//   (the app's fourth opening, so past the guide): performance score and total blocking time;
// - the first visit: bytes transferred;
// - for reading those, with no target: the same returning start traced without DevTools' debugger (traced.ts),
//   and the blank app whose HTML paints the app's launch picture before its script, as the app's does.
// Needs Chromium (CHROMIUM_PATH or on PATH).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from '../../e2e/harness';
import { blankProject, blankProjectWithPicture, exportWeb } from '../startup/projects';
import { launchChrome, runLighthouse, type Figures } from './lighthouse';
import { tracedReturningStarts } from './traced';

const repoRoot = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** Visits before the measured ones: the app shows its guide on the first three openings. */
const VISITS_BEFORE = 3;
const TARGET_SCORE = 90;
const TARGET_SCORE_GAP = 5;
const TARGET_TBT_RATIO = 1.5;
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

interface Measured {
  firstVisit: Figures;
  returning: Figures[];
  tracedBlockingMs: number[];
}

async function measure(dist: string): Promise<Measured> {
  let service: RunningService | null = null;
  const chrome = await launchChrome();
  try {
    service = await startService({ APP_DIST_DIR: dist, LOG_REQUESTS: '0' });
    const url = `${service.url}/`;
    const firstVisit = await runLighthouse(chrome, url, false);
    for (let visit = 2; visit <= VISITS_BEFORE; visit += 1) await runLighthouse(chrome, url, true);
    const returning: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) returning.push(await runLighthouse(chrome, url, true));
    const tracedBlockingMs = await tracedReturningStarts(url, VISITS_BEFORE, RUNS);
    return { firstVisit, returning, tracedBlockingMs };
  } finally {
    await service?.stop();
    await chrome.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-bench-'));
  try {
    console.log('building the app and the blank app');
    const appDist = path.join(dir, 'app-dist');
    const blankDist = path.join(dir, 'blank-dist');
    const pictureDist = path.join(dir, 'blank-picture-dist');
    exportWeb(repoRoot, appDist);
    exportWeb(blankProject(dir), blankDist);
    exportWeb(blankProjectWithPicture(dir), pictureDist);
    for (const dist of [appDist, blankDist, pictureDist]) finishExport(dist);

    const app = await measure(appDist);
    const blank = await measure(blankDist);
    const picture = await measure(pictureDist);

    const appScore = median(app.returning.map((f) => f.score));
    const blankScore = median(blank.returning.map((f) => f.score));
    const appTbt = median(app.returning.map((f) => f.totalBlockingMs));
    const blankTbt = median(blank.returning.map((f) => f.totalBlockingMs));
    const tbtRatio = appTbt / blankTbt;
    const longest = app.returning.map((f) => f.longTasksMs[0] ?? 0);
    const failures: string[] = [];
    if (appScore < TARGET_SCORE && appScore < blankScore - TARGET_SCORE_GAP) failures.push('score');
    if (!(appTbt <= blankTbt * TARGET_TBT_RATIO)) failures.push('total blocking time');
    if (app.firstVisit.transferredBytes > TARGET_FIRST_VISIT_BYTES) failures.push('first visit');

    console.log(
      `returning start, performance score: app ${appScore}, blank Expo app ${blankScore} (target ≥ ${TARGET_SCORE} or ≥ blank − ${TARGET_SCORE_GAP}); runs ${app.returning.map((f) => f.score).join(', ')} / ${blank.returning.map((f) => f.score).join(', ')}`,
    );
    console.log(
      `returning start, total blocking time: app ${ms(appTbt)}, blank Expo app ${ms(blankTbt)}, ratio ${tbtRatio.toFixed(2)} (target ≤ ${TARGET_TBT_RATIO})`,
    );
    console.log(
      `returning start, longest main-thread task (as Lighthouse reports it, with its CPU slowdown): ${longest.map(ms).join(', ')}`,
    );
    const appTraced = median(app.tracedBlockingMs);
    const blankTraced = median(blank.tracedBlockingMs);
    console.log(
      `returning start traced without DevTools' debugger (blocking time by Lighthouse's rule, 4× slowdown; no target): app ${ms(appTraced)}, blank Expo app ${ms(blankTraced)}, ${blankTraced > 0 ? `ratio ${(appTraced / blankTraced).toFixed(2)}` : 'the blank app blocks nothing after its first paint'}; runs ${app.tracedBlockingMs.map(ms).join(', ')} / ${blank.tracedBlockingMs.map(ms).join(', ')}`,
    );
    const pictureScore = median(picture.returning.map((f) => f.score));
    const pictureTbt = median(picture.returning.map((f) => f.totalBlockingMs));
    console.log(
      `returning start of the blank Expo app whose HTML paints the launch picture first (no target): score ${pictureScore}, total blocking time ${ms(pictureTbt)}, the app's ${(appTbt / pictureTbt).toFixed(2)}× it; traced without the debugger ${ms(median(picture.tracedBlockingMs))}`,
    );
    console.log(
      `first visit transferred: app ${mb(app.firstVisit.transferredBytes)} (target ≤ ${mb(TARGET_FIRST_VISIT_BYTES)}), blank Expo app ${mb(blank.firstVisit.transferredBytes)}`,
    );
    if (failures.length > 0) {
      console.error(`over target: ${failures.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
