// The demo site's service worker: it keeps a copy of /offline-ready, fetched as a plain request as most
// workers fetch their copies, and serves that copy to every visit.
const CACHE = 'harbor-offline-ready-1';
const PAGE = '/offline-ready';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE])));
  self.skipWaiting();
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(caches.match(PAGE).then((copy) => copy || fetch(event.request)));
});
