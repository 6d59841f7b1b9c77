// Service worker of the browser host: puts the bridge's first script at the top of framed H5 documents.
const START_TAG = '<script src="/h5-start.js"></script>';
const H5_PREFIX = '/kvr/h5/';

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

// A page loaded past the worker (a reload that bypasses it) asks to be taken under control.
self.addEventListener('message', function (event) {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', function (event) {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.indexOf(H5_PREFIX) !== 0) return;
  event.respondWith(prepare(request));
});

function prepare(request) {
  return fetch(request).then(function (response) {
    const type = response.headers.get('content-type') || '';
    if (response.type !== 'basic' || type.indexOf('text/html') < 0) return response;
    return response.text().then(function (html) {
      const head = /<head(\s[^>]*)?>/i;
      const body = head.test(html)
        ? html.replace(head, function (tag) {
            return tag + START_TAG;
          })
        : START_TAG + html;
      const headers = new Headers(response.headers);
      headers.delete('content-length');
      headers.delete('content-encoding');
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: headers,
      });
    });
  });
}
