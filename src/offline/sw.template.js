// The web shell's offline cache. The build writes PRECACHE (the shell's files, whose names carry
// content hashes) and VERSION, so every build installs a cache of its own.
const PRECACHE = __PRECACHE__;
const VERSION = __VERSION__;
const CACHE_PREFIX = 'vertana-shell-';
const CACHE = CACHE_PREFIX + VERSION;
// Backend areas on the shell's own origin (the development backend): never part of the shell.
const BACKEND_PATHS = ['/brokers/', '/v1/', '/streams/', '/push/', '/__dev/', '/artist-search/'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  // The previous build's files go only once this build controls the pages.
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  // A live stream or an event stream never ends: it is left to the browser, never stored.
  if (url.pathname.startsWith('/streams/') || request.headers.get('accept') === 'text/event-stream') return;
  const ownShell = url.origin === self.location.origin && !BACKEND_PATHS.some((path) => url.pathname.startsWith(path));
  if (request.mode === 'navigate') event.respondWith(startPage(request));
  else if (ownShell) event.respondWith(race(event, request));
  else event.respondWith(networkFirst(request));
});

/** Storable: a complete, successful answer that is not a stream. */
function storable(response) {
  const type = response.headers.get('content-type') || '';
  return response.status === 200 && response.type !== 'opaque' && !type.startsWith('audio/') && !type.startsWith('video/') && !type.startsWith('text/event-stream');
}

async function store(request, response) {
  if (!storable(response)) return;
  const cache = await caches.open(CACHE);
  await cache.put(request, response);
}

/**
 * The start page comes from the network while there is one, so a new build's page (and the files it
 * names) replaces the old shell at once; offline, the cached page starts the shell.
 */
async function startPage(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const copy = response.clone();
      void caches.open(CACHE).then((cache) => cache.put('./', copy));
    }
    return response;
  } catch (error) {
    const cached = await caches.match('./', { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

/** The shell's own files: cache and network race; a network answer also refreshes the copy. */
function race(event, request) {
  const network = fetch(request).then((response) => {
    if (storable(response)) {
      const copy = response.clone();
      event.waitUntil(store(request, copy));
    }
    return response;
  });
  const cached = caches.match(request, { cacheName: CACHE }).then((response) => response || Promise.reject(new Error('not cached')));
  return Promise.any([cached, network]).catch(() => network);
}

/** Everything else: the network first, the stored answer when there is no network. */
async function networkFirst(request) {
  try {
    const response = await fetch(request);
    await store(request, response.clone());
    return response;
  } catch (error) {
    const cached = await caches.match(request, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}
