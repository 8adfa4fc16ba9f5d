// A list row's picture: a small spinner while the picture is on its way, the picture once it is in,
// and the missing-picture mark when it cannot be fetched.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type App, devCommand, LATER_START, startApp, startAtHome, visibleButton } from '../harness';
import { openMenuCategory } from '../steps';

const SPINNER = '.kelmora-picture-spinner';
const SPINNER_MARK = 'data-e2e-was-off-screen';

/**
 * Whether every spinner turns exactly while its picture box is on screen (inside the viewport and
 * its list): those on screen run, those off it are paused, and there are some of each. With
 * `cameOn`, a spinner marked off screen before must be among those now on screen and running.
 */
function spinnersFollowTheScreen({
  selector,
  mark,
  cameOn,
}: {
  selector: string;
  mark: string;
  cameOn: boolean;
}) {
  let on = 0;
  let off = 0;
  let arrived = 0;
  for (const spinner of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    const holder = spinner.parentElement!;
    if (holder.hasAttribute('data-loaded')) continue;
    let clip = holder.parentElement;
    while (clip && !/auto|scroll/.test(getComputedStyle(clip).overflowY)) clip = clip.parentElement;
    const box = holder.getBoundingClientRect();
    const view = clip ? clip.getBoundingClientRect() : { top: 0, bottom: innerHeight };
    const overlap = Math.min(box.bottom, view.bottom, innerHeight) - Math.max(box.top, view.top, 0);
    // A box at an edge may be reported either way.
    if (Math.abs(overlap) <= 2) continue;
    const turn = spinner
      .getAnimations()
      .find((a: Animation) => (a as CSSAnimation).animationName === selector.slice(1));
    if (!turn) return false;
    if (overlap > 0) {
      if (turn.playState !== 'running') return false;
      on += 1;
      if (spinner.hasAttribute(mark)) arrived += 1;
    } else {
      if (turn.playState !== 'paused') return false;
      off += 1;
    }
  }
  return on > 0 && off > 0 && (!cameOn || arrived > 0);
}

/** A restaurant row: its "View" block's row, which holds the picture. */
const rowOf = (page: Page, name: string) => visibleButton(page, `View ${name}`).first().locator('xpath=..');

describe('row pictures', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('spin until the picture is in, and show the mark for one that cannot be fetched', async () => {
    const { page } = app;
    const held: Route[] = [];
    let letThrough = false;
    await page.route('**/media/**', async (route) => {
      if (route.request().url().includes('suya-spot')) await route.abort('failed');
      else if (letThrough) await route.continue();
      else held.push(route);
    });
    await startAtHome(app);

    const row = rowOf(page, "Mama Adjoa's Kitchen");
    await row.locator(SPINNER).waitFor();
    await app.shot('pictures-on-their-way');

    // Let the pictures through: those held, and those asked for from now on.
    letThrough = true;
    for (const route of held.splice(0)) await route.continue();
    await row.locator(SPINNER).waitFor({ state: 'hidden' });
    await row.locator('img').waitFor();

    await rowOf(page, 'Suya Spot').getByRole('img', { name: 'Picture not available' }).waitFor();
    await app.shot('pictures-in');
  });

  it('turn only while their row is on screen', async () => {
    const { page } = app;
    const grown = await devCommand(app.url, '/dev/menu-items', {
      branch: 'mama-adjoas-kitchen-osu',
      category: 'Long Menu',
      count: 60,
    });
    assert.equal(grown.status, 200);
    // No picture arrives: every row keeps its spinner.
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    await page.route('**/media/**', hold);
    try {
      await startAtHome(app);
      await openMenuCategory(page, 'Long Menu');
      await page.getByText('Sample Dish 1', { exact: true }).locator('visible=true').waitFor();
      const check = { selector: SPINNER, mark: SPINNER_MARK, cameOn: false };
      await page.waitForFunction(spinnersFollowTheScreen, check);

      // The rows further down come on screen: their spinners start, those scrolled away stop.
      await page.evaluate(
        ({ selector, mark }) => {
          for (const spinner of Array.from(document.querySelectorAll(selector))) {
            const box = spinner.parentElement!.getBoundingClientRect();
            if (box.top > innerHeight) spinner.setAttribute(mark, '');
          }
        },
        { selector: SPINNER, mark: SPINNER_MARK },
      );
      const dish = page.getByText('Sample Dish 1', { exact: true }).locator('visible=true');
      const box = (await dish.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 1200);
      await page.waitForFunction(spinnersFollowTheScreen, { ...check, cameOn: true });
      // A spinner come on screen shows once its picture is a moment late.
      await page.locator(`${SPINNER}[${SPINNER_MARK}]`).locator('visible=true').first().waitFor();
      await app.shot('long-menu-spinners');
    } finally {
      await page.unroute('**/media/**', hold);
      for (const route of held.splice(0)) await route.abort('failed').catch(() => {});
    }
  });
});
