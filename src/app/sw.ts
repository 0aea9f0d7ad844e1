// The app's service worker. It precaches what the first screens need (the build's list: the shell, the
// code, the launch screen's and the home screen's first pictures), caches other pictures and the font
// files when first used, and tracks as they are first played or downloaded ahead; every cache stores only
// answers that fit their file. A first visit's page has no worker yet, so the first worker takes it over
// when it activates (there is no older version to keep): from then on its screens and tracks work
// offline. A new version's worker waits until no page runs the old one: taking over at once would drop
// the old chunks that open pages still import.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { fittingAnswersOnly, runtimeCacheName, trackCacheName, trackCacheRules, usedWhenNeeded } from './cache-rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

clientsClaim();
addPlugins([fittingAnswersOnly]);
// Page addresses with a query string still find the cached shell.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// Cache first, range requests answered from the cached file, so seeking works offline.
registerRoute(
  ({ url }) => url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: trackCacheName(self.registration.scope),
    plugins: [new RangeRequestsPlugin(), trackCacheRules],
  }),
);
registerRoute(
  ({ url }) => url.origin === self.location.origin && usedWhenNeeded.test(url.pathname.toLowerCase()),
  // A face is asked for in CORS mode with an Origin header, which a server's `Vary: Origin` would set
  // apart from the page's own request of the same file.
  new CacheFirst({
    cacheName: runtimeCacheName(self.registration.scope),
    plugins: [fittingAnswersOnly],
    matchOptions: { ignoreVary: true },
  }),
);
