// The service worker of the browser build: it keeps the app's own files (the page, its scripts,
// fonts and icons) so that the app starts without network. Answers of the courier server (/api)
// never pass through it and are never kept: the app stores nothing of the day's work.
//
// The build writes the list of its files into the next line (server/src/service-worker.ts); a
// new build is a new worker, which takes over at the next start and drops the old build's files.
const build = { version: 'unbuilt', files: [] };

const cacheName = `app-${build.version}`;
const page = '/index.html';

// The scripts are kept once the worker is active, not while it installs: the browser compiles
// every function of a script kept during the install, ahead of its use, and the page that then
// loads it from here holds all that code (for the first screen, most of it is never run).
const isScript = (file) => file.endsWith('.js');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(build.files.filter((file) => !isScript(file)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // A failure here leaves the worker active all the same: the next start tops the files up.
      await keepMissing().catch(() => undefined);
      for (const name of await caches.keys()) {
        if (name.startsWith('app-') && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(request));
    event.waitUntil(keepMissing().catch(() => undefined));
  } else {
    event.respondWith(appFile(request));
  }
});

/** Keeps the build's files not kept yet (all of them but the install's, on the first start). */
async function keepMissing() {
  const cache = await caches.open(cacheName);
  const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
  const missing = build.files.filter((file) => !kept.has(file));
  if (missing.length > 0) await cache.addAll(missing);
}

/** The page from the network while there is one, so that a new build shows at once; else the kept one. */
async function openPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(page);
    if (kept != null) return kept;
    throw error;
  }
}

/** A file of the build: the kept copy, else the network's, kept for the next start. */
async function appFile(request) {
  const kept = await caches.match(request);
  if (kept != null) return kept;
  const answer = await fetch(request);
  if (answer.ok && answer.type === 'basic') {
    const copy = answer.clone();
    caches
      .open(cacheName)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined);
  }
  return answer;
}
