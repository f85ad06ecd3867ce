// Generates the web export's service worker with Workbox:
//   node scripts/web_sw.mjs <export folder>
// The app shell is precached; pictures are cached with a bound; the public catalogue reads are
// network-first with a short time-out, so the last answers serve an offline start. Nothing
// that carries a user's data is cached: only the listed public paths, and never a request
// with a token.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/web_sw.mjs <export folder>');
  process.exit(2);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,png,ico,ttf,webmanifest}'],
  globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'metadata.json'],
  swDest: join(dir, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Bundles are named by their content: no cache-busting query needed.
  dontCacheBustURLsMatching: /\/_expo\/static\//,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Every page address opens the app; the service's own paths never fall back to it.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(index|dev|static|\.well-known)(\/|$)/],
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.destination === 'image' || /^\/static\/banners\//.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: 'velmo-pictures',
        expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      // Runs inside the worker, where `self` is the worker's global scope.
      urlPattern: ({ request, url }) =>
        request.method === 'GET' &&
        // eslint-disable-next-line no-undef
        url.origin === self.location.origin &&
        /^\/index\/position\/(pic|posilist|posiinfo|lianxi)$/.test(url.pathname) &&
        !request.headers.has('authorization'),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'velmo-catalogue',
        networkTimeoutSeconds: 4,
        plugins: [
          {
            // The page learns whether what it shows is the service's answer or the last one kept.
            fetchDidSucceed: async ({ request, response }) => {
              const path = new URL(request.url).pathname;
              // eslint-disable-next-line no-undef
              for (const c of await self.clients.matchAll())
                c.postMessage({ velmoAnswer: path, stale: false });
              return response;
            },
            cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
              if (cachedResponse) {
                const path = new URL(request.url).pathname;
                // eslint-disable-next-line no-undef
                for (const c of await self.clients.matchAll())
                  c.postMessage({ velmoAnswer: path, stale: true });
              }
              return cachedResponse;
            },
          },
          {
            // A posting is the same whichever list opened it: kept under its id alone.
            cacheKeyWillBeUsed: async ({ request }) => {
              const url = new URL(request.url);
              if (!url.pathname.endsWith('/posiinfo')) return request;
              return `${url.origin}${url.pathname}?pid=${url.searchParams.get('pid') ?? ''}`;
            },
          },
        ],
        expiration: { maxEntries: 120, maxAgeSeconds: 3 * 24 * 3600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
