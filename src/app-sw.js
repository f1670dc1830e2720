// The app's one service worker (one scope holds one): Angular's, which keeps the app's own
// files for opening without a connection and shows the push notifications.
//
// Calls to the sales server and its photos go straight to the network, never through the
// worker: the app keeps its reads itself, encrypted and per customer, and nothing of a
// customer lands in the worker's caches.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

importScripts('ngsw-worker.js');
