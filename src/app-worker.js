// The app's service worker. Angular's worker (ngsw-worker.js) keeps the app's own files; this
// one adds settings.json, network first, so a changed installation is seen at the next start
// with network. It is kept at install, as the first start read it before there was a worker.
// Every other request (the rule server's above all, which are never GETs of the app's
// origin) goes to the network as if there were no worker, and nothing of it is kept.

const SETTINGS_CACHE = 'orvalume-settings';
const SETTINGS_URL = new URL('settings.json', self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(SETTINGS_URL))
      // without a copy the app still opens with network, and the next start keeps one
      .catch(() => undefined),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method === 'GET' && url.origin + url.pathname === SETTINGS_URL) {
    event.stopImmediatePropagation();
    event.respondWith(settings(request));
  } else if (request.method !== 'GET' || url.origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});

async function settings(request) {
  const cache = await caches.open(SETTINGS_CACHE);
  try {
    const response = await fetch(request, { cache: 'no-store' });
    if (response.ok) await cache.put(SETTINGS_URL, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SETTINGS_URL);
    if (kept) return kept;
    throw error;
  }
}

importScripts('./ngsw-worker.js');
