/**
 * The app's service worker: the app shell (the built files and the app's own pictures) from a
 * cache, as a native shell serves it from disk. Answers of the service (/api, /cdn, /h5, /oss)
 * never pass through a cache here: the request layer must see them fresh.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The single page of the app, whatever its query. */
const START_PATH = '/';
const SHELL = '/index.html';
/** A start waits this long for the network before it takes the cached shell. */
const NETWORK_WAIT_MS = 4000;

// A new build takes over as soon as it is installed; the start after it runs the new build.
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// Built files carry their content hash in their name: cache first. "/" is not among them (no
// directory index): a start asks the network first, below.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });

function cachedShell(): Promise<Response | undefined> {
  return matchPrecache(SHELL);
}

/** The network first, so that a new build is what starts when online; the cached shell offline. */
async function start(request: Request): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Response | undefined>((resolve) => {
    timer = setTimeout(() => void cachedShell().then(resolve), NETWORK_WAIT_MS);
  });
  try {
    const answer = await Promise.race([fetch(request), late]);
    if (answer) return answer;
  } catch {
    // Offline or the host is unreachable: the cached shell below.
  } finally {
    clearTimeout(timer);
  }
  return (await cachedShell()) ?? Response.error();
}

registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && url.pathname === START_PATH,
  ({ request }) => start(request),
);
