// The app's service worker, registered by production web builds only. It keeps the page and the
// files the bundler names by their content, so that a return visit starts from the cache and a
// reload without a network still shows the app (with its no-internet bar) instead of the
// browser's error page. The page is always asked of the network first, so a new build is taken
// at the next start; the socket, the service's answers and the covers never pass through here.
const CACHE = 'app-shell-v1';
// "index-<hash>.js", "icon.<hash>@2x.png": such a file never changes under its name.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
// One page serves every address of the app.
const PAGE = '/';

// The page is kept from the start: the visit that installs the worker loaded it before the worker
// could see it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const answer = await fetch(PAGE, { cache: 'no-cache' });
      if (answer.ok) await cache.put(PAGE, answer);
      await self.skipWaiting();
    })(),
  );
});

// The page names the scripts and pictures it fetched before the worker took over, to be kept too.
self.addEventListener('message', (event) => {
  const names = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const kept = names
    .map((name) => new URL(String(name), self.location.origin))
    .filter((url) => url.origin === self.location.origin && CONTENT_HASHED.test(url.pathname));
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        kept.map(async (url) => {
          if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
        }),
      ),
    ),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (CONTENT_HASHED.test(url.pathname)) {
    event.respondWith(contentHashed(request));
  }
});

async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      await cache.put(PAGE, answer.clone());
      void pruneOldBuilds(cache, answer.clone());
    }
    return answer;
  } catch (error) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function contentHashed(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

// Entry scripts of earlier builds are dropped once a page of a newer build names its own; the
// later pieces and pictures they fetched stay until the cache's name changes.
async function pruneOldBuilds(cache, answer) {
  const text = await answer.text();
  const named = new Set(
    [...text.matchAll(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/g)].map((m) => m[0]),
  );
  if (named.size === 0) return;
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path) && !named.has(path)) {
      await cache.delete(request);
    }
  }
}
