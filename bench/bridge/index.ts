// Bridge benchmark in Chromium:
// - the getUserInfo round trip through the app's own page host: the web build (with its development hook,
//   which opens the host) served by the local service, the page a service H5 page, the message through the
//   whole host (channel, decode, the bridge's handler, the reply script run in the page);
// - the pickImage reply of a 5 MB photo against a plain base64 encode of the same bytes (time and peak JS
//   heap), on the page host alone (harnessEntry.tsx), where the bench hands the host the photo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { bridgeCheck } from '../../e2e/pageActions';
import { freePort, launchBrowser, signIn, startService } from '../../e2e/harness';
import { launchEnded, openWebViewPage } from '../../e2e/webApp';
import { exportWeb } from '../startup/projects';
import { buildHarness } from './buildHarness';

const repoRoot = path.resolve(__dirname, '../..');
const PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * The page's clock steps by 0.1 ms (it is coarsened outside cross-origin isolation), and a round trip takes
 * far less: each sample times as many round trips one after the other as last this long, and takes their
 * mean, so it is read to 1% of its length.
 */
const SAMPLE_MS = 10;
const SAMPLES = 200;
const TARGET_ROUND_TRIP_MS = 5;
const TARGET_ROUND_TRIP_P95_MS = 10;
const TARGET_TIME_RATIO = 2;
const TARGET_MEMORY_RATIO = 4;

