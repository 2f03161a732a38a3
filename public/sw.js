// The web app's service worker: keeps the app shell and its static files so that a reload without
// a network still shows the app (which then says it is offline). It never stores API answers,
// member data or pages of another origin. The shell is fetched network-first, so a new build takes
// over on the next load; only content-hashed files are answered from the cache first.
const SHELL_CACHE = 'app-shell-v1';
const STATIC_CACHE = 'app-static-v1';
const SHELL_KEY = '/';
// Which build each open tab runs and which hashed files each build loaded, so that a tab left open
// across a new build keeps its files while the files of builds nobody runs any more are dropped.
const BUILDS_KEY = '/__builds';
// The mark the web export writes into the real shell (public/index.html). Any other page of this
// origin (a server page under another spelling, an error page) is never kept as the shell.
const SHELL_MARK = /<meta name="app-shell" content="[^"<>]*"/;
// Paths of the API, its pictures and its pages: never cached, never answered here.
const SERVER_PREFIXES = ['/member/', '/shop/', '/advert/', '/static/', '/pay/', '/download/'];
// Content-hashed build output: a name never changes its content.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
// Files of the public folder, kept for offline use but always asked for first.
const PUBLIC_PREFIXES = ['/fonts/', '/icons/', '/manifest.webmanifest', '/favicon.ico'];
// A build is named by its entry bundle, whose name changes whenever any of its code does.
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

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
      .then(() => self.clients.claim())
      .then(() => prune())
      .catch(() => undefined),
  );
});

// Each page names its build and the files it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data?.type !== 'keep' || !Array.isArray(data.urls)) return;
  const build = typeof data.build === 'string' && ENTRY.test(data.build) ? data.build : undefined;
  const clientId = event.source?.id;
  const urls = data.urls.filter(
    (u) => typeof u === 'string' && kindOf(new URL(u, self.location.origin)) !== null,
  );
  event.waitUntil(
    (async () => {
      if (build && clientId) await update((record) => setClientBuild(record, clientId, build));
      const cache = await caches.open(STATIC_CACHE);
      await Promise.all(urls.map((u) => keep(cache, u, clientId)));
      await prune();
    })().catch(() => undefined),
  );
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
  if (kind === 'hashed') event.respondWith(cacheFirst(event));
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
  const tab = event.resultingClientId;
  try {
    const response = await fetch(event.request);
    // Copied before the page reads the answer; stored after: the load never waits for the cache.
    const copy = response.clone();
    event.waitUntil(
      shellText(copy)
        .then((html) => (html === null ? undefined : storeShell(copy, html, tab)))
        .catch(() => undefined),
    );
    return response;
  } catch (error) {
    const cached = await caches.match(SHELL_KEY, { cacheName: SHELL_CACHE });
    if (cached) {
      const html = await cached.clone().text();
      event.waitUntil(update((record) => setClientBuild(record, tab, buildOf(html))).catch(() => undefined));
      return cached;
    }
    throw error;
  }
}

// The text of `response` when it is the app's shell, else null.
async function shellText(response) {
  if (!response.ok || response.redirected || response.type !== 'basic') return null;
  if (!(response.headers.get('Content-Type') || '').startsWith('text/html')) return null;
  if (new URL(response.url).origin !== self.location.origin) return null;
  const html = await response.clone().text();
  const head = html.slice(0, Math.max(0, html.indexOf('</head>')));
  return SHELL_MARK.test(head) ? html : null;
}

async function cacheFirst(event) {
  const request = event.request;
  const path = new URL(request.url).pathname;
  const cached = await caches.match(request, { cacheName: STATIC_CACHE });
  if (cached) {
    event.waitUntil(noteFile(event.clientId, path).catch(() => undefined));
    return cached;
  }
  const response = await fetch(request);
  if (response.ok && isScriptOrAsset(path, response)) {
    const cache = await caches.open(STATIC_CACHE);
    await cache.put(request, response.clone());
    event.waitUntil(noteFile(event.clientId, path).catch(() => undefined));
  }
  return response;
}

// A hashed script path answered with something else (an error page) is never kept as that script.
function isScriptOrAsset(path, response) {
  if (!path.endsWith('.js')) return true;
  return /javascript/.test(response.headers.get('Content-Type') || '');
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
  const html = await shellText(response);
  if (html !== null) await storeShell(response, html, undefined);
}

// Keeps the shell and the files it names, then drops the files of builds no open tab runs.
async function storeShell(response, html, tab) {
  const build = buildOf(html);
  const shell = await caches.open(SHELL_CACHE);
  await shell.put(SHELL_KEY, response);
  await update((record) => {
    record.current = build;
    setClientBuild(record, tab, build);
  });
  const cache = await caches.open(STATIC_CACHE);
  await Promise.all(scriptsOf(html).map((path) => keep(cache, path, undefined, build)));
  await prune();
}

function buildOf(html) {
  const match = ENTRY.exec(html);
  return match ? match[0] : 'unknown';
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

async function keep(cache, url, clientId, build) {
  const path = new URL(url, self.location.origin).pathname;
  if (!(await cache.match(url))) {
    try {
      const response = await fetch(url, { credentials: 'same-origin' });
      if (!response.ok || !isScriptOrAsset(path, response)) return;
      await cache.put(url, response);
    } catch {
      // Offline or gone: kept the next time it loads.
      return;
    }
  }
  if (HASHED_PREFIXES.some((p) => path.startsWith(p))) await noteFile(clientId, path, build);
}

// The record of builds, read once per worker start and written back on every change, one change at
// a time.
let record;
let queue = Promise.resolve();

function update(change) {
  const next = queue.then(async () => {
    if (record === undefined) {
      const stored = await caches.match(BUILDS_KEY, { cacheName: SHELL_CACHE });
      record = stored ? await stored.json().catch(() => undefined) : undefined;
      if (!record || typeof record !== 'object') record = {};
      record.clients ??= {};
      record.files ??= {};
    }
    if (change(record) === false) return;
    const shell = await caches.open(SHELL_CACHE);
    await shell.put(
      BUILDS_KEY,
      new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }),
    );
  });
  queue = next.catch(() => undefined);
  return next;
}

function setClientBuild(target, clientId, build) {
  if (!clientId || !build || build === 'unknown') return false;
  if (target.clients[clientId] === build) return false;
  target.clients[clientId] = build;
}

// Files a tab loads belong to the build it runs (the newest one when it is not known yet).
function noteFile(clientId, path, build) {
  return update((target) => {
    const owner = build ?? (clientId && target.clients[clientId]) ?? target.current;
    if (!owner) return false;
    const files = target.files[owner] ?? [];
    if (files.includes(path)) return false;
    target.files[owner] = [...files, path];
  });
}

// Drops the hashed files of every build that is neither the newest nor run by an open tab.
async function prune() {
  const open = new Set(
    (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id),
  );
  let keepPaths = new Set();
  await update((target) => {
    for (const id of Object.keys(target.clients)) if (!open.has(id)) delete target.clients[id];
    const live = new Set([target.current, ...Object.values(target.clients)]);
    for (const build of Object.keys(target.files)) if (!live.has(build)) delete target.files[build];
    keepPaths = new Set(Object.values(target.files).flat());
  });
  // Until the newest build is known nothing is dropped.
  if (record?.current === undefined) return;
  const cache = await caches.open(STATIC_CACHE);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (HASHED_PREFIXES.some((p) => path.startsWith(p)) && !keepPaths.has(path)) await cache.delete(request);
  }
}
