// Only the service's own origin may frame its documents; other replies and the second origin carry no frame rule.
import path from 'node:path';

import { FRAME_ANCESTORS, withFrameAncestors } from '../src/frame_policy';
import { H5_DOCUMENT_POLICY } from '../src/security_headers';
import { sharedService, writeFile } from './helpers';

/**
 * Starts one service over small prepared build folders and reads the headers of its replies. HTML
 * documents must carry both the frame-ancestors policy and X-Frame-Options, while scripts, the
 * manifest, API replies and the second origin must carry neither. The last table calls
 * withFrameAncestors directly, to show how the rule is merged into a policy that a reply already
 * has.
 */
const svc = sharedService(
  {},
  {
    // Runs before the server is built, so the files are in place when it starts.
    prepare: ({ appDist, h5Dist }) => {
      writeFile(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
      writeFile(path.join(appDist, 'h5-sw.js'), 'self.addEventListener("fetch", () => {});');
      writeFile(path.join(appDist, 'manifest.webmanifest'), '{"name":"app"}');
      writeFile(path.join(h5Dist, 'index.html'), '<!doctype html><title>h5</title>');
      writeFile(path.join(h5Dist, 'app.js'), 'h5()');
      writeFile(path.join(h5Dist, 'second-origin/index.html'), '<title>second</title>');
    },
  },
);

/** GET as a browser navigation asks; the body is read so that no connection stays open. */
async function get(base: string, urlPath: string) {
  // All requests ask for text/html, the script and API ones included, so the header rule cannot
  // depend on what the client accepts.
  const reply = await fetch(`${base}${urlPath}`, { headers: { accept: 'text/html' } });
  await reply.text();
  return reply;
}

test.each([
  ['the app document', '/', 200, FRAME_ANCESTORS],
  ['a deep link of the app', '/Home/settings', 200, FRAME_ANCESTORS],
  ['an H5 document', '/kvr/h5/index.html', 200, `${H5_DOCUMENT_POLICY}; ${FRAME_ANCESTORS}`],
  [
    'a page the service writes (an article that is gone)',
    '/kvr/articles/999999',
    404,
    FRAME_ANCESTORS,
  ],
  ['an error page', '/kvr/nothing-here', 404, FRAME_ANCESTORS],
])('%s refuses framers of other origins', async (_what, urlPath, status, policy) => {
  // The path decides which policy is expected: an H5 document keeps its own policy with the frame
  // rule appended after "; ", the others send the rule alone. The deep link has no file of its own
  // and still gets a 200 document.
  const reply = await get(svc.url, urlPath);
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  expect(reply.headers.get('content-security-policy')).toBe(policy);
  // The older header says the same to browsers that do not know frame-ancestors.
  expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
});

test.each([
  ['the worker', '/h5-sw.js'],
  ['the manifest', '/manifest.webmanifest'],
  ['an H5 script', '/kvr/h5/app.js'],
  ['the API', '/kvr/api/user/info'],
])('%s is no document and gets no frame rule', async (_what, urlPath) => {
  const reply = await get(svc.url, urlPath);
  // The API replies 200 even though no token is sent.
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-security-policy')).toBeNull();
  expect(reply.headers.get('x-frame-options')).toBeNull();
});

test('the second origin stays framable: H5 pages frame it to test the origin rule', async () => {
  const reply = await get(svc.secondOriginUrl, '/');
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-security-policy')).toBeNull();
  expect(reply.headers.get('x-frame-options')).toBeNull();
});

// An existing frame-ancestors is removed in any letter case before the new one is appended,
// because browsers use the first of two equal directives and ignore the later one. So "img-src
// data: ; FRAME-ANCESTORS *; script-src 'self';" loses its middle part and the empty end, and
// gains the rule last. With a list of policies the rule goes into the last one and the result
// stays a list. default-src is no substitute, as it does not cover framing.
test.each([
  [undefined, "frame-ancestors 'self'"],
  ["default-src 'self'", "default-src 'self'; frame-ancestors 'self'"],
  [
    "img-src data: ; FRAME-ANCESTORS *; script-src 'self';",
    "img-src data:; script-src 'self'; frame-ancestors 'self'",
  ],
  ['frame-ancestors https://other.example', "frame-ancestors 'self'"],
  [
    ["default-src 'self'", 'frame-ancestors *; img-src *'],
    ["default-src 'self'", "img-src *; frame-ancestors 'self'"],
  ],
])('a reply with the policy %p sends %p', (before, after) => {
  expect(withFrameAncestors(before)).toEqual(after);
});
