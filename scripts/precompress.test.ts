// The build's precompressed copies: which files get them, that they hold the file, and that a rebuild renews them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './precompress';

/**
 * Each test gets its own directory here from beforeEach, and write() resolves names against it, so
 * write() works only inside a test or a later hook.
 */
let dist: string;
/**
 * 34 bytes a line in UTF-8 (each Chinese character takes 3), 3400 in all: above the 1024-byte
 * minimum and repetitive enough to shrink.
 */
const TEXT = 'export const greeting = "岫禾";\n'.repeat(100);

function write(relative: string, content: string | Buffer): string {
  const file = path.join(dist, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

test('text files get copies that decode to the file; pictures, small files and incompressible data do not', () => {
  const entry = write('_expo/static/js/web/entry-abc.js', TEXT);
  write('index.html', `<!doctype html>${TEXT}`);
  // Highly compressible text under a picture's name, so only the extension check can keep it from
  // getting copies.
  write('assets/1.png', TEXT);
  write('small.js', 'a()');
  // The extension is on the list and 4096 bytes pass the minimum, so this file gets as far as
  // being compressed; random bytes come out no smaller, and no copy is written.
  write('random.wasm', crypto.randomBytes(4096));
  precompress(dist);
  expect(zlib.brotliDecompressSync(fs.readFileSync(`${entry}.br`)).toString()).toBe(TEXT);
  expect(zlib.gunzipSync(fs.readFileSync(`${entry}.gz`)).toString()).toBe(TEXT);
  const copies = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(br|gz)$/.test(name))
    .sort();
  expect(copies).toEqual([
    '_expo/static/js/web/entry-abc.js.br',
    '_expo/static/js/web/entry-abc.js.gz',
    'index.html.br',
    'index.html.gz',
  ]);
});

test('a second run renews the copies of changed files only and removes copies whose file is gone', () => {
  const kept = write('kept.js', TEXT);
  const changed = write('changed.js', TEXT);
  const gone = write('gone.js', TEXT);
  precompress(dist);
  fs.rmSync(gone);
  // A copy counts as current when its time is equal to or later than its file's. Five seconds
  // ahead makes changed.js newer even on a coarse file clock, and utimesSync must follow the
  // write, which sets the time itself.
  const later = new Date(Date.now() + 5000);
  fs.writeFileSync(changed, `${TEXT}more();\n`);
  fs.utimesSync(changed, later, later);
  const { written, removed } = precompress(dist);
  expect(written.sort()).toEqual([`${changed}.br`, `${changed}.gz`]);
  expect(removed.sort()).toEqual([`${gone}.br`, `${gone}.gz`]);
  expect(zlib.gunzipSync(fs.readFileSync(`${changed}.gz`)).toString()).toBe(`${TEXT}more();\n`);
  expect(fs.existsSync(`${kept}.br`)).toBe(true);
});
