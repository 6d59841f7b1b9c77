// The app shell of an export: which files the worker keeps, how they are named, and when the version changes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appShell, SHELL_FILE, shellScript, sitePath } from './app-shell';

let dist: string;

/**
 * Creates missing parent folders and overwrites an existing file, which the version test uses to
 * change content in place.
 */
function write(relative: string, text: string): void {
  const file = path.join(dist, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

// Each test gets its own export of eleven files: six that belong to the shell and five that must
// be left out.
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'app-shell-'));
  write('index.html', '<!doctype html>');
  write('_expo/static/js/web/index-abc.js', 'app()');
  write('assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0f.wasm', '\0asm');
  write('assets/assets/images/t1.5d@3x.png', 'png');
  write('assets/assets/images/◆.9a.png', 'png');
  write('icons/icon-192.png', 'png');
  write('h5-sw.js', 'worker');
  write('metadata.json', '{}');
  write('_expo/static/js/web/index-abc.js.map', '{}');
  write('_expo/static/js/web/index-abc.js.br', 'packed');
  write(SHELL_FILE, 'self.APP_SHELL = {};');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

test('the shell is every file of the export but the worker, the metadata, source maps, compressed copies and the list itself', () => {
  // The order is checked too: names are sorted before encoding, so _expo comes before assets and
  // t1 before ◆.
  expect(appShell(dist).files).toEqual([
    '/_expo/static/js/web/index-abc.js',
    '/assets/assets/images/t1.5d@3x.png',
    '/assets/assets/images/%E2%97%86.9a.png',
    '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0f.wasm',
    '/icons/icon-192.png',
    '/index.html',
  ]);
});

// The last row mixes both steps of sitePath: %, ? and # are escaped by hand, while the URL parser
// turns the space into %20.
test.each([
  ['a.png', '/a.png'],
  ['assets/t1@3x.png', '/assets/t1@3x.png'],
  ['assets/◆.png', '/assets/%E2%97%86.png'],
  ['a b/100%#?.png', '/a%20b/100%25%23%3F.png'],
])('%s is requested as %s', (relative, expected) => {
  expect(sitePath(relative)).toBe(expected);
  // The worker looks requests up by the pathname the browser's URL parser gives.
  expect(new URL(expected, 'http://127.0.0.1/').pathname).toBe(expected);
});

test('the version changes with any kept file, and only with kept files', () => {
  const first = appShell(dist).version;
  // Sixteen hex digits are the first 64 bits of the SHA-256 digest.
  expect(first).toMatch(/^[0-9a-f]{16}$/);
  write('metadata.json', '{"changed":true}');
  write('h5-sw.js', 'worker 2');
  expect(appShell(dist).version).toBe(first);
  write('_expo/static/js/web/index-abc.js', 'app(2)');
  const second = appShell(dist).version;
  expect(second).not.toBe(first);
  // Only the name changes here, not the bytes, which shows that paths are hashed along with
  // contents.
  fs.renameSync(path.join(dist, 'icons/icon-192.png'), path.join(dist, 'icons/icon-193.png'));
  expect(appShell(dist).version).not.toBe(second);
});

test('the script the worker imports sets the shell on the worker global', () => {
  const shell = appShell(dist);
  const self: { APP_SHELL?: unknown } = {};
  // The parameter named self shadows any global, so the script's assignment lands on the plain
  // object above.
  new Function('self', shellScript(shell))(self);
  expect(self.APP_SHELL).toEqual(shell);
});
