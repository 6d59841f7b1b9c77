// Startup benchmark in Chromium, for the app's web build against a baseline app of the same SDK (one screen with
// the launch picture, the same libraries) and a blank Expo app, all built and measured in this run:
// - the launch picture's first paint (the page's own HTML draws it) and the JavaScript run before it;
// - the gzipped JavaScript loaded before the launch screen first renders, against the blank app's;
// - the React launch picture's paint, the JavaScript before that paint, and the launch decision beyond the
//   launch wait both apps have;
// - the screen change after the launch: from the last frame of the launch screen to the next screen's first
//   painted frame, and the blank frames (plain background only) on the way.
// The SQLite worker and WebAssembly, loaded by the worker, are not counted.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  blankFramesAfterFirstContent,
  FRAME_SAMPLER,
  longestBlankMs,
  type FrameSample,
} from '../../e2e/frames';
import { freePort, launchBrowser } from '../../e2e/harness';
import { baselineProject, blankProject, exportWeb } from './projects';

const repoRoot = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const TARGET_PAINT_RATIO = 1.2;
const TARGET_JS_RATIO = 1.3;
const TARGET_JS_BYTES = 400 * 1024;
const TARGET_SPLASH_RATIO = 0.5;
const TARGET_FIRST_RENDER_JS_RATIO = 1.5;
const TARGET_DECISION_RATIO = 1.5;
/** Both the app's launch screen and the baseline's wait this long before they decide. */
const LAUNCH_WAIT_MS = 2000;

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function serve(root: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

interface ProbeConfig {
  /** present once the launch decision has been taken (the next screen is on the stack) */
  decision: string | null;
  /** present once the launch screen (or the blank app's screen) has rendered */
  render: string | null;
  /** text that is present once the blank app's screen has rendered */
  renderText: string | null;
}

// Records, in page time: `splash`, the first paint of the launch picture, however it is drawn (the page's
// first contentful paint, as Chromium's paint timing reports it: the picture is the first content either way);
// `paint`, when the React launch picture (its <img>, of launch.jpg or 1.<hash>.jpg) has loaded and been
// painted; `decision`, when the decision selector appears; `render`, when the launch screen is first in the
// document; `bundleStart`, when the first bundle began to run (Metro's own start time).
const PROBE = `
window.__startup = { splash: null, paint: null, decision: null, render: null, bundleStart: null };
(function () {
  var s = window.__startup;
  var cfg = window.__probeConfig;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.name === 'first-contentful-paint' && s.splash === null) s.splash = entry.startTime;
    });
  }).observe({ type: 'paint', buffered: true });
  function rendered() {
    if (cfg.render) return document.querySelector(cfg.render) !== null;
    return !!document.body && document.body.textContent.indexOf(cfg.renderText) >= 0;
  }
  new MutationObserver(function () {
    if (s.render === null && rendered()) s.render = performance.now();
    if (s.bundleStart === null && typeof __BUNDLE_START_TIME__ === 'number') s.bundleStart = __BUNDLE_START_TIME__ - performance.timeOrigin;
  }).observe(document, { childList: true, subtree: true, characterData: true });
  function check() {
    if (s.paint === null) {
      var img = Array.prototype.find.call(document.images, function (i) { return /\\/(launch\\.jpg|1\\.[0-9a-f]+\\.jpg)/.test(i.src) && i.complete && i.naturalWidth > 0; });
      if (img) requestAnimationFrame(function () { if (s.paint === null) s.paint = performance.now(); });
    }
    if (cfg.decision && s.decision === null && document.querySelector(cfg.decision)) s.decision = performance.now();
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

interface Sample {
  splash: number | null;
  paint: number | null;
  decision: number | null;
  render: number | null;
  bundleStart: number | null;
  scripts: { path: string; startTime: number; responseEnd: number }[];
  frames: FrameSample[];
}

const LAUNCH_SCREEN = 'splash-home';

async function measure(
  browser: Browser,
  url: string,
  config: ProbeConfig,
  done: string,
  watched: string[] = [],
  earlierOpenings: { count: number; done: string } = { count: 0, done },
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  try {
    await context.addInitScript(
      `window.__probeConfig = ${JSON.stringify(config)}; window.__watchedScreens = ${JSON.stringify(watched)};${PROBE}${FRAME_SAMPLER}`,
    );
    const page = await context.newPage();
    for (let opening = 1; opening <= earlierOpenings.count + 1; opening += 1) {
      await page.goto(url);
      const until = opening > earlierOpenings.count ? done : earlierOpenings.done;
      await page.waitForFunction(until, undefined, { timeout: 30000 }).catch(async (error) => {
        const state: unknown = await page.evaluate('window.__startup');
        throw new Error(`${url} opening ${opening}: ${JSON.stringify(state)}`, { cause: error });
      });
    }
    // A few frames more, so the next screen's first frames are sampled too.
    await page.waitForTimeout(300);
    return await page.evaluate<Sample>(`(function () {
      var s = window.__startup;
      var scripts = performance.getEntriesByType('resource')
        .filter(function (e) { return e.initiatorType === 'script' || (e.initiatorType === 'link' && /\\.js$/.test(new URL(e.name).pathname)); })
        .map(function (e) { return { path: new URL(e.name).pathname, startTime: e.startTime, responseEnd: e.responseEnd }; });
      return Object.assign({}, s, { scripts: scripts, frames: window.__frames.slice() });
    })()`);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function gzippedBytes(root: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, p) =>
      sum +
      zlib.gzipSync(fs.readFileSync(path.join(root, decodeURIComponent(p))), { level: 9 }).length,
    0,
  );
}

const scriptsBefore = (sample: Sample, time: number) =>
  sample.scripts.filter((s) => s.startTime < time).map((s) => s.path);

/** The JavaScript that had begun to run before `time`: the loaded scripts, once the first bundle has started. */
function scriptsRunBefore(sample: Sample, time: number): string[] {
  if (sample.bundleStart === null || sample.bundleStart >= time) return [];
  return sample.scripts.filter((s) => s.responseEnd < time).map((s) => s.path);
}

interface ScreenChange {
  /** from the last frame that showed the launch screen to the first painted frame of the next screen */
  changeMs: number | null;
  blankFrames: number;
  longestBlankMs: number;
}

function screenChange(frames: FrameSample[], next: string): ScreenChange {
  const lastLaunch = frames.findLastIndex((f) => f.screens.includes(LAUNCH_SCREEN));
  const nextPaint = frames.findIndex(
    (f, i) => i > lastLaunch && f.content && f.screens.includes(next),
  );
  const fromFirstContent = frames.slice(
    Math.max(
      0,
      frames.findIndex((f) => f.content),
    ),
  );
  return {
    changeMs: lastLaunch >= 0 && nextPaint >= 0 ? frames[nextPaint].t - frames[lastLaunch].t : null,
    blankFrames: blankFramesAfterFirstContent(frames).length,
    longestBlankMs: longestBlankMs(fromFirstContent),
  };
}

const present = (selector: string) =>
  `document.querySelector(${JSON.stringify(selector)}) !== null`;
const startupDone = (keys: string[]) =>
  `(function () { var s = window.__startup; return ${keys.map((k) => `s.${k} !== null`).join(' && ')}; })()`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const appDist = path.join(dir, 'app-dist');
  const baseDist = path.join(dir, 'baseline-dist');
  const blankDist = path.join(dir, 'blank-dist');
  const servers: http.Server[] = [];
  try {
    console.log('building the app, the baseline and the blank app');
    exportWeb(repoRoot, appDist);
    exportWeb(baselineProject(dir), baseDist);
    exportWeb(blankProject(dir), blankDist);
    const ports: number[] = [];
    for (const root of [appDist, baseDist, blankDist]) {
      const port = await freePort();
      servers.push(await serve(root, port));
      ports.push(port);
    }
    const [appUrl, baseUrl, blankUrl] = ports.map((port) => `http://127.0.0.1:${port}/`);
    const appConfig: ProbeConfig = {
      decision: '[data-testid="guide-page-0"]',
      render: '[data-testid="launch-screen"], [data-testid="splash-home"]',
      renderText: null,
    };
    const baseConfig: ProbeConfig = {
      decision: '[data-testid="decided"]',
      render: null,
      renderText: null,
    };
    const blankConfig: ProbeConfig = {
      decision: null,
      render: null,
      renderText: 'Open up App.tsx',
    };
    const appDone = startupDone(['splash', 'paint', 'decision', 'render']);
    const baseDone = startupDone(['splash', 'paint', 'decision']);
    const blankDone = startupDone(['render']);
    const watched = [LAUNCH_SCREEN, 'guide-page-0', 'login'];

    const browser = await launchBrowser();
    const app: Sample[] = [];
    const base: Sample[] = [];
    const blank: Sample[] = [];
    let toLogin: Sample;
    try {
      // One warm-up each, then alternate so all see the same machine state.
      await measure(browser, appUrl, appConfig, appDone, watched);
      await measure(browser, baseUrl, baseConfig, baseDone);
      await measure(browser, blankUrl, blankConfig, blankDone);
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await measure(browser, appUrl, appConfig, appDone, watched));
        base.push(await measure(browser, baseUrl, baseConfig, baseDone));
        blank.push(await measure(browser, blankUrl, blankConfig, blankDone));
      }
      // The fourth opening without a session goes from the launch screen to login.
      toLogin = await measure(
        browser,
        appUrl,
        { ...appConfig, decision: null },
        present('[data-testid="login"]'),
        watched,
        { count: 3, done: present('[data-testid="guide-page-0"]') },
      );
    } finally {
      await browser.close();
    }

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const failures: string[] = [];
    const check = (over: boolean, what: string) => over && failures.push(what);

    const appSplash = median(app.map((s) => s.splash!));
    const baseSplash = median(base.map((s) => s.splash!));
    const splashRatio = appSplash / baseSplash;
    // Per run: the picture needs no script, but on a busy machine the first bundle may start before the
    // picture's frame; the figure is the median run's, and the runs where a script came first are counted.
    const splashJsRuns = app.map((s) => gzippedBytes(appDist, scriptsRunBefore(s, s.splash!)));
    const splashJs = median(splashJsRuns);
    console.log(
      `launch picture first paint: app ${ms(appSplash)} (HTML), baseline ${ms(baseSplash)}, ratio ${splashRatio.toFixed(2)} (target ≤ ${TARGET_SPLASH_RATIO}); JavaScript run before it: ${kb(splashJs)} (target 0 KB; a script ran first in ${splashJsRuns.filter((n) => n > 0).length} of ${app.length} runs)`,
    );
    check(splashRatio > TARGET_SPLASH_RATIO, 'launch picture first paint');
    check(splashJs > 0, 'JavaScript before the launch picture');

    const renderJs = median(app.map((s) => gzippedBytes(appDist, scriptsBefore(s, s.render!))));
    const blankJs = median(blank.map((s) => gzippedBytes(blankDist, scriptsBefore(s, s.render!))));
    const renderJsRatio = renderJs / blankJs;
    console.log(
      `JS before the launch screen first renders: app ${kb(renderJs)} gzip (at ${ms(median(app.map((s) => s.render!)))}), blank Expo app ${kb(blankJs)} gzip, ratio ${renderJsRatio.toFixed(2)} (target ≤ ${TARGET_FIRST_RENDER_JS_RATIO})`,
    );
    check(renderJsRatio > TARGET_FIRST_RENDER_JS_RATIO, 'JavaScript before the first render');

    const appPaint = median(app.map((s) => s.paint!));
    const basePaint = median(base.map((s) => s.paint!));
    const appDecision = median(app.map((s) => s.decision!));
    const baseDecision = median(base.map((s) => s.decision!));
    const appJs = gzippedBytes(appDist, scriptsBefore(app[0], app[0].paint!));
    const baseJs = gzippedBytes(baseDist, scriptsBefore(base[0], base[0].paint!));
    const paintRatio = appPaint / basePaint;
    const jsRatio = appJs / baseJs;
    console.log(
      `launch picture painted:     app ${ms(appPaint)} (React), baseline ${ms(basePaint)}, ratio ${paintRatio.toFixed(2)} (target ≤ ${TARGET_PAINT_RATIO})`,
    );
    // The decision comes after the launch wait in both: the figure is the time it takes beyond that wait
    // (counting the opening and restoring the session before it, loading the next screen's pictures after it).
    const appDecisionWork = appDecision - LAUNCH_WAIT_MS;
    const baseDecisionWork = baseDecision - LAUNCH_WAIT_MS;
    const decisionRatio = appDecisionWork / baseDecisionWork;
    console.log(
      `launch decision:            app ${ms(appDecision)}, baseline ${ms(baseDecision)}; beyond the ${ms(LAUNCH_WAIT_MS)} launch wait app ${ms(appDecisionWork)}, baseline ${ms(baseDecisionWork)}, ratio ${decisionRatio.toFixed(2)} (target ≤ ${TARGET_DECISION_RATIO})`,
    );
    check(decisionRatio > TARGET_DECISION_RATIO, 'launch decision');
    console.log(
      `JS before first paint:      app ${kb(appJs)} gzip (${scriptsBefore(app[0], app[0].paint!).length} files), baseline ${kb(baseJs)} gzip, ratio ${jsRatio.toFixed(2)} (target ≤ ${TARGET_JS_RATIO} and ≤ ${kb(TARGET_JS_BYTES)})`,
    );
    check(paintRatio > TARGET_PAINT_RATIO, 'first paint');
    check(jsRatio > TARGET_JS_RATIO, 'JavaScript ratio');
    check(appJs > TARGET_JS_BYTES, 'JavaScript size');

    const changes: [string, ScreenChange[]][] = [
      ['launch → guide', app.map((s) => screenChange(s.frames, 'guide-page-0'))],
      ['launch → login', [screenChange(toLogin.frames, 'login')]],
    ];
    for (const [name, runs] of changes) {
      const times = runs.map((r) => r.changeMs).filter((t): t is number => t !== null);
      const blankFrames = Math.max(...runs.map((r) => r.blankFrames));
      const longest = Math.max(...runs.map((r) => r.longestBlankMs));
      console.log(
        `screen change ${name}: next screen painted ${times.length ? ms(median(times)) : 'never'} after the launch screen's last frame; blank frames ${blankFrames} (target 0), longest blank ${ms(longest)}`,
      );
      check(times.length < runs.length, `${name} never painted`);
      check(blankFrames > 0, `blank frames ${name}`);
    }

    if (failures.length > 0) {
      console.error(`over target: ${failures.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    for (const server of servers) server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
