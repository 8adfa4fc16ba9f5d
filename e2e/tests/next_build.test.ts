// A new build of the web app reaches a customer who keeps the app's window open only on the next
// start: the worker of the build they started with serves the whole session (a reload too), and the
// new one takes over once every window of the app has closed. The service serves a copy of the build
// here, which the test turns into the next build while the customer is in the app.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { type App, LATER_START, startApp, startAtHome } from '../harness';

// The page of the next build carries a mark of its own (the app sets the document's title itself).
const MARK = '<meta name="kelmora-build" content="next" />';

/** The page's worker registration after an update check: its active and its waiting script. */
function afterUpdateCheck(page: Page): Promise<{ active: boolean; waiting: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    // Functions declared here would be renamed by the test's compiler into helpers the page lacks.
    for (let tries = 0; registration.installing && tries < 100; tries += 1)
      await new Promise((done) => setTimeout(done, 100));
    return { active: registration.active !== null, waiting: registration.waiting !== null };
  });
}

/** Whether the waiting worker becomes the active one within 10 s, as a worker of the context tells. */
async function tookOver(context: BrowserContext): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    for (const worker of context.serviceWorkers()) {
      const state = await worker
        .evaluate(() => {
          const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
          return `${registration.active?.state}/${registration.waiting?.state ?? 'none'}`;
        })
        // The first build's worker is stopped as the new one takes over.
        .catch(() => 'stopped');
      if (state === 'activated/none') return true;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return false;
}

describe('a new build of the web app', () => {
  let app: App;
  let build: string;
  before(async () => {
    build = mkdtempSync(join(tmpdir(), 'kelmora-build-'));
    // Without the compressed copies, which would still be the first build's page and worker.
    cpSync(resolve(__dirname, '..', '..', 'dist'), build, {
      recursive: true,
      filter: (source) => !/\.(br|gz)$/.test(source),
    });
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
      serviceWorkers: true,
      webRoot: build,
    });
  });
  after(async () => {
    await app?.close();
    rmSync(build, { recursive: true, force: true });
  });

  it('waits while the app is open, a reload included, and serves the next start', async () => {
    const { page, context } = app;
    await startAtHome(app);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A second start, now served by the worker.
    await startAtHome(app);
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

    const index = join(build, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', `${MARK}<title>`));
    await writeServiceWorker(build);

    assert.deepEqual(await afterUpdateCheck(page), { active: true, waiting: true });
    const reloaded = await page.reload({ waitUntil: 'load' });
    assert.ok(reloaded && reloaded.fromServiceWorker(), 'the reload came from the worker');
    assert.ok(
      !(await reloaded.text()).includes(MARK),
      'a reload still runs the build the session started with',
    );
    await app.shot('reload-keeps-the-build');

    await page.close();
    // With no window left the new worker takes over, in the background; the old one is stopped.
    assert.ok(await tookOver(context), 'the new worker took over once the window was closed');
    const next = await context.newPage();
    const started = await next.goto(app.url, { waitUntil: 'load' });
    assert.ok(started && started.fromServiceWorker(), 'the next start came from the worker');
    assert.ok((await started.text()).includes(MARK), 'the next start runs the new build');
    await next.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await next.getByText('New Restaurants on Kelmora').waitFor();
  });
});
