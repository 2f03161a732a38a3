// The web app's service worker: keeps the app shell and its static files so that a reload without
// a network still shows the app (which then says it is offline). It never stores API answers,
// member data or pages of another origin. The shell is fetched network-first, so a new build takes
// over on the next load; only content-hashed files are answered from the cache first.
const SHELL_CACHE = 'app-shell-v1';
const STATIC_CACHE = 'app-static-v1';
const SHELL_KEY = '/';
// Paths of the API, its pictures and its pages: never cached, never answered here.
const SERVER_PREFIXES = ['/member/', '/shop/', '/advert/', '/static/', '/pay/', '/download/'];
// Content-hashed build output: a name never changes its content.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
// Files of the public folder, kept for offline use but always asked for first.
const PUBLIC_PREFIXES = ['/fonts/', '/icons/', '/manifest.webmanifest', '/favicon.ico'];

self.addEventListener('install', (event) => {
  event.waitUntil(refreshShell().catch(() => undefined));
  // A new worker takes over at once: nobody stays on an old build.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n !== SHELL_CACHE && n !== STATIC_CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The page lists the files it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter(
    (u) => typeof u === 'string' && kindOf(new URL(u, self.location.origin)) !== null,
  );
  event.waitUntil(caches.open(STATIC_CACHE).then((cache) => Promise.all(urls.map((u) => keep(cache, u)))));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Only the app's own top-level pages; framed pages and the server's pages go to the network.
    if (request.destination === 'document' && isAppPage(url)) event.respondWith(shellFirstFromNetwork(event));
    return;
  }
  const kind = kindOf(url);
  if (kind === 'hashed') event.respondWith(cacheFirst(request));
  else if (kind === 'public') event.respondWith(networkFirst(request));
});

function isAppPage(url) {
  if (SERVER_PREFIXES.some((p) => url.pathname.startsWith(p))) return false;
  if (url.searchParams.has('appId')) return false;
  const last = url.pathname.split('/').pop() || '';
  return !last.includes('.');
}

function kindOf(url) {
  if (url.origin !== self.location.origin) return null;
  if (HASHED_PREFIXES.some((p) => url.pathname.startsWith(p))) return 'hashed';
  if (PUBLIC_PREFIXES.some((p) => url.pathname.startsWith(p))) return 'public';
  return null;
}

async function shellFirstFromNetwork(event) {
  try {
    const response = await fetch(event.request);
    if (response.ok && (response.headers.get('Content-Type') || '').startsWith('text/html')) {
      // Stored after the page has its answer: the load never waits for the cache.
      event.waitUntil(storeShell(response.clone()).catch(() => undefined));
    }
    return response;
  } catch (error) {
    const cached = await caches.match(SHELL_KEY, { cacheName: SHELL_CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { cacheName: STATIC_CACHE });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(STATIC_CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(STATIC_CACHE);
      await cache.put(request, response.clone());
    }
    return response;
  } catch (error) {
    const cached = await caches.match(request, { cacheName: STATIC_CACHE });
    if (cached) return cached;
    throw error;
  }
}

async function refreshShell() {
  const response = await fetch(SHELL_KEY, { cache: 'reload', credentials: 'same-origin' });
  if (response.ok) await storeShell(response);
}

// Keeps the shell and the files it names; files of an older shell are dropped (the current build's
// lazily loaded parts are kept again as they load).
async function storeShell(response) {
  const html = await response.clone().text();
  const named = scriptsOf(html);
  const shell = await caches.open(SHELL_CACHE);
  const previous = await shell.match(SHELL_KEY);
  const before = previous ? scriptsOf(await previous.text()) : [];
  await shell.put(SHELL_KEY, response);
  const cache = await caches.open(STATIC_CACHE);
  if (before.join() !== named.join()) {
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (path.startsWith('/_expo/static/') && !named.includes(path)) await cache.delete(request);
    }
  }
  await Promise.all(named.map((path) => keep(cache, path)));
}

function scriptsOf(html) {
  const found = [];
  // Scripts and styles, and the shared chunk a finished export names in a <meta> for later.
  const pattern = /(?:src|href|content)="(\/_expo\/static\/[^"]+)"/g;
  let match = pattern.exec(html);
  while (match !== null) {
    found.push(match[1]);
    match = pattern.exec(html);
  }
  return found.sort();
}

async function keep(cache, url) {
  if (await cache.match(url)) return;
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (response.ok) await cache.put(url, response);
  } catch {
    // Offline or gone: kept the next time it loads.
  }
}
