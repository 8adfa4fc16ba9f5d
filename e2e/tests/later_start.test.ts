// A later start (introduction seen, same version): the splash, then the service's advertisement;
// "Skip" reaches the home feed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from '../a11y';
import { type App, LATER_START, startApp } from '../harness';

describe('later start', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  // If startApp rejects, app is still unset, and the optional call keeps this hook from adding a
  // second error.
  after(async () => app?.close());

  it('shows the splash, then the advertisement, and "Skip" reaches the home feed', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByRole('img', { name: 'Kelmora' }).first().waitFor();
    await app.shot('splash');

    const skip = page.getByRole('button', { name: 'Skip' });
    // The wait spans the whole splash, since the button comes with the advertisement after it.
    await skip.waitFor({ timeout: 10_000 });
    await audit(app.page, 'advertisement');
    await app.shot('advertisement');
    // A count is read at once without waiting, so it means something only now that "Skip" has
    // shown what followed the splash.
    assert.equal(await page.getByText('Explore Restaurants').count(), 0, 'no introduction on a later start');

    await skip.click();
    await page.waitForURL('**/home');
    await page.getByText('Restaurants', { exact: true }).first().waitFor();
    // Waits for requests to go quiet, so the screenshot isn't taken while the feed is still
    // loading.
    await page.waitForLoadState('networkidle');
    await app.shot('home');
    assert.equal(await skip.count(), 0);
  });
});
