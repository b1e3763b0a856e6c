// The web app's service worker, generated with Workbox at export time. It precaches the shell
// (the page, its chunks, the fonts, the install icons), so the app starts offline; keeps
// pictures from the media host in a small runtime cache bounded by entries and age; and routes
// nothing else: GraphQL answers, sign-in calls and everything else signed-in go to the network
// untouched. A new build waits until the app's next start (see src/shell/serviceWorker.web.ts).
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SW_FILE = 'sw.js';
export const PICTURE_CACHE = { name: 'media-pictures', maxEntries: 80, maxAgeSeconds: 7 * 86400 };

/** A route test for pictures under `prefix`, as source text Workbox writes into the worker. */
function picturesUnder(prefix) {
  // Workbox serialises the function's text, so the prefix is written into its body.
  return new Function(
    'options',
    `return options.request.destination === 'image' && options.url.href.startsWith(${JSON.stringify(prefix)});`,
  );
}

/** Writes `sw.js` into the export in `dir`; resolves with the precache's file count and bytes. */
export async function writeServiceWorker(dir, settings) {
  const photos = (settings.EXPO_PUBLIC_PHOTO_SERVICE ?? '').replace(/\/*$/, '/');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      '_expo/static/page/*.js',
      'assets/**/*.png',
      'fonts/*.woff2',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
    ],
    swDest: join(dir, SW_FILE),
    // Chunk and asset names carry their content hash: no revision needed, and the HTTP cache may serve them.
    dontCacheBustURLsMatching: /^\/?(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/\.well-known\//, /^\/sw\.js$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: photos.startsWith('http')
      ? [
          {
            urlPattern: picturesUnder(photos),
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE.name,
              // Pictures are cross-origin and opaque, and browsers count opaque answers large:
              // few entries, dropped first when storage runs short.
              expiration: {
                maxEntries: PICTURE_CACHE.maxEntries,
                maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ]
      : [],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
