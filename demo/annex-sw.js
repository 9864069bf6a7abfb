/* global self, caches, URL, URLPattern, Response */
// The demo host's attachment folder: files the host stored are kept in the page's cache and
// served from here under ./file/, as the app serves its attachment folder to the web view.
const CACHE = "lorvane-demo-annex";

self.addEventListener("install", (event) => {
  // Only the attachment folder goes through the worker: every other request of the page (its
  // modules, sheets and pictures) goes straight to the network, as if there were no worker.
  const folder = new URL("file/", self.registration.scope).pathname;
  if (event.addRoutes && typeof URLPattern === "function") {
    event.waitUntil(event.addRoutes([{ condition: { not: { urlPattern: new URLPattern({ pathname: folder + "*" }) } }, source: "network" }]).catch(() => undefined));
  }
  self.skipWaiting();
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("message", (event) => {
  if (event.data === "claim") event.waitUntil(self.clients.claim());
});
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname + "file/")) return;
  event.respondWith(
    caches.open(CACHE).then((cache) => cache.match(url.origin + url.pathname)).then((hit) => hit ?? new Response("Not found", { status: 404, statusText: "Not Found" })),
  );
});
