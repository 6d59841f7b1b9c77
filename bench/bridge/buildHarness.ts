// Bundles the web view port's browser page (harnessEntry.tsx) with the worker files into one folder.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

/**
 * Two levels up from bench/bridge, so public/ is found whatever folder the command is run from.
 */
const repoRoot = path.resolve(__dirname, '../..');

/**
 * Creates outDir when needed and overwrites files of the same names in it. The returned promise
 * rejects when bundling fails, before index.html or the copies are written.
 */
export async function buildHarness(outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  // With .web.tsx and .web.ts tried first, an import without an extension resolves to the browser
  // variant when both exist. The defines are substituted while bundling, because a browser has
  // neither process.env nor __DEV__.
  await build({
    entryPoints: [path.join(__dirname, 'harnessEntry.tsx')],
    bundle: true,
    outfile: path.join(outDir, 'harness.js'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    logLevel: 'warning',
  });
  // The script path starts at the root, so outDir has to be served as the site root.
  fs.writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="/harness.js"></script></body></html>',
  );
  for (const name of ['h5-sw.js', 'h5-start.js']) {
    fs.copyFileSync(path.join(repoRoot, 'public', name), path.join(outDir, name));
  }
}

if (require.main === module) {
  buildHarness(process.argv[2] ?? '/tmp/E-harness').catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
