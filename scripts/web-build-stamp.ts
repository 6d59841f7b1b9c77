// Whether the web export in dist/ was built from the sources as they are now: a digest of the build's inputs
// (sources, pictures, settings, the lock file and the EXPO_PUBLIC_* variables) kept next to a digest of the
// export it produced. `node --import tsx scripts/web-build-stamp.ts check|write [dist]`: check exits 0 when
// the export is current, 1 when it must be built again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // The steps that finish every export change what dist/ holds too.
  'scripts/write-app-shell.ts',
  'scripts/app-shell.ts',
  'scripts/precompress.ts',
];
/** The files of an export that change with every build of other inputs (its page names the bundle). */
const OUTPUT_FILES = ['index.html', 'app-shell.js'];

type Env = Readonly<Record<string, string | undefined>>;

function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(full);
    return entry.isFile() ? [full] : [];
  });
}

/** The digest of everything the web build is made from. */
export function inputDigest(root: string, env: Env): string {
  const hash = crypto.createHash('sha256');
  const files = [
    ...INPUT_DIRS.flatMap((dir) => filesBelow(path.join(root, dir))),
    ...INPUT_FILES.map((file) => path.join(root, file)).filter((file) => fs.existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(`${path.relative(root, file)}\0`);
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/** The digest of the export's own page and shell list, or null when there is no export. */
export function outputDigest(dist: string): string | null {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return null;
  const hash = crypto.createHash('sha256');
  for (const file of OUTPUT_FILES) {
    const full = path.join(dist, file);
    hash.update(`${file}\0`);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  return hash.digest('hex');
}

export interface Stamp {
  inputs: string;
  output: string;
}

/** Kept outside the export, so it is neither served nor part of the app shell. */
export const stampFile = (root: string) => path.join(root, '.expo', 'web-build-stamp.json');

export function writeStamp(root: string, dist: string, env: Env): void {
  const output = outputDigest(dist);
  if (!output) throw new Error(`${dist} holds no web export`);
  const stamp: Stamp = { inputs: inputDigest(root, env), output };
  fs.mkdirSync(path.dirname(stampFile(root)), { recursive: true });
  fs.writeFileSync(stampFile(root), JSON.stringify(stamp));
}

/** Whether dist holds the export that was last stamped, made from the inputs as they are now. */
export function isCurrent(root: string, dist: string, env: Env): boolean {
  let stamp: Stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile(root), 'utf8')) as Stamp;
  } catch {
    return false;
  }
  return stamp.output === outputDigest(dist) && stamp.inputs === inputDigest(root, env);
}

if (require.main === module) {
  const [command, distArg = 'dist'] = process.argv.slice(2);
  const root = path.resolve(__dirname, '..');
  const dist = path.resolve(distArg);
  if (command === 'check') process.exit(isCurrent(root, dist, process.env) ? 0 : 1);
  else if (command === 'write') writeStamp(root, dist, process.env);
  else {
    console.error('usage: web-build-stamp.ts check|write [dist]');
    process.exit(2);
  }
}
