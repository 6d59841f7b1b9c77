// Startup benchmark in Chromium: time to the launch picture's first paint and to the launch decision, and the
// gzipped JavaScript loaded before that paint, for the app's web build against a baseline app of the same SDK
// (one screen, the same libraries), both built and measured in this run. The SQLite worker and WebAssembly,
// loaded by the worker, are not counted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { freePort, launchBrowser } from '../../e2e/harness';

const repoRoot = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.STARTUP_RUNS ?? 7);
const TARGET_PAINT_RATIO = 1.2;
const TARGET_JS_RATIO = 1.3;
const TARGET_JS_BYTES = 400 * 1024;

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

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
}

/** A throwaway Expo project around the baseline entry, sharing the repository's node_modules. */
function baselineProject(dir: string): string {
  const project = path.join(dir, 'baseline');
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.copyFileSync(path.join(__dirname, 'baseline', 'index.tsx'), path.join(project, 'index.tsx'));
  fs.copyFileSync(path.join(repoRoot, 'assets', 'images', '1.png'), path.join(project, '1.png'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'startup-baseline', main: 'index.tsx', private: true }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'baseline',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-sqlite'],
      },
    }),
  );
  fs.writeFileSync(
    path.join(project, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.resolver.assetExts.push('wasm');\nmodule.exports = config;\n",
  );
  fs.writeFileSync(
    path.join(project, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  fs.writeFileSync(
    path.join(project, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base' }),
  );
  return project;
}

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

// Records, in page time, when the launch picture has loaded and been painted, and when `decision` appears.
const PROBE = `
window.__startup = { paint: null, decision: null };
(function () {
  function check() {
    var s = window.__startup;
    if (s.paint === null) {
      var img = Array.prototype.find.call(document.images, function (i) { return /\\/1\\.[0-9a-f]+\\.png/.test(i.src) && i.complete && i.naturalWidth > 0; });
      if (img) requestAnimationFrame(function () { if (s.paint === null) s.paint = performance.now(); });
    }
    if (s.decision === null && document.querySelector(window.__decisionSelector)) s.decision = performance.now();
    if (s.paint === null || s.decision === null) requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

interface Sample {
  paint: number;
  decision: number;
  scripts: string[];
}

async function measure(
  url: string,
  decisionSelector: string,
  browser: Awaited<ReturnType<typeof launchBrowser>>,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  try {
    await context.addInitScript(
      `window.__decisionSelector = ${JSON.stringify(decisionSelector)};${PROBE}`,
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const s = (
          window as unknown as { __startup: { paint: number | null; decision: number | null } }
        ).__startup;
        return s.paint !== null && s.decision !== null;
      },
      undefined,
      { timeout: 30000 },
    );
    return await page.evaluate(() => {
      const s = (window as unknown as { __startup: { paint: number; decision: number } }).__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime < s.paint,
        )
        .map((e) => new URL(e.name).pathname);
      return { paint: s.paint, decision: s.decision, scripts };
    });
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

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const appDist = path.join(dir, 'app-dist');
  const baseDist = path.join(dir, 'baseline-dist');
  const servers: http.Server[] = [];
  try {
    console.log('building the app and the baseline');
    exportWeb(repoRoot, appDist);
    exportWeb(baselineProject(dir), baseDist);
    const appPort = await freePort();
    servers.push(await serve(appDist, appPort));
    const basePort = await freePort();
    servers.push(await serve(baseDist, basePort));

    const browser = await launchBrowser();
    const app: Sample[] = [];
    const base: Sample[] = [];
    try {
      // One warm-up each, then alternate so both see the same machine state.
      await measure(`http://127.0.0.1:${appPort}/`, '[data-testid="guide-page-0"]', browser);
      await measure(`http://127.0.0.1:${basePort}/`, '[data-testid="decided"]', browser);
      for (let i = 0; i < RUNS; i += 1) {
        app.push(
          await measure(`http://127.0.0.1:${appPort}/`, '[data-testid="guide-page-0"]', browser),
        );
        base.push(
          await measure(`http://127.0.0.1:${basePort}/`, '[data-testid="decided"]', browser),
        );
      }
    } finally {
      await browser.close();
    }

    const appPaint = median(app.map((s) => s.paint));
    const basePaint = median(base.map((s) => s.paint));
    const appDecision = median(app.map((s) => s.decision));
    const baseDecision = median(base.map((s) => s.decision));
    const appJs = gzippedBytes(appDist, app[0].scripts);
    const baseJs = gzippedBytes(baseDist, base[0].scripts);
    const paintRatio = appPaint / basePaint;
    const jsRatio = appJs / baseJs;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `launch picture painted: app ${appPaint.toFixed(0)} ms, baseline ${basePaint.toFixed(0)} ms, ratio ${paintRatio.toFixed(2)} (target ≤ ${TARGET_PAINT_RATIO})`,
    );
    console.log(
      `launch decision:        app ${appDecision.toFixed(0)} ms, baseline ${baseDecision.toFixed(0)} ms, ratio ${(appDecision / baseDecision).toFixed(2)}`,
    );
    console.log(
      `JS before first paint:  app ${kb(appJs)} gzip (${app[0].scripts.length} files), baseline ${kb(baseJs)} gzip, ratio ${jsRatio.toFixed(2)} (target ≤ ${TARGET_JS_RATIO} and ≤ ${kb(TARGET_JS_BYTES)})`,
    );
    const failures = [
      paintRatio > TARGET_PAINT_RATIO && 'first paint',
      jsRatio > TARGET_JS_RATIO && 'JavaScript ratio',
      appJs > TARGET_JS_BYTES && 'JavaScript size',
    ].filter(Boolean);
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
