/* global self, caches, fetch, importScripts, Response, Request, URL */
// The guide's service worker: keeps the built app in Cache Storage so that it starts with no
// network at all, and serves the picture store that the app keeps in the "guide-images" cache.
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
    caches
      .keys()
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
