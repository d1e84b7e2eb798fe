#!/usr/bin/env node
// Writes sw.js into a web export: the app's files, fonts and icons precached under their revisions,
// app routes answered with the cached index.html, story pictures kept as they are seen.
// Usage: node scripts/serviceWorker.js DIR
const path = require('node:path');

async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,css,html,json,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest,txt}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    // Expo puts a content hash in bundle and asset names: no second hash in the address needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Only app routes get the shell; the services, player and site pages are the server's own.
    navigateFallbackDenylist: [
      /^\/api\//,
      /^\/uploads\//,
      /^\/images\//,
      /^\/history\//,
      /^\/__test\//,
      /\.[a-z0-9]+$/i,
    ],
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'story-pictures', expiration: { maxEntries: 300 } },
      },
    ],
    // A new build waits until every tab of the old one is closed: never a mix of old and new files.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

module.exports = { writeServiceWorker };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/serviceWorker.js DIR');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`),
    (error) => {
      console.error(`Writing the service worker failed: ${error.message}`);
      process.exit(1);
    },
  );
}
