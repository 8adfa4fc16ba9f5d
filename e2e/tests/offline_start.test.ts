// The web app kept by its service worker: installable from the first visit, and a returning customer
// who starts with no network at all gets the splash and the app, not the browser's error page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { type App, LATER_START, startApp, startAtHome, visibleButton, visibleText } from '../harness';

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8 byte signature whose bytes 1 to 3 spell its name. The first chunk
  // follows with 4 bytes of length and 4 of type, which puts the width at byte 16 and the height
  // at 20, both big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The paths the page's caches hold, by cache name. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  // Runs in the page because cache storage belongs to the origin, where page and worker share it.
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the path is kept, so requests that differ in their query alone appear as the same
      // path twice.
      kept[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

/** Waits until the page's service worker is active, and answers its scope and script. */
function workerReady(page: Page): Promise<{ scope: string; script: string }> {
  return page.evaluate(async () => {
    // `ready` resolves once a worker is active and never rejects; with no registration it stays
    // pending, and the test would hang here instead of failing with a message.
    const registration = await navigator.serviceWorker.ready;
    return { scope: registration.scope, script: registration.active?.scriptURL ?? '' };
  });
}

// The order of the tests matters: the first start installs the worker, the second is served by it,
// the third reads the caches those starts filled, and the last two cut the network.
describe('the app kept for a start with no network', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START, serviceWorkers: true });
  });
  after(async () => app?.close());

  it('is installable: the page links its manifest and registers its worker for the whole app', async () => {
    const { page } = app;
    await startAtHome(app);
    // A worker's widest default scope is the folder of its script, so a script at the root can
    // cover every path of the app.
    assert.deepEqual(await workerReady(page), { scope: `${app.url}/`, script: `${app.url}/sw.js` });

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // This fetch runs in Node and not in the page, so the manifest comes from the service and not
    // from the worker.
    const manifest = (await (await fetch(new URL(href ?? '', app.url))).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'Kelmora');
    assert.ok(manifest.short_name);
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    for (const wanted of ['192x192', '512x512']) {
      const icon = manifest.icons.find(({ sizes }) => sizes === wanted);
      assert.ok(icon, `an icon of ${wanted}`);
      const reply = await fetch(new URL(icon.src, app.url));
      assert.equal(reply.headers.get('content-type'), 'image/png');
      // The pixels the file really has are compared with the size the manifest declares: a header
      // giving 192 and 192 joins to "192x192".
      assert.equal(pngSize(Buffer.from(await reply.arrayBuffer())).join('x'), wanted);
    }
  });

  it("a start served by the worker still gets the service's own answers", async () => {
    const { page } = app;
    const answers: Response[] = [];
    // Kept under a name because `page.off` removes a listener only when given the same function.
    // It is attached before the start so that the page's own response is caught too.
    const note = (response: Response) => answers.push(response);
    page.on('response', note);
    await startAtHome(app);
    page.off('response', note);
    const document = answers.find((response) => new URL(response.url()).pathname === '/');
    assert.ok(document?.fromServiceWorker(), 'the page came from the worker');
    const api = answers.filter((response) => new URL(response.url()).pathname.startsWith('/mobile/'));
    // Without this, a start that asked the service nothing would pass the next check with an empty
    // list.
    assert.ok(api.length > 0, 'the feed asked the service');
    const kept = api.filter((response) => response.fromServiceWorker()).map((response) => response.url());
    assert.deepEqual(kept, [], 'no answer of the ordering service from the worker');
  });

  it('has kept the shell and the pictures seen, and no answer of the ordering service', async () => {
    // Opens nothing itself; it reads what the earlier starts left in the caches, so it cannot run
    // alone.
    const kept = await cachedPaths(app.page);
    const all = Object.values(kept).flat();
    assert.ok(all.includes('/index.html'), 'the page');
    assert.ok(
      all.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)),
      'the start script',
    );
    assert.ok(
      all.some((path) => path.startsWith('/assets/') && /\.(ttf|otf|woff2?)$/.test(path)),
      'a typeface',
    );
    assert.ok(
      all.some((path) => path.startsWith('/media/')),
      `a catalogue picture the feed showed, in ${Object.keys(kept).join(', ')}`,
    );
    const answers = all.filter((path) => /^\/(mobile|dev|uploads)\//.test(path));
    assert.deepEqual(answers, [], 'no answer of the service, no profile picture');
  });

  it('a returning customer with no network sees the splash and then the app', async () => {
    const { page, context } = app;
    // The network is cut for the whole browser context, and the `finally` restores it even after a
    // failure, because the next test begins with a start that needs the service.
    await context.setOffline(true);
    try {
      // Returns as soon as the navigation is committed. Waiting for the load event could let the
      // splash come and go before the next line looks for it.
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.getByRole('img', { name: 'Kelmora' }).first().waitFor();
      await app.shot('offline-splash');
      await page.waitForURL('**/home', { timeout: 15_000 });
      // The app's own screen, drawn by the scripts the worker kept.
      await visibleButton(page, 'Open menu').waitFor();
      assert.ok(page.url().startsWith(app.url), `the app's own page, not ${page.url()}`);
      await app.shot('offline-start');
    } finally {
      await context.setOffline(false);
    }
  });

  it('a returning customer with no network sees the splash and then the feed they saw last', async () => {
    const { page, context } = app;
    // The feed as the customer saw it last, on a start the worker served (so its pictures are kept).
    await startAtHome(app);
    await context.setOffline(true);
    try {
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.getByRole('img', { name: 'Kelmora' }).first().waitFor();
      await page.waitForURL('**/home', { timeout: 15_000 });
      await visibleText(page, 'You are offline: showing what you saw last').waitFor();
      await visibleText(page, 'New Restaurants on Kelmora').waitFor();
      // A restaurant's own row shows that kept data reached the feed, beyond the fixed heading.
      // The wait that follows asks for a natural width as well, because a picture that failed to
      // load is also `complete`, with width 0.
      await visibleButton(page, "View Mama Adjoa's Kitchen").waitFor();
      // Its pictures come from the worker's cache, with no network to fetch them.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img[src*="/media/"]')).some(
          (picture) => picture.complete && picture.naturalWidth > 0,
        ),
      );
      await app.shot('offline-kept-feed');
    } finally {
      await context.setOffline(false);
    }
  });
});
