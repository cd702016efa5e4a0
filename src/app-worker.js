// The app's service worker. Angular's worker (ngsw-worker.js) keeps the app's own files; this
// one adds settings.json, network first, so a changed installation is seen at the next start
// with network. It is kept at install, as the first start read it before there was a worker.
// It also keeps the site's pictures the participant has seen (under "Imagens/" of the
// settings' siteBaseUrl), network first, so the own events and the ticket show them without
// network; the oldest seen go first once there are too many or they weigh too much.
// Every other request (the rule server's above all, which are never GETs of the app's
// origin) goes to the network as if there were no worker, and nothing of it is kept.

const SETTINGS_CACHE = 'orvalume-settings';
const SETTINGS_URL = new URL('settings.json', self.registration.scope).href;

const PICTURES_CACHE = 'orvalume-pictures';
/** what is kept of each picture: its address, when last seen, and its weight in bytes */
const PICTURES_INDEX_URL = new URL('__pictures-index', self.registration.scope).href;
const PICTURES_MAX_COUNT = 150;
const PICTURES_MAX_BYTES = 20 * 1024 * 1024;
/** a picture of another origin does not tell its weight; counted as a large logo */
const OPAQUE_PICTURE_BYTES = 200 * 1024;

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
  } else if (request.method === 'GET' && url.pathname.includes('/Imagens/')) {
    event.stopImmediatePropagation();
    event.respondWith(picture(request));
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

/** The site's "Imagens/" address, from the settings kept or, failing that, fetched. */
async function picturesAddress() {
  const kept = await (await caches.open(SETTINGS_CACHE)).match(SETTINGS_URL);
  const response = kept ?? (await fetch(SETTINGS_URL));
  const { siteBaseUrl } = await response.json();
  return new URL('Imagens/', siteBaseUrl).href;
}

async function picture(request) {
  let address;
  try {
    address = await picturesAddress();
  } catch {
    address = undefined;
  }
  if (!address || !request.url.startsWith(address)) return fetch(request);
  try {
    const response = await fetch(request);
    if (response.ok || response.type === 'opaque') {
      // kept while the page already has its picture
      keepPicture(request.url, response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const cache = await caches.open(PICTURES_CACHE);
    const kept = await cache.match(request.url);
    if (!kept) throw error;
    pictureSeen(request.url).catch(() => undefined);
    return kept;
  }
}

// one change of the index at a time: pictures arrive side by side
let indexChanges = Promise.resolve();

function changeIndex(change) {
  const next = indexChanges.then(async () => {
    const cache = await caches.open(PICTURES_CACHE);
    const stored = await cache.match(PICTURES_INDEX_URL);
    let index = [];
    try {
      index = stored ? await stored.json() : [];
    } catch {
      index = [];
    }
    index = await change(cache, Array.isArray(index) ? index : []);
    await cache.put(
      PICTURES_INDEX_URL,
      new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }),
    );
  });
  indexChanges = next.catch(() => undefined);
  return next;
}

async function keepPicture(url, response) {
  const bytes =
    response.type === 'opaque' ? OPAQUE_PICTURE_BYTES : (await response.clone().blob()).size;
  if (bytes > PICTURES_MAX_BYTES) return;
  await changeIndex(async (cache, index) => {
    await cache.put(url, response);
    const kept = [...index.filter((entry) => entry.url !== url), { url, bytes, seen: Date.now() }];
    kept.sort((a, b) => a.seen - b.seen);
    let total = kept.reduce((sum, entry) => sum + entry.bytes, 0);
    while (kept.length > PICTURES_MAX_COUNT || total > PICTURES_MAX_BYTES) {
      const oldest = kept.shift();
      total -= oldest.bytes;
      await cache.delete(oldest.url);
    }
    return kept;
  });
}

async function pictureSeen(url) {
  await changeIndex(async (_cache, index) =>
    index.map((entry) => (entry.url === url ? { ...entry, seen: Date.now() } : entry)),
  );
}

importScripts('./ngsw-worker.js');
