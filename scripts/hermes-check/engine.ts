// Runs app modules on the Hermes host VM (npm package hermes-engine-cli): bundles an entry for that
// engine and runs the bundle, handing back what the script printed.
import { transformAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '../..');

/** The VM binary of this machine's platform. */
export function hermesBinary(): string {
  const folder: Partial<Record<NodeJS.Platform, string>> = {
    linux: 'linux64-bin/hermes',
    darwin: 'osx-bin/hermes',
    win32: 'win64-bin/hermes.exe',
  };
  const relative = folder[process.platform];
  if (relative === undefined) throw new Error(`no Hermes VM for ${process.platform}`);
  const binary = path.join(ROOT, 'node_modules/hermes-engine-cli', relative);
  if (!fs.existsSync(binary)) {
    throw new Error(`${binary} is missing: run npm ci (hermes-engine-cli is a dev dependency)`);
  }
  return binary;
}

/**
 * One script holding the entry and everything it imports, in the language the host VM reads: ES2016
 * syntax (async functions and iteration lowered to generators; BigInt literals kept, the engine has them), then classes and
 * block scoping lowered, which that VM lacks (a `let` in a loop would otherwise be one variable for
 * every turn).
 */
export async function bundleForHermes(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    target: 'es2016',
    supported: { bigint: true },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    retainLines: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error(`babel gave no code for ${entry}`);
  return lowered.code;
}

/** Runs the script on the VM, optimised as the app's bytecode is; its printed lines, or an error with its output. */
export function runOnHermes(script: string, scratchDir: string): string {
  fs.mkdirSync(scratchDir, { recursive: true });
  const file = path.join(scratchDir, 'bundle.js');
  fs.writeFileSync(file, script);
  const run = spawnSync(hermesBinary(), ['-O', file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    // The compiler's warnings (undeclared globals of libraries) are noise here: its errors are kept.
    const lines = run.stderr.split('\n');
    const errors = lines
      .flatMap((line, i) => (/: error: /.test(line) ? [line, lines[i + 1] ?? ''] : []))
      .map((line) => line.slice(0, 300));
    throw new Error(
      `hermes exited with ${run.status}:\n${errors.join('\n').slice(0, 4000)}${run.stdout.slice(-2000)}`,
    );
  }
  return run.stdout;
}

/** Bundles the entry and runs it on Hermes; the text of its last printed line, parsed as JSON. */
export async function resultOnHermes<T>(entry: string, scratchDir: string): Promise<T> {
  const output = runOnHermes(await bundleForHermes(entry), scratchDir);
  const lines = output.trimEnd().split('\n');
  return JSON.parse(lines[lines.length - 1]) as T;
}
