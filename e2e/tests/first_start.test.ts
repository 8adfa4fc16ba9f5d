// A first start: the splash picture, then the full introduction; "Done" reaches the home feed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from '../a11y';
import { type App, startApp } from '../harness';

describe('first start', () => {
  let app: App;
  before(async () => {
    // No `localStorage` entries are passed here, since the test expects the introduction to
    // appear.
    app = await startApp({ suite: __filename });
  });
  after(async () => app?.close());

  it('shows the splash, then the introduction, and "Done" reaches the home feed', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('img', { name: 'Kelmora' }).first().waitFor();
    await audit(app.page, 'splash');
    await app.shot('splash');

    // The longer wait spans the time the splash stays up, so the splash has to be audited and shot
    // before this line.
    await page.getByText('Explore Restaurants').waitFor({ timeout: 10_000 });
    await audit(app.page, 'introduction');
    await app.shot('introduction');

    // "Skip" moves to the last page, where "Done" ends the introduction.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByText("What's New").waitFor();
    await page.getByText('Improved social login').waitFor();
    await audit(app.page, "introduction, what's new");
    await app.shot('whats-new-page');

    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL('**/home');
    // Without `exact`, any longer text containing "Restaurants" would match too.
    await page.getByText('Restaurants', { exact: true }).first().waitFor();
    // Waits until requests have paused, so that the audit and the screenshot see the feed with its
    // content loaded.
    await page.waitForLoadState('networkidle');
    await audit(app.page, 'home, first start');
    await app.shot('home');
    // `isVisible` answers at once, also with false for an element that is gone, so it belongs
    // after the waits for the home feed.
    assert.equal(await page.getByText('Explore Restaurants').isVisible(), false);
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
