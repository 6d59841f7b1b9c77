// Precompressed copies of a build's text files ("<file>.br", "<file>.gz" beside each), which the service sends
// to clients that accept them, so no reply is compressed while a user waits.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Pictures and the precompressed copies themselves are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
const COPIES = [
  {
    suffix: '.br',
    compress: (data: Buffer) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data: Buffer) => zlib.gzipSync(data, { level: 9 }) },
];
/** Below this a copy saves less than the reply's headers weigh. */
const MIN_BYTES = 1024;

export interface PrecompressResult {
  written: string[];
  removed: string[];
}

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(full);
    return entry.isFile() ? [full] : [];
  });
}

const isCopy = (file: string) => COPIES.some(({ suffix }) => file.endsWith(suffix));

/**
 * Writes the copies of every compressible file below dir that are missing or older than their file, keeps
 * only copies that are smaller than the file, and removes copies whose file is gone.
 */
export function precompress(dir: string): PrecompressResult {
  const result: PrecompressResult = { written: [], removed: [] };
  const files = filesBelow(dir);
  const present = new Set(files);
  for (const file of files) {
    if (isCopy(file)) {
      const original = file.slice(0, file.lastIndexOf('.'));
      if (!present.has(original)) {
        fs.rmSync(file);
        result.removed.push(file);
      }
      continue;
    }
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    let data: Buffer | null = null;
    for (const { suffix, compress } of COPIES) {
      const copy = file + suffix;
      if (present.has(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) continue;
      data ??= fs.readFileSync(file);
      const packed = compress(data);
      if (packed.length < data.length) {
        fs.writeFileSync(copy, packed);
        result.written.push(copy);
      } else if (present.has(copy)) {
        fs.rmSync(copy);
        result.removed.push(copy);
      }
    }
  }
  return result;
}

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: precompress.ts <dir>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const { written, removed } = precompress(path.resolve(dir));
    console.log(`${dir}: ${written.length} compressed copies written, ${removed.length} removed`);
  }
}
