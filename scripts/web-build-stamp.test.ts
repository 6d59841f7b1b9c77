// When ./start.sh may reuse the web export: only while its inputs and the export itself are as stamped.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isCurrent, writeStamp } from './web-build-stamp';

let root: string;
/**
 * Lies below root but in none of the input directories, so the export's files count towards the
 * output digest and not the input digest.
 */
let dist: string;

function write(relative: string, text: string): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

// Only some of the listed inputs are created: the digest skips directories and files that do not
// exist.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-stamp-'));
  dist = path.join(root, 'dist');
  write('src/main.tsx', 'main()');
  write('assets/images/1.jpg', 'jpeg');
  write('app.json', '{}');
  write('package-lock.json', '{}');
  write('service/src/server.ts', 'serve()');
  write('dist/index.html', '<script src="/entry-1.js"></script>');
  write('dist/app-shell.js', 'self.APP_SHELL = {}');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * One variable with the EXPO_PUBLIC_ prefix, which enters the input digest, and one without it,
 * which does not.
 */
const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/kvr', PATH: '/bin' };

test('an export is not current before its stamp, and stays current while only other files and variables change', () => {
  // With no stamp file the read throws, and isCurrent turns that into false.
  expect(isCurrent(root, dist, env)).toBe(false);
  writeStamp(root, dist, env);
  expect(isCurrent(root, dist, env)).toBe(true);
  // Files the web build does not read, and other variables, leave it current.
  write('service/src/server.ts', 'serve(2)');
  expect(isCurrent(root, dist, { ...env, PATH: '/usr/bin' })).toBe(true);
});

// Each change is a function because it has to happen after the stamp is written. The file cases
// use a comma expression: it does the write, then yields the unchanged env, while the variable
// cases return a new env and touch no file.
test.each<[string, () => Record<string, string>]>([
  ['a source changes', () => (write('src/main.tsx', 'main(2)'), env)],
  ['a source is added', () => (write('src/other.ts', 'other()'), env)],
  ['a picture changes', () => (write('assets/images/1.jpg', 'jpeg2'), env)],
  ['the lock file changes', () => (write('package-lock.json', '{"a":1}'), env)],
  ['an EXPO_PUBLIC_ value changes', () => ({ ...env, EXPO_PUBLIC_API_BASE_URL: 'http://x/kvr' })],
  ['an EXPO_PUBLIC_ variable is added', () => ({ ...env, EXPO_PUBLIC_E2E_HOOKS: '1' })],
  [
    'another build replaced the export',
    () => (write('dist/index.html', '<script src="/entry-2.js"></script>'), env),
  ],
  ['the export is gone', () => (fs.rmSync(dist, { recursive: true }), env)],
])('the export must be built again when %s', (_what, change) => {
  // Needs the export in place, as writeStamp throws without dist/index.html; the case that deletes
  // dist therefore runs its change afterwards.
  writeStamp(root, dist, env);
  // change() is evaluated as an argument, so its edits are on disk before isCurrent computes a
  // digest. For the deleted export the output digest is null, which never equals the stamped
  // string.
  expect(isCurrent(root, dist, change())).toBe(false);
});
