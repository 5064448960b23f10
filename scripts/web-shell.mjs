// The web app's offline shell: a Workbox service worker over an exported web build, which keeps
// the page, its scripts (every chunk), fonts and icons, and serves them without a connection.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The name of the photos' cache; the app empties it at sign-out. */
export const PHOTO_CACHE = 'kebunly-photos';

/** Writes `sw.js` into the exported build at `dir`; returns what it keeps. */
export async function writeServiceWorker(dir) {
  const result = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,json,wasm}'],
    // The service worker itself, and a build's own leftovers, are never precached.
    globIgnores: ['sw.js', 'sw.js.map', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    // One file: the runtime inside, nothing else to fetch at install.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
    // Every address of the single-page app opens its page; the backend's never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/backend\//],
    // A new build waits until the page asks for it, so an open page never mixes two versions.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // The exported file names change with their content; the query strings of fonts don't matter.
    ignoreURLParametersMatching: [/.*/],
    runtimeCaching: [
      {
        // Plant photos and thumbnails, fetched without headers: shown again offline.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/backend/uploads/') ||
            url.pathname.startsWith('/backend/api/v1/thumbnail')),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PHOTO_CACHE,
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  return { files: result.count, bytes: result.size, warnings: result.warnings };
}
