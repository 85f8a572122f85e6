/* global self, caches, fetch, importScripts, Response, Request, URL */
// The guide's service worker: keeps the built app in Cache Storage so that it starts with no
// network at all, serves the picture store that the app keeps in the "guide-images" cache, and
// keeps the map tiles it has shown so that a place once looked at still has its map offline.
//
// precache-manifest.js is written after every build and defines self.PRECACHE_MANIFEST as
// { version, files }. The browser compares imported scripts byte for byte on each update check,
// so a new build (new version) installs a new worker with a fresh cache.
importScripts('precache-manifest.js');

const manifest = self.PRECACHE_MANIFEST;
const PRECACHE_PREFIX = 'island-guide-precache-';
const PRECACHE = PRECACHE_PREFIX + manifest.version;
const IMAGE_CACHE = 'guide-images';
const IMAGE_NAME = /^[A-Za-z0-9_-]{1,128}\.jpg$/;
const TILE_CACHE = 'guide-map-tiles';
// About a city's streets at a few zoom levels; past it the tiles kept longest are dropped.
const TILE_LIMIT = 2000;
// Trimming reads every key, so it runs once per this many new tiles rather than on each one.
const TILE_TRIM_EVERY = 25;
// The tile address forms of the map providers: ".../{z}/{x}/{y}.png", with an optional "@2x".
const TILE_PATH = /\/\d{1,2}\/\d{1,7}\/\d{1,7}(@2x)?\.(png|jpe?g|webp)$/;

const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;
const imagePrefix = new URL('local-images/', scope).href;
const apiPrefix = new URL('api/', scope).href;
const precached = new Set(manifest.files.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  // Revalidated with the server, so that the stored files are those of this build; files the
  // page has just loaded come back as "not modified" instead of being downloaded again.
  event.waitUntil(
    caches
      .open(PRECACHE)
      .then((cache) => cache.addAll([...precached].map((url) => new Request(url, { cache: 'no-cache' })))),
  );
});

self.addEventListener('activate', (event) => {
  // A new worker only activates once no page of the previous build is open, so the old
  // build's files can go. The picture store is kept: it belongs to the content, not the build.
  event.waitUntil(
    trimTiles()
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PRECACHE_PREFIX) && name !== PRECACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') {
    return;
  }
  const url = new URL(request.url);
  if (url.origin !== scope.origin && request.destination === 'image' && TILE_PATH.test(url.pathname)) {
    event.respondWith(mapTile(request));
    return;
  }
  url.search = '';
  url.hash = '';
  const href = url.href;
  if (href.startsWith(apiPrefix)) {
    // Content answers always come from the server; the app keeps content in its database.
    return;
  }
  if (href.startsWith(imagePrefix)) {
    event.respondWith(storedImage(href));
    return;
  }
  if (request.mode === 'navigate') {
    event.respondWith(appPage(request));
    return;
  }
  if (precached.has(href)) {
    event.respondWith(precachedFile(request, href));
  }
});

/** A picture of the store, or 404 when the app has not stored it (the app then fetches it). */
async function storedImage(href) {
  const name = href.slice(imagePrefix.length);
  if (IMAGE_NAME.test(name)) {
    const stored = await caches.match(href, { cacheName: IMAGE_CACHE });
    if (stored) {
      return stored;
    }
  }
  return new Response('', { status: 404, statusText: 'Not Found' });
}

/** The page from the network while there is one, else this build's index.html. */
async function appPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(indexUrl, { cacheName: PRECACHE });
    if (cached) {
      return cached;
    }
    throw error;
  }
}

async function precachedFile(request, href) {
  const cached = await caches.match(href, { cacheName: PRECACHE });
  return cached ?? fetch(request);
}

let newTiles = 0;
let trimming = Promise.resolve();

