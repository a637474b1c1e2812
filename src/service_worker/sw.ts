/**
 * Precaches the built app so a second visit works offline. The build replaces the manifest below with
 * the list of every emitted file and a version that changes whenever any of them does.
 */
declare const self: ServiceWorkerGlobalScope;
declare const __MIVORA_PRECACHE__: { readonly version: string; readonly files: readonly string[] };

const precache = __MIVORA_PRECACHE__;
const cacheName = `mivora-${precache.version}`;
const scopeUrl = new URL(self.registration.scope);

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(["./", ...precache.files].map((file) => new URL(file, scopeUrl).href));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith("mivora-") && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== scopeUrl.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(cacheName);
      // Navigations get the app shell: the app routes on the client. Module scripts carry an Origin
      // header that the precached copies were fetched without, so Vary must not split them.
      const cached = request.mode === "navigate" ? await cache.match(new URL("./", scopeUrl).href) : await cache.match(request, { ignoreVary: true });
      if (cached) return cached;
      return fetch(request);
    })(),
  );
});
export {};
