// Service worker of the browser app: keeps the app shell for offline starts, puts the bridge's first
// script at the top of framed H5 documents, and answers an H5 page that cannot be fetched with a page
// of ours saying so (instead of the browser's error page).
const START_TAG = '<script src="/h5-start.js"></script>';
const H5_PREFIX = '/kvr/h5/';
// The service's own paths (API, H5 pages): always from the network, never kept.
const SERVICE_PREFIX = '/kvr/';
const SHELL_CACHE_PREFIX = 'app-shell-';
const APP_DOCUMENT = '/index.html';

// The build's file list (app-shell.js, written after the export). A build without it still prepares H5
// documents; it just cannot start offline.
let shell = { version: '', files: [] };
try {
  self.importScripts('/app-shell.js');
  if (self.APP_SHELL && Array.isArray(self.APP_SHELL.files)) shell = self.APP_SHELL;
} catch (error) {
  console.warn('app shell list not loaded: no offline start', error);
}
const shellCache = SHELL_CACHE_PREFIX + shell.version;
const shellFiles = new Set(shell.files);

self.addEventListener('install', function (event) {
  self.skipWaiting();
  event.waitUntil(keepShell());
});

// No claim on activation: a page that was loaded without the worker stays so until it asks (below).
// Taking it over at some moment of its own would switch its picture loads from the memory cache to the
// worker half-way, and a picture preloaded for the next screen would then paint a frame late.
self.addEventListener('activate', function (event) {
  event.waitUntil(dropOldShells());
});

// A page loaded without the worker (its first visit, or a reload that bypasses it) asks to be taken
// under control once it needs the worker: before it hosts an H5 page.
self.addEventListener('message', function (event) {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', function (event) {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || request.method !== 'GET') return;
  if (url.pathname.indexOf(SERVICE_PREFIX) === 0) {
    if (
      request.mode === 'navigate' &&
      request.destination === 'iframe' &&
      url.pathname.indexOf(H5_PREFIX) === 0
    ) {
      event.respondWith(prepare(request));
    }
    return;
  }
  if (!shell.version) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(appDocument(request));
  } else if (shellFiles.has(url.pathname)) {
    event.respondWith(shellFile(request, url.pathname));
  }
});

/**
 * Fetches every file of the shell into this version's cache. A file that cannot be had now does not fail
 * the install (the worker must still prepare H5 documents); it is kept when it is next loaded.
 */
function keepShell() {
  if (!shell.version) return Promise.resolve();
  return caches.open(shellCache).then(function (cache) {
    return Promise.all(
      shell.files.map(function (file) {
        return cache.add(new Request(file, { cache: 'no-cache' })).catch(function (error) {
          console.warn('app shell file not kept: ' + file, error);
        });
      }),
    );
  });
}

function dropOldShells() {
  return caches.keys().then(function (names) {
    return Promise.all(
      names
        .filter(function (name) {
          return name.indexOf(SHELL_CACHE_PREFIX) === 0 && name !== shellCache;
        })
        .map(function (name) {
          return caches.delete(name);
        }),
    );
  });
}

// The app's document comes from the network while there is one, so a new build shows at once; without a
// network, the kept document of this build starts the app (every path is the app's single page).
function appDocument(request) {
  return fetch(request).catch(function (error) {
    return caches.match(APP_DOCUMENT, { cacheName: shellCache }).then(function (kept) {
      if (kept) return kept;
      throw error;
    });
  });
}

function shellFile(request, pathname) {
  return caches.open(shellCache).then(function (cache) {
    return cache.match(pathname).then(function (kept) {
      if (kept) return kept;
      return fetch(request).then(function (response) {
        if (response.ok && response.type === 'basic') {
          cache.put(pathname, response.clone()).catch(function () {
            // not kept this time; the network still answered
          });
        }
        return response;
      });
    });
  });
}

// Shown in the page host when the H5 page got no reply; its button loads the same address again.
const OFFLINE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>网络不可用</title><style>' +
  'html,body{margin:0;height:100%;background:#F5F5F5;font-family:sans-serif;color:#333333}' +
  'main{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;' +
  'padding:0 24px;box-sizing:border-box;text-align:center}' +
  'h1{font-size:17px;margin:0 0 8px}p{font-size:14px;color:#666666;margin:0 0 24px}' +
  'button{font-size:15px;color:#FFFFFF;background:#127AC8;border:0;border-radius:20px;' +
  'min-width:120px;min-height:40px;padding:0 24px}' +
  '</style></head><body><main data-testid="h5-offline"><h1>网络不可用</h1>' +
  '<p>网络不可用，请检查网络后重试</p>' +
  '<button type="button" data-testid="h5-offline-retry" onclick="location.reload()">重试</button>' +
  '</main></body></html>';

function offlinePage() {
  return new Response(OFFLINE_PAGE, {
    status: 503,
    statusText: 'Service Unavailable',
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}

function prepare(request) {
  return fetch(request)
    .catch(offlinePage)
    .then(function (response) {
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