/** A tile kept from an earlier showing, else from the network, kept when it arrives whole. */
async function mapTile(request) {
  const cache = await caches.open(TILE_CACHE);
  const kept = await cache.match(request);
  if (kept) {
    return kept;
  }
  const answer = await fetch(request);
  // Opaque answers cannot be checked and count many times over against the storage quota.
  if (answer.ok && answer.type !== 'opaque') {
    const stored = cache.put(request, answer.clone()).then(() => {
      newTiles++;
      if (newTiles % TILE_TRIM_EVERY === 0) {
        return trimTiles();
      }
    });
    stored.catch(() => undefined);
  }
  return answer;
}

/** Drops the tiles kept longest until at most TILE_LIMIT remain; one trim at a time. */
function trimTiles() {
  trimming = trimming.then(async () => {
    // Opening would create the cache; a guide that never showed a map has none.
    if (!(await caches.has(TILE_CACHE))) {
      return;
    }
    const cache = await caches.open(TILE_CACHE);
    const keys = await cache.keys();
    await Promise.all(keys.slice(0, Math.max(0, keys.length - TILE_LIMIT)).map((key) => cache.delete(key)));
  });
  trimming = trimming.catch(() => undefined);
  return trimming;
}

// Push messages. A page of the guide that the user is looking at takes the message itself (a
// foreground message); otherwise a notification carries the data until the user acts on it.
// The page and the worker name these message kinds alike (web-push-messaging.ts).
const PUSH_MESSAGE = 'push-message';
const PUSH_ACTION = 'push-action';
const PUSH_READY = 'push-ready';
/** Push services carry about 4 KB; anything larger did not come from the guide's sender. */
const MAX_PUSH_BYTES = 4096;
/** How long a tap that opened a new page waits for that page to take it. */
const ACTION_WAIT_MS = 30000;

let pendingActions = [];
let actionsTaken = () => {};

self.addEventListener('push', (event) => {
  const data = pushData(event.data);
  if (!data) {
    return;
  }
  event.waitUntil(deliverPush(data));
});

/** The message's data when it is a JSON object within the size limit; else it is logged and dropped. */
function pushData(message) {
  const text = message ? message.text() : '';
  if (text.length > MAX_PUSH_BYTES) {
    console.error('[sw::push] dropped a message over', MAX_PUSH_BYTES, 'bytes');
    return undefined;
  }
  try {
    const data = JSON.parse(text);
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      return data;
    }
  } catch {
    // Falls through to the log line below.
  }
  console.error('[sw::push] dropped a message whose data is not an object');
  return undefined;
}

async function deliverPush(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const watched =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible');
  if (watched) {
    watched.postMessage({ type: PUSH_MESSAGE, data });
    return;
  }
  // Title and body are shown as the notification area's plain text.
  const title = typeof data.title === 'string' && data.title ? data.title : 'Island Guide';
  await self.registration.showNotification(title, {
    body: typeof data.body === 'string' ? data.body : '',
    data,
    icon: new URL('icons/icon-192.png', scope).href,
    // The same inbox pair again replaces its notification instead of adding one.
    tag: data.pushEventId && data.pushId ? `${data.pushEventId}-${data.pushId}` : undefined,
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const action = { type: PUSH_ACTION, actionId: event.action || 'tap', data: event.notification.data };
  event.waitUntil(handOverAction(action));
});

/** Focuses an open page and hands it the action, or opens the guide and waits for it to ask. */
async function handOverAction(action) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) {
    const client = windows[0];
    await client.focus().catch(() => undefined);
    client.postMessage(action);
    return;
  }
  pendingActions.push(action);
  const taken = new Promise((resolve) => {
    actionsTaken = resolve;
    setTimeout(resolve, ACTION_WAIT_MS);
  });
  await self.clients.openWindow(scope.href);
  await taken;
}

self.addEventListener('message', (event) => {
  if (event.data?.type !== PUSH_READY || !event.source) {
    return;
  }
  for (const action of pendingActions) {
    event.source.postMessage(action);
  }
  pendingActions = [];
  actionsTaken();
});
