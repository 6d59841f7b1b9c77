// How build files are sent: the precompressed copy the client accepts, a year's caching for hashed names,
// revalidation for the rest, and 304 for a revalidation that still matches.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { sharedService, writeFile } from './helpers';

/**
 * The long hexadecimal part marks a name that changes with the content. The caching table below
 * expects a year for this name and revalidation for names without such a part.
 */
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const SOURCE = `console.log(${JSON.stringify('岫禾'.repeat(400))});\n`;
const PAGE = `<!doctype html><title>app</title>${'<p>hello</p>'.repeat(200)}`;

/**
 * The body stays as bytes, because http.request does not decompress and the tests must see what
 * was really sent.
 */
interface BinaryReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// A connection of its own per request, so that no kept-alive socket holds up the service's close.
function get(base: string, urlPath: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<BinaryReply>((resolve, reject) => {
    const request = http.request(
      { host: hostname, port, path: urlPath, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before anything is decoded: compressed data is not text, and a
        // three-byte character of SOURCE may be split between two chunks.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Decodes by the header the service sent, so a body that does not match its content-encoding
 * throws or compares unequal.
 */
function decoded(reply: BinaryReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

/** Writes the file and its compressed copies, as the build's precompression step leaves them. */
function writeWithCopies(file: string, text: string): void {
  // The file is written before its copies, so they are not older than it. An older copy counts as
  // out of date and would not be sent.
  writeFile(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

const svc = sharedService(
  {},
  {
    prepare: ({ appDist, h5Dist }) => {
      writeWithCopies(path.join(appDist, 'index.html'), PAGE);
      writeWithCopies(path.join(appDist, ENTRY), SOURCE);
      writeWithCopies(path.join(h5Dist, 'index.html'), PAGE);
      // A copy left over from an earlier build: older than its file, with other content.
      writeFile(path.join(appDist, 'rebuilt.js'), SOURCE);
      // The copy holds other content than its file, so sending it by mistake shows up in the body.
      fs.writeFileSync(path.join(appDist, 'rebuilt.js.br'), zlib.brotliCompressSync('old()'));
      // A minute is far more than the resolution of file times, so the copy is clearly the older
      // one.
      const past = new Date(Date.now() - 60_000);
      fs.utimesSync(path.join(appDist, 'rebuilt.js.br'), past, past);
      // A "copy" that is a link out of the root.
      writeFile(path.join(appDist, '..', 'secret.txt'), 'SECRET');
      writeFile(path.join(appDist, 'linked.js'), SOURCE);
      fs.symlinkSync(path.join(appDist, '..', 'secret.txt'), path.join(appDist, 'linked.js.gz'));
    },
  },
);

// The order of the names does not matter: br wins over gzip wherever both are allowed. A q of 0
// forbids an encoding, so "br;q=0, gzip;q=0.5" leaves gzip.
test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
  for (const urlPath of ['/', ENTRY, '/kvr/h5/index.html']) {
    // The empty row sends no header at all, rather than one with an empty value.
    const reply = await get(svc.url, urlPath, accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too; otherwise a shared cache could hand a stored copy to a
    // client that asked for another encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decoded(reply)).toBe(urlPath === ENTRY ? SOURCE : PAGE);
  }
});

// Each row asks for the one encoding whose copy was spoilt above. With the other encoding there
// would be no copy to refuse and the test would prove nothing.
test.each([
  ['/rebuilt.js', 'br'],
  ['/linked.js', 'gzip'],
])(
  '%s: a copy that is older than its file or not a file of its own is not sent',
  async (urlPath, accept) => {
    const reply = await get(svc.url, urlPath, { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SOURCE);
  },
);

// 31536000 seconds is 365 days. "no-cache" still lets a browser store the file but makes it ask
// again before each use, which fixed names need after a new build.
test.each([
  [ENTRY, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/kvr/h5/index.html', 'no-cache'],
  ['/rebuilt.js', 'no-cache'],
])('%s is cached as "%s"', async (urlPath, cacheControl) => {
  const reply = await get(svc.url, urlPath);
  expect(reply.headers['cache-control']).toBe(cacheControl);
  expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
});

// The tag belongs to one encoding of the file. The br tag sent with a gzip request must therefore
// bring the whole page, or the client would keep bytes in an encoding it did not ask for.
test('a revalidation with the current tag gets 304 and no body; another encoding or an old tag gets the file', async () => {
  const first = await get(svc.url, '/', { 'accept-encoding': 'br' });
  const tag = String(first.headers.etag);
  const again = await get(svc.url, '/', { 'accept-encoding': 'br', 'if-none-match': tag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  expect(again.headers.etag).toBe(tag);
  expect(again.headers['cache-control']).toBe('no-cache');
  // The frame rule holds for the revalidated document too.
  expect(again.headers['x-frame-options']).toBe('SAMEORIGIN');
  // If-None-Match may hold a list and is compared weakly, so W/ before the tag does not stop the
  // match.
  const weak = await get(svc.url, '/', {
    'accept-encoding': 'br',
    'if-none-match': `"other", W/${tag}`,
  });
  expect(weak.status).toBe(304);
  const gzip = await get(svc.url, '/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
  expect(gzip.status).toBe(200);
  expect(decoded(gzip)).toBe(PAGE);
  const stale = await get(svc.url, '/', { 'if-none-match': '"0-0"' });
  expect(stale.status).toBe(200);
  expect(stale.body.toString()).toBe(PAGE);
});
