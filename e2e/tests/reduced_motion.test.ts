// The reduce-motion setting: with it on, the side menu and a page turn of the introduction jump to
// where they end, with no frame in between; with it off they slide through frames in between.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, drawerSettled, LATER_START, startApp, visibleButton } from '../harness';

// Plain scripts rather than functions: the test's compiler wraps named functions in a helper the
// page does not have.
const RECORD_OFFSETS = `(wanted) => {
  const seen = [];
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of [change.target, ...change.addedNodes]) {
        if (!(node instanceof HTMLElement)) continue;
        const moving = node.matches(wanted) ? node : node.querySelector(wanted);
        const transform = moving ? moving.style.transform : '';
        if (transform !== '' && seen[seen.length - 1] !== transform) seen.push(transform);
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  window.__offsets = { seen, stop: () => observer.disconnect() };
}`;

/** Starts recording each offset that elements matching `selector` are drawn at. */
async function recordOffsets(page: Page, selector: string): Promise<void> {
  await page.evaluate(`(${RECORD_OFFSETS})(${JSON.stringify(selector)})`);
}

/** The offsets recorded since `recordOffsets`, in the order drawn. */
async function recordedOffsets(page: Page): Promise<string[]> {
  return page.evaluate<string[]>('window.__offsets.stop(), window.__offsets.seen');
}

const DRAWER_PANEL = '[aria-label="Side menu"] > div';
const INTRO_ROW = '[data-testid="intro-pages"]';

/** The offsets the side menu is drawn at while it opens. */
async function sideMenuOpening(app: App): Promise<string[]> {
  const { page } = app;
  await app.open('/home');
  await visibleButton(page, 'Open menu').waitFor();
  await recordOffsets(page, DRAWER_PANEL);
  await visibleButton(page, 'Open menu').click();
  await drawerSettled(page);
  return recordedOffsets(page);
}

/** The offsets of the introduction's row of pages while "Next" turns one page. */
async function introPageTurn(app: App): Promise<string[]> {
  const { page } = app;
  await app.open('/');
  await page.getByText('Explore Restaurants').waitFor({ timeout: 10_000 });
  await recordOffsets(page, INTRO_ROW);
  await visibleButton(page, 'Next').click();
  await page.getByLabel('Page 2 of', { exact: false }).waitFor();
  // The turn is over once the second page sits where the first one was.
  await page.waitForFunction((row) => {
    const pages = document.querySelector(row);
    const second = pages?.children[1];
    const viewport = pages?.parentElement;
    if (!second || !viewport) return false;
    return Math.abs(second.getBoundingClientRect().left - viewport.getBoundingClientRect().left) < 0.5;
  }, INTRO_ROW);
  return recordedOffsets(page);
}

describe('reduced motion', () => {
  for (const reduced of [true, false]) {
    describe(reduced ? 'with the setting on' : 'with the setting off', () => {
      let app: App;
      before(async () => {
        app = await startApp({
          suite: reduced ? 'reduced_motion-on' : 'reduced_motion-off',
          localStorage: LATER_START,
        });
        await app.page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      });
      after(async () => app?.close());

      it(reduced ? 'the side menu opens at once' : 'the side menu slides in', async () => {
        const offsets = await sideMenuOpening(app);
        assert.ok(offsets.length >= 1, 'the menu was drawn');
        // Set on: drawn where it starts and where it ends, nothing between.
        if (reduced) assert.ok(offsets.length <= 2, `frames between: ${offsets.join(' | ')}`);
        else assert.ok(offsets.length > 2, `no frames between: ${offsets.join(' | ')}`);
      });

      it(
        reduced ? 'a page of the introduction turns at once' : 'a page of the introduction slides',
        async () => {
          await app.context.clearCookies();
          await app.page.evaluate(() => localStorage.clear());
          const offsets = await introPageTurn(app);
          if (reduced) assert.equal(offsets.length, 1, `frames between: ${offsets.join(' | ')}`);
          else assert.ok(offsets.length > 1, `no frames between: ${offsets.join(' | ')}`);
        },
      );
    });
  }
});
