// The web build's service worker, written into dist/ by build-web.mjs once the page is final: it
// keeps the shell (the page, the start scripts and the screens' chunks, typefaces, artwork) for a
// start with no network, and the catalogue's pictures a customer saw. It keeps no answer of the
// ordering service: the app's own query cache decides what a document shows offline, and its answers
// may carry a customer's data.
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

// What the shell is, by pattern: typefaces and pictures change format and name from build to build.
const SHELL = {
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'icons/*.png',
    '_expo/static/js/web/*.js',
    'assets/**/*.{ttf,otf,woff,woff2}',
    'assets/**/*.{png,jpg,jpeg,webp,svg}',
  ],
  // The copies the service sends compressed are the same files; the browser keeps them decoded.
  globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
};

/** What a first visit may download for the shell, in bytes as stored (before compression). */
export const SHELL_BUDGET = 4 * 1024 * 1024;
/** Pictures kept, and for how long: a week of browsing the catalogue, a few megabytes. */
export const PICTURES = { cacheName: 'kelmora-pictures', maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 };

// Paths of the service, not of the app: a navigation there never gets the app's page. The ordering
// service's answers and payment pages, its development commands, its pictures and uploads, its own
// pages and the pages packaged for the app's web view.
export const NOT_THE_APP =
  /^\/(mobile|dev|media|uploads|options-app|maps|terms|password|callback-request|app-landing-page|live-chat|social|bridge\.js)(\/|$)/;

/**
 * Whether the worker keeps this request's answer in the pictures' cache: a catalogue picture of the
 * app's own service, asked for without credentials of a customer. Profile pictures (/uploads/) are a
 * customer's own and stay out, like every answer of the ordering service. Serialised into sw.js, so
 * it uses nothing from this module.
 */
export function keptPicture({ url, request, sameOrigin }) {
  return (
    sameOrigin &&
    request.method === 'GET' &&
    url.pathname.startsWith('/media/') &&
    url.search === '' &&
    !request.headers.has('authorization')
  );
}

/** The worker's first import: it answers for the app's scripts before the shell's own route does. */
export const SCRIPTS_WORKER = 'sw-scripts.js';

/**
 * Installed by sw-scripts.js in the worker. Chromium keeps a full code cache beside each script a
 * worker stores while it installs, and reads it back on the page's main thread when the page runs the
 * script: at a slow phone's speed that freezes the page for a second at every start the worker
 * serves. A copy of the kept script, detached from its cache entry, is compiled on a background thread
 * while it arrives, as on a first visit, and the splash stays responsive. Serialised, so it uses
 * nothing from this module.
 */
export function serveScriptsDetached(worker) {
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (
      request.method !== 'GET' ||
      url.origin !== worker.location.origin ||
      !url.pathname.startsWith('/_expo/static/js/')
    )
      return;
    event.respondWith(
      worker.caches
        .match(request)
        .then((kept) =>
          kept
            ? new Response(kept.body, {
                status: kept.status,
                statusText: kept.statusText,
                headers: kept.headers,
              })
            : worker.fetch(request),
        ),
    );
  });
}

/** The shell's files and total size for the build in `dir`, as the worker will precache them. */
export async function shellManifest(dir) {
  const { manifestEntries, size, warnings } = await getManifest({ globDirectory: dir, ...SHELL });
  return { entries: manifestEntries, size, warnings };
}

/** Writes dir/sw.js; throws when the shell outgrows its budget. Resolves to the shell's count and size. */
export async function writeServiceWorker(dir) {
  writeFileSync(join(dir, SCRIPTS_WORKER), `(${serveScriptsDetached})(self);\n`);
  const { count, size, warnings } = await generateSW({
    swDest: join(dir, 'sw.js'),
    importScripts: [SCRIPTS_WORKER],
    globDirectory: dir,
    ...SHELL,
    // Hashed names: the address changes with the file, so no revision is needed to tell builds apart.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    // The app's own addresses are drawn by the page itself.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [NOT_THE_APP],
    // A new build waits until every window of the app is closed and serves the next start: a page
    // never runs with scripts of two builds, and a checkout is never cut off.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: keptPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURES.cacheName,
          expiration: {
            maxEntries: PICTURES.maxEntries,
            maxAgeSeconds: PICTURES.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (size > SHELL_BUDGET)
    throw new Error(`the offline shell is ${size} B, over its budget of ${SHELL_BUDGET} B`);
  if (!statSync(join(dir, 'sw.js')).isFile()) throw new Error('service worker not written');
  return { count, size };
}
