// Bridge benchmark in Chromium: getUserInfo round trip, and the pickImage reply of a 5 MB photo
// against a plain base64 encode of the same bytes (time and peak JS heap), both in the same run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort, launchBrowser } from '../../e2e/harness';
import { buildHarness } from './buildHarness';

/**
 * 5,242,880 bytes, which base64 turns into 6,990,508 characters: four for every three bytes,
 * rounded up.
 */
const PHOTO_BYTES = 5 * 1024 * 1024;
const ROUND_TRIPS = 300;
const TARGET_ROUND_TRIP_MS = 5;
const TARGET_TIME_RATIO = 2;
/**
 * Peak heap growth over photo size, so 4 allows 20 MiB above the starting level for the 5 MiB
 * photo.
 */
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

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: 300 samples give index 150, 7 samples give index 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bridge-bench-'));
  await buildHarness(root);
  const port = await freePort();
  const server = await serve(root, port);
  const browser = await launchBrowser();
  // The verdict is kept here until the end, because calling process.exit inside the try would end
  // the process without running the finally block.
  let failed = false;
  try {
    const page = await browser.newPage();
    const origin = `http://127.0.0.1:${port}`;
    // The benchmark page has the same origin as the harness, which is the default trusted origin,
    // so no ?trusted= is needed. The inner address is encoded to stay one query value.
    await page.goto(`${origin}/?bridge=1&url=${encodeURIComponent(`${origin}/kvr/h5/bench.html`)}`);
    const handle = await page.waitForSelector('iframe[data-testid="h5-frame"]');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no frame');
    // `ask` posts through window.Dizuve, so calling it before that object exists in the frame
    // would throw.
    await frame.waitForFunction(
      () => typeof (window as unknown as { Dizuve?: unknown }).Dizuve === 'object',
    );

    // Round trip: the page posts, the host answers by running the callback in the page.
    const times = await frame.evaluate(async (count) => {
      const bench = (window as unknown as { bench: { ask(m: string): Promise<unknown> } }).bench;
      // Twenty unrecorded calls as a warm-up. Calls have to follow one another: the page keeps a
      // single `waiting` resolver, and a second ask before the reply would replace it and leave
      // the first promise pending for good.
      for (let i = 0; i < 20; i++) await bench.ask('getUserInfo');
      const out: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        await bench.ask('getUserInfo');
        out.push(performance.now() - start);
      }
      return out;
    }, ROUND_TRIPS);
    // The median decides, so a few slow calls cannot fail the run; the mean is only printed.
    const roundTrip = median(times);
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    console.log(
      `getUserInfo round trip: median ${roundTrip.toFixed(3)} ms, mean ${mean.toFixed(4)} ms over ${ROUND_TRIPS} ` +
        `(target ≤ ${TARGET_ROUND_TRIP_MS} ms; the page clock steps by 0.1 ms)`,
    );
    // Written as a negated "within target", so that NaN or undefined counts as a failure as well.
    if (!(roundTrip <= TARGET_ROUND_TRIP_MS)) failed = true;

    // A 5 MB photo of random bytes, held by the host as the picked file.
    await page.evaluate((size) => {
      const bytes = new Uint8Array(size);
      // getRandomValues accepts at most 65,536 bytes a call, so the photo takes 80 calls, each
      // filling its own window of the same buffer.
      for (let offset = 0; offset < size; offset += 65536)
        crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
      // Set in the harness page, not in the frame: the bridge's obtainPhoto reads it from there on
      // the next pickImage.
      (window as unknown as { harness: { photo: Blob } }).harness.photo = new Blob([bytes], {
        type: 'image/jpeg',
      });
    }, PHOTO_BYTES);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heapNow = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    // Runs one operation and returns its own time and the heap growth seen around it. Samples are
    // about 2 ms or more apart, so a shorter spike can fall between two of them.
    const measure = async (run: () => Promise<number>) => {
      // Peak heap above the level after a full collection, sampled while the run goes on.
      await cdp.send('HeapProfiler.collectGarbage');
      // Read right after the collection, so garbage from earlier runs does not raise the base and
      // hide part of the growth.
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
      // One more reading once the run has ended, for a run that finishes between two samples.
      peak = Math.max(peak, await heapNow());
      sampling = false;
      // Waits for the sampling loop to leave its last round, so that it does not overlap the next
      // measurement.
      await sampler;
      return { ms, heap: peak - base };
    };

    // The baseline: the browser's own encoder on the same Blob. The clock is read inside the page
    // and only the number is returned, so neither the protocol call nor moving the text to Node is
    // counted.
    const encodeOnce = () =>
      page.evaluate(async () => {
        const photo = (window as unknown as { harness: { photo: Blob } }).harness.photo;
        const start = performance.now();
        const text = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(photo);
        });
        // Keeps what follows the comma of the data URL: "data:image/jpeg;base64,AAAA" becomes
        // "AAAA".
        const base64 = text.slice(text.indexOf(',') + 1);
        const ms = performance.now() - start;
        return base64.length > 0 ? ms : -1;
      });
    // Timed inside the frame, from posting the message to receiving the callback, so it covers the
    // pick, the encoding and handing the whole text back to the page.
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
      // The two take turns, so a change in the machine's load falls on both and largely cancels
      // out in the ratio.
      rawTimes.push(await encodeOnce());
      replyTimes.push(await replyOnce());
    }
    const heaps: number[] = [];
    // Only the heap figure is kept; the time of a sampled run is dropped because the sampling
    // itself slows it.
    for (let i = 0; i < 3; i++) heaps.push((await measure(replyOnce)).heap);
    const rawMs = median(rawTimes);
    const replyMs = median(replyTimes);
    // The worst of the three runs counts for memory, while times are judged by their median.
    const replyHeap = Math.max(...heaps);
    const timeRatio = replyMs / rawMs;
    // A peak of 15 MiB over the base gives 15,728,640 / 5,242,880 = 3, which is within the target.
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
  }
  if (failed) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
