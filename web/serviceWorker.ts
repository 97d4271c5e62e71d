/**
 * The web app's service worker. It keeps the app's page and scripts, so that a returning listener's
 * app starts with no network; answers downloaded media from the device (with ranges, for seeking);
 * and keeps the catalogue's pictures it has shown. An update waits until every tab of the old one
 * has closed, so it is taken at the next start and never mid-listening.
 */
import { ExpirationPlugin } from 'workbox-expiration';
import {
  createHandlerBoundToURL,
  precacheAndRoute,
  cleanupOutdatedCaches,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/** The cache the app's downloads are kept in (see src/platform/downloads/downloadStore.web.ts). */
const DOWNLOADS_CACHE = 'velmora-downloads';
const SHELL = '/index.html';

// Downloads first: this listener answers before the routes below are asked.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Downloads are media items' sounds; pictures and recorded notes go their own ways.
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/media/')) return;
  if (/^\/media\/(images|notes)\//.test(url.pathname)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(DOWNLOADS_CACHE);
      const kept = await cache.match(url.href);
      if (!kept) return fetch(request);
      return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    })(),
  );
});

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Pages: the service's freshest, drawn with the catalogue; the last one when there is no network,
// and the app's own page for an address never opened before.
const pages = new NetworkFirst({
  cacheName: 'velmora-pages',
  networkTimeoutSeconds: 4,
  plugins: [new ExpirationPlugin({ maxEntries: 20 })],
});
const shell = createHandlerBoundToURL(SHELL);
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      const answer = await pages.handle(options);
      if (answer) return answer;
    } catch {
      // No network and no kept page for this address.
    }
    return shell(options);
  }),
);

// Pictures of the app, named for their content.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: 'velmora-assets',
    plugins: [new ExpirationPlugin({ maxEntries: 400 })],
  }),
);

// The catalogue's pictures from the service, shown from the device when there is no network.
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin && /^\/(images|icon|media\/images)\//.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: 'velmora-pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })],
  }),
);
