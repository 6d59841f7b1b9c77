// Serving the app build at "/", the H5 build at "/kvr/h5/", and the second origin; no escape from their roots.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { resolveStaticFile } from '../src/static_files';
import { sharedService, startTestService, writeFile } from './helpers';

/** GET with the path sent exactly as written (fetch would normalise dot segments away). */
function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}) {
  // Only the host and port are taken from the base. The path travels as a string of its own,
  // because parsing "/../secret.txt" as part of a URL would already shorten it to "/secret.txt".
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const request = http.request(
        { host: hostname, port, path: rawPath, method: 'GET', headers },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        },
      );
      // A connection error rejects the promise, so the test fails at once instead of waiting for
      // its time limit.
      request.on('error', reject);
      request.end();
    },
  );
}

describe('with both builds present', () => {
  // Assigned inside prepare, so it has a value only once the service has been prepared. Read it in
  // test bodies, not while the tests are being declared.
  let outside: string;
  const svc = sharedService(
    {},
    {
      prepare: ({ appDist, h5Dist }) => {
        writeFile(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
        writeFile(path.join(appDist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
        writeFile(path.join(appDist, 'h5-sw.js'), 'self.addEventListener("fetch", () => {});');
        writeFile(path.join(appDist, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
        writeFile(
          path.join(appDist, 'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm'),
          '\0asm',
        );
        writeFile(path.join(appDist, 'assets/logo.png'), 'png');
        // Same base name as the root worker but inside a folder, to show that the worker headers
        // depend on the whole path and not on the file name.
        writeFile(path.join(appDist, 'nested/sw.js'), 'nested');
        writeFile(path.join(h5Dist, 'index.html'), '<!doctype html><title>h5</title>');
        writeFile(path.join(h5Dist, 'app.js'), 'h5()');
        writeFile(path.join(h5Dist, 'second-origin/index.html'), '<title>second</title>');
        writeFile(path.join(h5Dist, 'second-origin/post.js'), 'post()');
        // The secret lies beside the app root, one level up. "/assets/..%2f..%2fsecret.txt"
        // decodes to assets/../../secret.txt, which is ../secret.txt seen from the root and so
        // exactly this file.
        writeFile(path.join(appDist, '..', 'secret.txt'), 'SECRET');
        // The link's own name is inside the root while its target is not. Comparing names cannot
        // catch this; the real path has to be checked.
        fs.symlinkSync(path.join(appDist, '..', 'secret.txt'), path.join(appDist, 'link.txt'));
        outside = path.join(appDist, '..');
      },
    },
  );

  test.each([
    ['/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm', 'application/wasm', '\0asm'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/kvr/h5/', 'text/html; charset=utf-8', '<title>h5</title>'],
    ['/kvr/h5/index.html', 'text/html; charset=utf-8', '<title>h5</title>'],
    ['/kvr/h5/app.js?v=3', 'text/javascript; charset=utf-8', 'h5()'],
  ])('GET %s', async (urlPath, type, body) => {
    const reply = await rawGet(svc.url, urlPath);
    expect(reply.status).toBe(200);
    // The type is compared whole: text needs its charset, and the wasm file must carry none, since
    // browsers compile a wasm stream only when the type is exactly application/wasm.
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toContain(body);
  });

  test.each(['/sw.js', '/h5-sw.js'])(
    'the root service worker %s is JavaScript, allowed the whole site, not cached',
    async (urlPath) => {
      const reply = await rawGet(svc.url, urlPath);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(reply.headers['service-worker-allowed']).toBe('/');
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  test('other scripts get no service-worker header', async () => {
    expect(
      (await rawGet(svc.url, '/nested/sw.js')).headers['service-worker-allowed'],
    ).toBeUndefined();
    expect(
      (await rawGet(svc.url, '/_expo/static/js/web/entry-abc.js')).headers[
        'service-worker-allowed'
      ],
    ).toBeUndefined();
  });

  // "/Home/settings" asks for HTML and gets the index page. "/missing.js" sends no Accept header
  // and stays a 404, and "/kvr/other" is a 404 even when it asks for HTML, so the fallback to the
  // index page does not reach that path.
  test('app deep links get the index page; missing files are 404, unreadable addresses 400', async () => {
    const deep = await rawGet(svc.url, '/Home/settings', { accept: 'text/html' });
    expect(deep.status).toBe(200);
    expect(deep.body).toContain('<title>app</title>');
    expect((await rawGet(svc.url, '/missing.js')).status).toBe(404);
    expect((await rawGet(svc.url, '/kvr/h5/missing.js')).status).toBe(404);
    expect((await rawGet(svc.url, '/kvr/other', { accept: 'text/html' })).status).toBe(404);
    // "%E0%A4%A" breaks off in the middle of an escape, which decodeURIComponent answers by
    // throwing; the client must still receive a proper 400 page.
    const broken = await rawGet(svc.url, '/kvr/h5/%E0%A4%A');
    expect(broken.status).toBe(400);
    expect(broken.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/kvr/h5/../../secret.txt',
    '/kvr/h5/%2e%2e/%2e%2e/secret.txt',
    '/kvr/h5/second-origin/..%2F..%2Fsecret.txt',
    '/kvr/api/%2e%2e/%2e%2e/secret.txt',
  ])('no escape from the root: %s', async (rawPath) => {
    const reply = await rawGet(svc.url, rawPath);
    expect(reply.body).not.toContain('SECRET');
    // Both codes count as a refusal, because the list mixes paths that cannot be decoded with
    // paths that lead to no file the service may send.
    expect([400, 404]).toContain(reply.status);
    // Without this check the test could pass merely because the secret was never written.
    expect(fs.existsSync(path.join(outside, 'secret.txt'))).toBe(true);
  });

  test('the second origin serves only the second-origin folder', async () => {
    const page = await rawGet(svc.secondOriginUrl, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>second</title>');
    expect((await rawGet(svc.secondOriginUrl, '/post.js')).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    );
    // "/../app.js" and "/%2e%2e/index.html" name real H5 files in the folder above this origin's
    // root. The body checks below make sure that their content does not leak under any status.
    for (const rawPath of [
      '/kvr/api/user/info',
      '/app.js',
      '/../app.js',
      '/%2e%2e/index.html',
      '/kvr/h5/index.html',
    ]) {
      const reply = await rawGet(svc.secondOriginUrl, rawPath);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('h5()');
      expect(reply.body).not.toContain('<title>h5</title>');
    }
  });
});

test('without an app build "/" says how to build it', async () => {
  const svc = await startTestService();
  // This service belongs to the one test, so it is closed here even when an expectation fails.
  try {
    const reply = await rawGet(svc.url, '/');
    expect(reply.status).toBe(503);
    expect(reply.body).toContain('npx expo export --platform web --output-dir dist');
    // The API still answers.
    expect((await svc.call('GET', '/kvr/api/user/info')).json.code).toBe(401);
  } finally {
    await svc.close();
  }
});

test('resolveStaticFile refuses names outside the root', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-static-'));
  writeFile(path.join(root, 'a', 'index.html'), 'a');
  writeFile(path.join(root, 'b.txt'), 'b');
  // A folder name resolves to the index.html in it. The expected path goes through realpathSync
  // because the temporary directory may itself be reached through a link.
  expect(resolveStaticFile(root, 'a')).toBe(fs.realpathSync(path.join(root, 'a', 'index.html')));
  expect(resolveStaticFile(root, '/b.txt')).toBe(fs.realpathSync(path.join(root, 'b.txt')));
  // "a%2F..%2F..%2Fb.txt" decodes to a/../../b.txt, which is ../b.txt. A zero byte makes file
  // system calls throw and "%zz" makes decoding throw, yet the answer must be null and not an
  // exception.
  for (const name of [
    '../b.txt',
    'a/../../b.txt',
    'a%2F..%2F..%2Fb.txt',
    '%2e%2e',
    'a\\..\\b.txt',
    'b.txt%00',
    '%zz',
  ]) {
    expect(resolveStaticFile(root, name)).toBeNull();
  }
  // A root that does not exist also gives null, so a build that was never made reads as a missing
  // file.
  expect(resolveStaticFile(path.join(root, 'none'), 'b.txt')).toBeNull();
  fs.rmSync(root, { recursive: true, force: true });
});
