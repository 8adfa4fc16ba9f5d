// A list row's picture: a small spinner while the picture is on its way, the picture once it is in,
// and the missing-picture mark when it cannot be fetched.
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { type App, LATER_START, startApp, startAtHome, visibleButton } from '../harness';

const SPINNER = '.kelmora-picture-spinner';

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
});
