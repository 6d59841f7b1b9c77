// Runs every benchmark (bench/<name>/index.ts), each in its own Node process: `bench/run.ts [name...]`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const benchDir = __dirname;
const wanted = process.argv.slice(2);

/**
 * A folder counts as a benchmark only if it holds an index.ts, so shared helper folders are passed
 * over.
 */
const found = fs
  .readdirSync(benchDir, { withFileTypes: true })
  .filter(
    (entry) => entry.isDirectory() && fs.existsSync(path.join(benchDir, entry.name, 'index.ts')),
  )
  .map((entry) => entry.name)
  .sort();

/**
 * Names are checked before anything runs; a mistyped one exits with 2, while a failing benchmark
 * exits with 1.
 */
const unknown = wanted.filter((name) => !found.includes(name));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${found.join(', ')}`);
  process.exit(2);
}

const failed: string[] = [];
// Named benchmarks run in the order given, otherwise all of them in name order.
for (const name of wanted.length > 0 ? wanted : found) {
  console.log(`== bench ${name}`);
  // Blocks until the process ends, so benchmarks do not compete with each other for the machine.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(benchDir, name, 'index.ts')],
    {
      stdio: 'inherit',
      cwd: path.resolve(benchDir, '..'),
    },
  );
  // The status is null when a signal ended the process, which counts as a failure too.
  if (result.status !== 0) failed.push(name);
}

if (failed.length > 0) {
  console.error(`Over target or failed: ${failed.join(', ')}`);
  process.exit(1);
}
