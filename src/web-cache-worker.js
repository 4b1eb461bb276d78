/*
 * The web build's cache worker. Angular's generated worker (ngsw-worker.js, driven by
 * ngsw.json from ngsw-config.json) keeps the client's own files for offline use and
 * moves a page to a new build on its next start.
 *
 * This file steps it aside for two kinds of request:
 *
 * - The requests the app's code makes itself (fetch or XMLHttpRequest: a request with
 *   no destination). Those are the calls to the monitoring server, whatever its host
 *   and port, the demo server's own origin included; they go to the network as if no
 *   worker were installed, so an unreachable server is reported as such and an old
 *   answer is never shown as a live one. The app must therefore never load its own
 *   files with fetch.
 *
 * - The build's code and styles whose names carry their content hash (main-…, chunk-…,
 *   worker-…, styles-…). Angular's worker takes the page over as soon as it is installed
 *   and then answers nothing until it has fetched and stored every file of the build
 *   (on a first visit that is seconds), so a screen whose code or worker script the page
 *   asks for meanwhile stayed empty. Such a file is answered at once: from any cache
 *   that holds it, since a name that carries its content hash is the same file in every
 *   build and version, else from the network. Once installed every one of them is in
 *   the cache, so the page still opens offline; a file that the deployed build no
 *   longer has fails as it would without a worker, and the page says it was updated.
 *
 * The document, ngsw.json, the manifest, icons, fonts and every other file stay with
 * Angular's worker.
 */

/**
 * A content-hashed file at the root of the build: a name, a dash and the 8 characters of
 * the hash, of which one at least is a capital or a digit (a plain word is no hash).
 */
const HASHED_FILE = /^[a-z]+-(?=[\w-]*[A-Z0-9])[\w-]{8}\.(?:js|css)$/;

/** Whether `request` asks for a content-hashed file of this worker's scope. */
function isHashedFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || url.search !== '' || !url.pathname.startsWith(scope.pathname)) return false;
  return HASHED_FILE.test(url.pathname.slice(scope.pathname.length));
}

async function fromCacheOrNetwork(request) {
  const kept = await caches.match(request, { ignoreVary: true }).catch(() => undefined);
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.destination === '') {
    event.stopImmediatePropagation();
  } else if (isHashedFile(request)) {
    event.stopImmediatePropagation();
    event.respondWith(fromCacheOrNetwork(request));
  }
});

importScripts('./ngsw-worker.js');
