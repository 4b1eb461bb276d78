/*
 * The web build's cache worker. Angular's generated worker (ngsw-worker.js, driven by
 * ngsw.json from ngsw-config.json) keeps the client's own files for offline use and
 * moves a page to a new build on its next start.
 *
 * This file only steps it aside for the requests the app's code makes itself (fetch
 * or XMLHttpRequest: a request with no destination). Those are the calls to the
 * monitoring server, whatever its host and port, the demo server's own origin
 * included; they go to the network as if no worker were installed, so an unreachable
 * server is reported as such and an old answer is never shown as a live one. The
 * document, scripts, styles, fonts, images and the manifest all have a destination
 * and stay with the cache. The app must therefore never load its own files with fetch.
 */
self.addEventListener('fetch', (event) => {
  if (event.request.destination === '') event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
