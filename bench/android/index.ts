// Android bundle size: the Hermes bytecode (.hbc) of `expo export --platform android` for the app against an empty
// app with the same dependencies (the app's package.json dependencies, the repository's node_modules), both built
// in this run. With ANDROID_SIZE_BY_SOURCE=1, or when over the target, it also builds both as plain JavaScript and
// lists where the app's extra bytes come from, by package and by folder of the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bytesBySource } from './modules';

const repoRoot = path.resolve(__dirname, '../..');
const TARGET_RATIO = 1.5;
const LISTED_SOURCES = 15;

function exportAndroid(projectDir: string, outDir: string, extra: string[] = []): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear', ...extra],
    { cwd: projectDir, stdio: 'pipe', env: { ...process.env, CI: '1' } },
  );
}

/** An app of one empty view whose package.json lists the app's dependencies, on the repository's node_modules. */
function emptyProject(dir: string): string {
  const project = path.join(dir, 'empty');
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const app = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({
      name: 'android-size-empty',
      main: 'index.tsx',
      private: true,
      dependencies: app.dependencies,
    }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'android-size-empty', slug: 'android-size-empty' } }),
  );
  fs.writeFileSync(
    path.join(project, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  fs.copyFileSync(path.join(__dirname, 'empty', 'index.tsx'), path.join(project, 'index.tsx'));
  return project;
}

function bundleFiles(outDir: string, extension: string): string[] {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(folder, name));
}

function totalBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const kb = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en')} KB`;

/** The app's JavaScript bytes by source against the empty app's, largest difference first. */
function listBySource(dir: string, appProject: string, empty: string): void {
  const sources = (project: string, name: string) => {
    const out = path.join(dir, name);
    exportAndroid(project, out, ['--no-bytecode', '--source-maps']);
    const totals = new Map<string, number>();
    for (const file of bundleFiles(out, '.js')) {
      for (const [group, bytes] of bytesBySource(file, `${file}.map`)) {
        totals.set(group, (totals.get(group) ?? 0) + bytes);
      }
    }
    return totals;
  };
  const app = sources(appProject, 'app-js');
  const blank = sources(empty, 'empty-js');
  const sum = (totals: Map<string, number>) => [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(
    `JavaScript before bytecode: app ${kb(sum(app))}, empty app ${kb(sum(blank))}; the app's extra bytes by source:`,
  );
  const rows = [...app]
    .map(([group, bytes]) => ({ group, extra: bytes - (blank.get(group) ?? 0) }))
    .sort((a, b) => b.extra - a.extra)
    .slice(0, LISTED_SOURCES);
  for (const { group, extra } of rows) console.log(`  ${kb(extra).padStart(8)}  ${group}`);
}

/** The app's and the empty app's bytecode sizes, built with the given export options. */
function measure(dir: string, empty: string, name: string, extra: string[]): [number, number] {
  exportAndroid(repoRoot, path.join(dir, `app-${name}`), extra);
  exportAndroid(empty, path.join(dir, `empty-${name}`), extra);
  return [
    totalBytes(bundleFiles(path.join(dir, `app-${name}`), '.hbc')),
    totalBytes(bundleFiles(path.join(dir, `empty-${name}`), '.hbc')),
  ];
}

function main(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
  try {
    const empty = emptyProject(dir);
    const [appBytes, emptyBytes] = measure(dir, empty, 'hbc', []);
    const ratio = appBytes / emptyBytes;
    const met = ratio <= TARGET_RATIO;
    console.log(
      `Android bytecode: app ${kb(appBytes)}, empty app with the same dependencies ${kb(emptyBytes)}: ` +
        `${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×${met ? '' : ', NOT MET'})`,
    );
    // The release build's hermesc writes a source map (React Native's default flags), which moves the
    // bytecode's debug information out of it: the size a release APK carries.
    const [appShipped, emptyShipped] = measure(dir, empty, 'mapped', ['--source-maps']);
    console.log(
      `  with the source map split off, as a release build does: app ${kb(appShipped)}, empty app ` +
        `${kb(emptyShipped)}: ${(appShipped / emptyShipped).toFixed(2)}×`,
    );
    if (!met || process.env.ANDROID_SIZE_BY_SOURCE === '1') listBySource(dir, repoRoot, empty);
    if (!met) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
