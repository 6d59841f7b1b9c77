// The throwaway Expo projects the startup benchmark builds next to the app: the baseline app (one screen
// with the launch picture and the app's libraries) and a blank app of the same SDK. Both share the
// repository's node_modules, so nothing is fetched.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../..');

/**
 * Exports `projectDir` for the web into `outDir`, with `env` added to the environment. Metro's cache is
 * cleared: it does not notice changed `EXPO_PUBLIC_*` values, and the benches build with and without them.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, EXPO_PUBLIC_E2E_HOOKS: '', CI: '1', ...env },
  });
}

function writeProject(
  project: string,
  name: string,
  main: string,
  plugins: string[],
  files: Record<string, string>,
): string {
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  for (const [target, source] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(project, target)), { recursive: true });
    fs.copyFileSync(source, path.join(project, target));
  }
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name, main, private: true }),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, web: { output: 'single', bundler: 'metro' }, plugins },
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

/** The baseline app: one screen with the launch picture, the app's libraries, the same raw launch work. */
export function baselineProject(dir: string): string {
  return writeProject(
    path.join(dir, 'baseline'),
    'startup-baseline',
    'index.tsx',
    ['expo-sqlite'],
    {
      'index.tsx': path.join(__dirname, 'baseline', 'index.tsx'),
      '1.jpg': path.join(repoRoot, 'assets', 'images', '1.jpg'),
    },
  );
}

/** A blank Expo app of the same SDK, as its blank TypeScript template makes it. */
export function blankProject(dir: string): string {
  return writeProject(path.join(dir, 'blank'), 'startup-blank', 'index.ts', [], {
    'index.ts': path.join(__dirname, 'blank', 'index.ts'),
    'App.tsx': path.join(__dirname, 'blank', 'App.tsx'),
  });
}
