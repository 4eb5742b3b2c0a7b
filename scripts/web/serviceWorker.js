// The web app's service worker (scripts/finishWebBuild.ts fills in the build's files and writes it
// to the export as /sw.js). It keeps this build for starts without a network, and nothing else:
// it answers only the build's own files and page loads, and never a request to the service (/api,
// the receipts among them) or the gateway pages, which always go to the network untouched.
// A new build installs beside the one in use and waits: the page keeps its build through any number of
// reloads until every tab has closed, or until the subscriber takes the page's offer of the new one.

const BUILD = '__KIV_BUILD__';
const FILES = /* __KIV_FILES__ */ [];
const CACHE = `kiv-build-${BUILD}`;
const START_PAGE = '/';
const NETWORK_ONLY = /^\/(api|gateway)(\/|$)|receipt/i;

const own = new Set(FILES);

self.addEventListener('install', (event) => {
  // One file at a time, so the page's own requests (the login, the dashboard's data) never queue behind
  // the build's files for the browser's few connections. Revalidated, so a page or icon kept by the
  // browser from an older build is not stored as this one.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        FILES.reduce((done, f) => done.then(() => cache.add(new Request(f, { cache: 'no-cache' }))), Promise.resolve()),
      ),
  );
});

// The page's "Reload" (src/platform/serviceWorker): the waiting build takes over now.
self.addEventListener('message', (event) => {
  if (event.data === 'kiv-take-over') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('kiv-build-') && k !== CACHE).map((k) => caches.delete(k))),
      ),
  );
});

function fromBuild(request, key) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(key))
    .then((kept) => kept || fetch(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(fromBuild(request, START_PAGE));
  else if (own.has(url.pathname)) event.respondWith(fromBuild(request, url.pathname));
});
