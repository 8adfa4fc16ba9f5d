// A returning customer's reload: the documents the page already holds are asked for with their
// validator and answered 304 without a body, and the home feed draws from the kept copy.
// Playwright reports the status the page saw (a browser that revalidated its own copy hands the page
// that copy as a 200), so the status on the wire is read from the browser's raw response headers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp, startAtHome, visibleButton, visibleText } from '../harness';

interface Seen {
  path: string;
  /** The status on the wire (a revalidated copy's 304, not the 200 the page was handed). */
  status?: number;
  /** Bytes received for it: headers and body as they came. */
  bytes?: number;
  /** The validator the page's script sent (the browser's own is added later, out of its sight). */
  scriptValidator?: string;
}

const API = '/mobile/v3';

describe('validators on a reload', () => {
  let app: App;
  const seen = new Map<string, Seen>();
  const wireStatus = new Map<string, number>();
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
    // Playwright's own events report the status the page saw; the browser's session tells the wire.
    const cdp = await app.context.newCDPSession(app.page);
    cdp.on('Network.requestWillBeSent', (event) => {
      const url = new URL(event.request.url);
      if (!url.pathname.startsWith(API)) return;
      const scriptValidator = event.request.headers['If-None-Match'];
      seen.set(event.requestId, { path: url.pathname.slice(API.length), scriptValidator });
    });
    // The raw headers may come before the request itself is reported: kept apart, joined when read.
    cdp.on('Network.responseReceivedExtraInfo', (event) => wireStatus.set(event.requestId, event.statusCode));
    cdp.on('Network.loadingFinished', (event) => {
      const entry = seen.get(event.requestId);
      if (entry) entry.bytes = event.encodedDataLength;
    });
    await cdp.send('Network.enable');
  });
  after(async () => app?.close());

  /** The finished requests from entry `from` on, once every one of them has its status and bytes. */
  async function finished(from: number): Promise<Seen[]> {
    for (let tries = 0; tries < 50; tries++) {
      for (const [id, entry] of seen) entry.status ??= wireStatus.get(id);
      const entries = [...seen.values()].slice(from);
      if (entries.every((entry) => entry.status !== undefined && entry.bytes !== undefined)) return entries;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return [...seen.values()].slice(from);
  }

  it('answers the reload\'s "/home" 304 and still draws the feed', async () => {
    const { page } = app;
    await startAtHome(app);
    await page.waitForLoadState('networkidle');
    const first = await finished(0);
    const firstHome = first.filter((entry) => entry.path === '/home');
    assert.deepEqual(
      firstHome.map((entry) => entry.status),
      [200],
      JSON.stringify(first),
    );
    await app.shot('first-start');

    const from = seen.size;
    // The customer opens the app again: a new page, the same browser and its cache.
    await startAtHome(app);
    await visibleText(page, "Mama Adjoa's Kitchen").first().waitFor();
    await page.waitForLoadState('networkidle');
    await app.shot('reloaded-home');

    const second = await finished(from);
    for (const path of ['/home', '/splash_ad']) {
      const answers = second.filter((entry) => entry.path === path);
      assert.deepEqual(
        answers.map((entry) => entry.status),
        [304],
        `${path}: ${JSON.stringify(second)}`,
      );
      const [firstAnswer] = first.filter((entry) => entry.path === path);
      assert.ok(
        (answers[0].bytes ?? 0) < (firstAnswer.bytes ?? 0),
        JSON.stringify([firstAnswer, answers[0]]),
      );
    }
    const bytes = (entries: Seen[]) => entries.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
    assert.ok(
      bytes(second) < bytes(first) / 2,
      `second start ${bytes(second)} B of the first's ${bytes(first)} B`,
    );
  });

  it('answers a screen opened again in the same run from the copy the app kept', async () => {
    const { page } = app;
    const path = '/restaurant-branches/mama-adjoas-kitchen';
    const from = seen.size;
    for (let round = 0; round < 2; round++) {
      await visibleButton(page, "View Mama Adjoa's Kitchen").click();
      await visibleButton(page, 'View Osu, Accra').waitFor();
      await page.waitForLoadState('networkidle');
      if (round === 0) await visibleButton(page, 'Back').last().click();
    }
    await app.shot('branches-opened-again');
    const answers = (await finished(from)).filter((entry) => entry.path === path);
    // The app's own validator: the browser then hands its 304 to the page, and the app its kept body.
    assert.equal(answers.length, 2, JSON.stringify(answers));
    assert.equal(answers[1].status, 304, JSON.stringify(answers));
    assert.match(answers[1].scriptValidator ?? '', /^"[^"]+"$/);
  });
});