// The page side: posts, waits for the callback, and encodes the same bytes on its own for the baseline.
const BENCH_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
window.bench = {
  waiting: null,
  cb: function (reply) { var done = window.bench.waiting; window.bench.waiting = null; if (done) done(reply); },
  ask: function (method, args) {
    return new Promise(function (resolve) {
      window.bench.waiting = resolve;
      var message = { method: method, callback: 'bench.cb' };
      if (args) message.args = encodeURIComponent(JSON.stringify(args));
      window.Dizuve.postMessage(JSON.stringify(message));
    });
  },
};
</script></body></html>`;

/**
 * Serves the built harness folder plus the benchmark page, which exists only as the string above.
 * Resolves once the port is listening, so the browser can be sent there straight away.
 */
function serve(root: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    // The base is only there so that a relative request path can be parsed. Taking the pathname
    // drops the query, so "/?bridge=1&url=..." is looked up as "/" and gets index.html.
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (pathname === '/kvr/h5/bench.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(BENCH_PAGE);
      return;
    }
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !fs.existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
    res.writeHead(200, { 'content-type': type });
    res.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * p) - 1)];

/** The app's web build with its development hook, finished as ./start.sh finishes it, and the H5 pages. */
function buildApp(outDir: string): void {
  exportWeb(repoRoot, outDir, { EXPO_PUBLIC_E2E_HOOKS: '1' });
  for (const script of ['scripts/write-app-shell.ts', 'scripts/precompress.ts']) {
    execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, script), outDir], {
      stdio: 'pipe',
    });
  }
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'service/h5/build.ts')], {
    stdio: 'pipe',
  });
}

/**
 * Round-trip times (ms) of getUserInfo from a service H5 page in the app's page host, each the mean of
 * `perSample` calls.
 */
async function appRoundTrips(
  browser: Browser,
  appDist: string,
): Promise<{ samples: number[]; perSample: number }> {
  const service = await startService({ APP_DIST_DIR: appDist, LOG_REQUESTS: '0' });
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    const token = await signIn(service, '13800000001');
    await context.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
    const page = await context.newPage();
    await page.goto(service.url);
    await launchEnded(page, 30000);
    const frame = await openWebViewPage(page, bridgeCheck, token);
    await frame.waitForSelector('[data-testid="check-getUserInfo"]');
    // Run as text: the bench's transpiler would wrap named functions in a helper the page lacks.
    const samples = await frame.evaluate<number[]>(`(async function () {
      function ask() {
        return new Promise(function (resolve) {
          window.benchRoundTrip = resolve;
          window.Dizuve.postMessage(JSON.stringify({ method: 'getUserInfo', callback: 'benchRoundTrip' }));
        });
      }
      window.benchFirstReply = JSON.stringify(await ask());
      var perSample = 1;
      for (;;) {
        var began = performance.now();
        for (var i = 0; i < perSample; i++) await ask();
        if (performance.now() - began >= ${SAMPLE_MS}) break;
        perSample *= 2;
      }
      var samples = [];
      for (var s = 0; s < ${SAMPLES}; s++) {
        var start = performance.now();
        for (var j = 0; j < perSample; j++) await ask();
        samples.push((performance.now() - start) / perSample);
      }
      window.benchPerSample = perSample;
      return samples;
    })()`);
    const perSample = await frame.evaluate<number>('window.benchPerSample');
    // The replies must be the host's: the first one carries the session token.
    const firstReply = await frame.evaluate<string>('window.benchFirstReply');
    if (!firstReply.includes(token)) throw new Error(`getUserInfo replied ${firstReply}`);
    return { samples, perSample };
  } finally {
    await context.close();
    await service.stop();
  }
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-bench-'));
  const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-bench-app-'));
  console.log('building the app and the page host harness');
  buildApp(appDist);
  await buildHarness(root);
  const port = await freePort();
  const server = await serve(root, port);
  const browser = await launchBrowser();
  let failed = false;
  try {
    // Round trip: the page posts, the host answers by running the callback in the page.
    const { samples, perSample } = await appRoundTrips(browser, appDist);
    const roundTrip = median(samples);
    const p95 = percentile(samples, 0.95);
    console.log(
      `getUserInfo round trip through the app's page host: median ${(roundTrip * 1000).toFixed(2)} µs, p95 ${(p95 * 1000).toFixed(2)} µs over ${SAMPLES} samples, each the mean of ${perSample} calls in a row (target median ≤ ${TARGET_ROUND_TRIP_MS} ms, p95 ≤ ${TARGET_ROUND_TRIP_P95_MS} ms)`,
    );
    if (!(roundTrip <= TARGET_ROUND_TRIP_MS) || !(p95 <= TARGET_ROUND_TRIP_P95_MS)) failed = true;

    const page = await browser.newPage();
    const origin = `http://127.0.0.1:${port}`;
    await page.goto(`${origin}/?bridge=1&url=${encodeURIComponent(`${origin}/kvr/h5/bench.html`)}`);
    const handle = await page.waitForSelector('iframe[data-testid="h5-frame"]');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no frame');
    await frame.waitForFunction(
      () => typeof (window as unknown as { Dizuve?: unknown }).Dizuve === 'object',
    );

    // A 5 MB photo of random bytes, held by the host as the picked file.
    await page.evaluate((size) => {
      const bytes = new Uint8Array(size);
      for (let offset = 0; offset < size; offset += 65536)
        crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
      (window as unknown as { harness: { photo: Blob } }).harness.photo = new Blob([bytes], {
        type: 'image/jpeg',
      });
    }, PHOTO_BYTES);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heapNow = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const measure = async (run: () => Promise<number>) => {
      // Peak heap above the level after a full collection, sampled while the run goes on.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = await heapNow();
      let peak = base;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await heapNow());
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      })();
      const ms = await run();
      peak = Math.max(peak, await heapNow());
      sampling = false;
      await sampler;
      return { ms, heap: peak - base };
    };

    const encodeOnce = () =>
      page.evaluate(async () => {
        const photo = (window as unknown as { harness: { photo: Blob } }).harness.photo;
        const start = performance.now();
        const text = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(photo);
        });
        const base64 = text.slice(text.indexOf(',') + 1);
        const ms = performance.now() - start;
        return base64.length > 0 ? ms : -1;
      });
    const replyOnce = () =>
      frame.evaluate(async () => {
        const bench = (
          window as unknown as {
            bench: { ask(m: string, a: unknown): Promise<{ imageContent: string }> };
          }
        ).bench;
        const start = performance.now();
        const reply = await bench.ask('pickImage', { type: 'album' });
        const ms = performance.now() - start;
        return reply.imageContent.length > 0 ? ms : -1;
      });

    // Times without heap sampling (the sampler's calls run on the page's thread), after a warm-up.
    for (let i = 0; i < 2; i++) {
      await encodeOnce();
      await replyOnce();
    }
    const rawTimes: number[] = [];
    const replyTimes: number[] = [];
    for (let i = 0; i < 7; i++) {
      rawTimes.push(await encodeOnce());
      replyTimes.push(await replyOnce());
    }
    const heaps: number[] = [];
    for (let i = 0; i < 3; i++) heaps.push((await measure(replyOnce)).heap);
    const rawMs = median(rawTimes);
    const replyMs = median(replyTimes);
    const replyHeap = Math.max(...heaps);
    const timeRatio = replyMs / rawMs;
    const memoryRatio = replyHeap / PHOTO_BYTES;
    console.log(
      `pickImage reply of a 5 MB photo: ${replyMs.toFixed(1)} ms vs raw base64 encode ${rawMs.toFixed(1)} ms, ratio ${timeRatio.toFixed(2)} (target ≤ ${TARGET_TIME_RATIO})`,
    );
    console.log(
      `pickImage reply peak JS heap: ${(replyHeap / 1048576).toFixed(1)} MB, ${memoryRatio.toFixed(2)}× the photo (target ≤ ${TARGET_MEMORY_RATIO})`,
    );
    if (!(timeRatio <= TARGET_TIME_RATIO) || !(memoryRatio <= TARGET_MEMORY_RATIO)) failed = true;
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
