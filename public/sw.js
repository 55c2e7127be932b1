// The service worker of the browser build: it keeps the app's own files (the page, its scripts,
// fonts and icons) so that the app starts without network. Answers of the courier server (/api)
// never pass through it and are never kept: the app stores nothing of the day's work.
//
// The build writes the list of its files into the next line (server/src/service-worker.ts); a
// new build is a new worker, which takes over at the next start and drops the old build's files.
const build = { version: 'unbuilt', files: [] };

const cacheName = `app-${build.version}`;
const page = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(build.files);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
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
  event.respondWith(request.mode === 'navigate' ? openPage(request) : appFile(request));
});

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
