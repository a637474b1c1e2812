/**
 * Precaches the built app so a second visit works offline. The build replaces the manifest below with
 * the list of every emitted file and a version that changes whenever any of them does.
 */
import {
  addShare,
  boundedShare,
  maxFilesPerShare,
  maxSharedFileBytes,
  maxSharePostBytes,
  openShareDatabase,
  purgeStaleShares,
  sharesArrivedMessage,
  type StoredSharedFile,
} from "../platform/shared_items/share_store.ts";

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

// The manifest's share target posts here; the share is kept for the app, which is then opened.
const shareTargetPath = new URL("./share-target", scopeUrl).pathname;

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method === "POST" && new URL(request.url).origin === scopeUrl.origin && new URL(request.url).pathname === shareTargetPath) {
    event.respondWith(receiveShare(request, event.clientId));
    return;
  }
  if (request.method !== "GET" || new URL(request.url).origin !== scopeUrl.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(cacheName);
      if (request.mode === "navigate") return navigation(cache, request);
      // Module scripts carry an Origin header that the precached copies were fetched without, so Vary must not split them.
      const cached = await cache.match(request, { ignoreVary: true });
      if (cached) return cached;
      return fetch(request);
    })(),
  );
});
/** The app shell for the app's own address (the app routes on the client); other pages from the network, the shell when offline. */
async function navigation(cache: Cache, request: Request): Promise<Response> {
  const shell = await cache.match(new URL("./", scopeUrl).href);
  const path = new URL(request.url).pathname;
  if (shell && (path === scopeUrl.pathname || path === `${scopeUrl.pathname}index.html`)) return shell;
  try {
    return await fetch(request);
  } catch (error) {
    if (shell) return shell;
    throw error;
  }
}

/**
 * Any page on the web can post a form to a share target, so only the person's own share is kept (see
 * `fromTheUser`). It is cut to what the app reads (images and PDFs within the receipt limit, bounded
 * text) and the number kept waiting is bounded. Sizes are checked before anything is read; a share
 * never taken is dropped after a week.
 */
async function receiveShare(request: Request, clientId: string): Promise<Response> {
  try {
    if (!(await fromTheUser(request, clientId))) throw new Error("posted by another site");
    const declared = Number(request.headers.get("content-length") ?? "0");
    if (!Number.isFinite(declared) || declared > maxSharePostBytes) throw new Error("share too large");
    // A body sent without its length is counted as it arrives and cut off at the same bound.
    const body = await boundedBody(request, maxSharePostBytes);
    const form = await new Response(body, { headers: { "content-type": request.headers.get("content-type") ?? "" } }).formData();
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : "";
    };
    const files: StoredSharedFile[] = [];
    for (const value of form.getAll("files")) {
      if (typeof value === "string" || value.size === 0 || value.size > maxSharedFileBytes) continue;
      if (files.length === maxFilesPerShare) break;
      files.push({ name: value.name.slice(0, 200), type: value.type, bytes: await value.arrayBuffer() });
    }
    const now = Math.trunc(performance.timeOrigin + performance.now());
    const share = boundedShare(crypto.randomUUID(), now, { title: field("title"), text: field("text"), url: field("url") }, files);
    if (share !== undefined) {
      const database = await openShareDatabase(self.indexedDB);
      try {
        await purgeStaleShares(database, now);
        if (await addShare(database, share)) {
          for (const client of await self.clients.matchAll({ type: "window" })) client.postMessage({ type: sharesArrivedMessage });
        }
      } finally {
        database.close();
      }
    }
  } catch (error) {
    console.debug(`Mivora: share not kept: ${String(error)}`);
  }
  return Response.redirect(new URL("./", scopeUrl).href, 303);
}

/**
 * The share sheet opens the share target itself, with no page behind it; the app's own pages may post
 * too. A form on another site's page is refused. The worker is not shown Sec-Fetch-Site (Chromium adds
 * it later), so it reads what it is shown: the posting page's Origin, and the page that started the
 * request, which `clients.get` finds only when it is one of the app's own.
 */
async function fromTheUser(request: Request, clientId: string): Promise<boolean> {
  const site = request.headers.get("sec-fetch-site");
  if (site !== null && site !== "none" && site !== "same-origin") return false;
  const origin = request.headers.get("origin");
  // "null" is what a sandboxed frame or a page hiding its referrer sends; the page that posted decides below.
  if (origin !== null && origin !== "null" && origin !== scopeUrl.origin) return false;
  if (clientId === "") return true;
  return (await self.clients.get(clientId)) !== undefined;
}

async function boundedBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const reader = request.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new Error("share too large");
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
