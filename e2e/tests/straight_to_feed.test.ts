// A returning customer with no advertisement on offer: the feed is drawn beneath the splash while
// its timer runs, hidden from a screen reader, so the timer only has to take the splash away; the
// page keeps the one history entry a replace would leave.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type App, LATER_START, startApp } from '../harness';

interface Beneath {
  /** On the page's clock: the first frame with the feed laid out under a splash still on top. */
  drawnAt: number;
  /** What the customer would touch at the feed's title then: inside the splash's screen. */
  coveredBySplash: boolean;
  path: string;
}

// Runs in the page before its own scripts. Kept as text: the test runner's compiler would wrap a
// function's inner names in a helper that the page does not have.
const WATCH_UNDER_SPLASH = `
  (() => {
    const splash = () => document.querySelector('[role="img"][aria-label="Kelmora"]');
    const title = () =>
      Array.from(document.querySelectorAll('body *')).find((e) => e.textContent === 'New Restaurants on Kelmora');
    const tick = () => {
      const [picture, text] = [splash(), title()];
      const box = text && text.getBoundingClientRect();
      if (picture && box && box.width > 0 && box.height > 0 && text.checkVisibility()) {
        const touched = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const screen = picture.closest('[aria-hidden]') || picture.parentElement;
        window.__beneath = {
          drawnAt: performance.now(),
          coveredBySplash: !!touched && !text.contains(touched) && !!screen && screen.contains(touched),
          path: location.pathname,
        };
        requestAnimationFrame(uncovered);
      } else requestAnimationFrame(tick);
    };
    // After the timer, the first frame in which the splash's picture is off the screen (hidden or
    // gone): whatever lies over the feed's title then must be see-through.
    const drawsOver = (element) => {
      const style = getComputedStyle(element);
      const clear = style.backgroundColor === 'transparent' || style.backgroundColor === 'rgba(0, 0, 0, 0)';
      return element.tagName === 'IMG' || style.backgroundImage !== 'none' || !clear;
    };
    const uncovered = () => {
      const picture = splash();
      const timerEnded = performance.getEntriesByName('kelmora:splash-end', 'mark').length > 0;
      if (timerEnded && (!picture || !picture.checkVisibility({ visibilityProperty: true }))) {
        const text = title();
        const box = text && text.getBoundingClientRect();
        const stack = box ? document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2) : [];
        const at = stack.findIndex((element) => text.contains(element));
        const over = stack.slice(0, Math.max(at, 0)).filter(drawsOver);
        window.__uncovered = {
          feedThere: at >= 0,
          drawnOver: over.map((element) => element.tagName + ' ' + getComputedStyle(element).backgroundColor),
        };
      } else requestAnimationFrame(uncovered);
    };
    requestAnimationFrame(tick);
  })();
`;

describe('straight to the feed', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START, noSplashAd: true });
    await app.context.addInitScript({ content: WATCH_UNDER_SPLASH });
  });
  after(async () => app?.close());

  it('draws the feed beneath the splash before the timer, then only uncovers it', async () => {
    const { page } = app;
    await app.open('/');
    const entries = await page.evaluate(() => history.length);
    await page.waitForURL('**/home', { timeout: 15_000 });
    const beneath = await page.evaluate(() => (window as { __beneath?: Beneath }).__beneath ?? null);
    const timerEnd = await page.evaluate(
      () => performance.getEntriesByName('kelmora:splash-end', 'mark')[0]?.startTime ?? null,
    );
    assert.ok(beneath && timerEnd !== null, JSON.stringify({ beneath, timerEnd }));
    assert.ok(
      beneath.drawnAt < timerEnd,
      `the feed was drawn at ${beneath.drawnAt}, the timer ended at ${timerEnd}`,
    );
    assert.equal(beneath.path, '/', 'still on the splash while the feed was drawn');
    assert.ok(beneath.coveredBySplash, 'the splash covered the feed');

    // The frame that takes the splash's picture away shows the feed: nothing of the splash's
    // screen is left drawn over it.
    const uncovered = await page.evaluate(() => (window as { __uncovered?: unknown }).__uncovered ?? null);
    assert.deepEqual(uncovered, { feedThere: true, drawnOver: [] });

    // Uncovered: the feed is the screen, for a screen reader too, and no history entry was added.
    await page
      .getByRole('button', { name: /^View / })
      .first()
      .waitFor();
    assert.equal(await page.getByRole('img', { name: 'Kelmora' }).count(), 0, 'the splash is gone');
    assert.equal(await page.evaluate(() => history.length), entries);
    await app.shot('feed');

    // The uncovered feed is the live screen: a restaurant's row opens that restaurant's branches.
    const row = page.locator('[role="button"][aria-label^="View "]').first();
    const restaurant = ((await row.getAttribute('aria-label')) ?? '').replace(/^View /, '');
    assert.ok(restaurant, 'the row names its restaurant');
    await row.click();
    await page.getByRole('heading', { name: restaurant }).locator('visible=true').waitFor();
    await app.shot('branches');
  });
});
