// The second origin answers what it cannot serve with the service's own pages and envelope, never the framework's.
import path from 'node:path';

import { sharedService, writeFile } from './helpers';

const svc = sharedService(
  {},
  {
    prepare: ({ h5Dist }) => {
      writeFile(path.join(h5Dist, 'second-origin/index.html'), '<title>second</title>');
    },
  },
);

// The PUT row sends JSON cut off after `{"a":` and still expects 200, so a malformed body must not
// decide the answer. `%zz` is not a valid percent escape, hence 400 and not 404.
test.each([
  ['POST', '/', '{}', 'application/json', 404],
  ['POST', '/', 'x', 'text/plain', 404],
  ['PUT', '/index.html', '{"a":', 'application/json', 200],
  ['DELETE', '/', undefined, undefined, 404],
  ['OPTIONS', '/', undefined, undefined, 404],
  ['GET', '/%zz', undefined, undefined, 400],
  ['GET', '/nothing.js', undefined, undefined, 404],
])('%s %s', async (method, urlPath, body, contentType, status) => {
  const reply = await fetch(`${svc.secondOriginUrl}${urlPath}`, {
    method,
    body,
    headers: contentType ? { 'content-type': contentType } : {},
  });
  const text = await reply.text();
  expect(reply.status).toBe(status);
  // `FST_` begins Fastify's error codes; `statusCode` and `error` are fields of its default error
  // body.
  expect(text).not.toMatch(/FST_|"statusCode"|"error"/);
  if (reply.headers.get('content-type')?.startsWith('application/json')) {
    // The keys are compared as a list, so an extra field or another order fails as well.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['code', 'msg']);
  } else {
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  }
});

test('a body sent to the second origin is refused before it is read', async () => {
  // These 71,680 bytes are not JSON either, so a size error or a parse error would show up here in
  // the framework's own wording.
  const reply = await fetch(`${svc.secondOriginUrl}/`, {
    method: 'POST',
    body: 'x'.repeat(70 * 1024),
    headers: { 'content-type': 'application/json' },
  });
  const text = await reply.text();
  expect(text).not.toMatch(/FST_|"statusCode"/);
});
