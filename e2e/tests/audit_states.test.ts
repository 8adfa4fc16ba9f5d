// Accessibility of states no journey stops at: the failed first page of a list and a failed
// promotions list, each with its "Try again", which then loads them.
import { after, before, describe, it } from 'node:test';

import { audit } from '../a11y';
import { type App, LATER_START, startApp, visibleButton, visibleText } from '../harness';

// Makes chosen requests fail inside the browser, audits the error screen that results, then lets
// requests through again and retries. Both cases share one app, and each opens the home feed
// afresh, so neither depends on the screen the other left. The route must be in place before the
// screen asks for its data and gone before "Try again" is clicked.
describe('accessibility of failure states', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('a list whose first page failed, with "Try again"', async () => {
    const { page } = app;
    // Kept in a variable because `unroute` needs the same function to remove this handler.
    const drop = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
    await page.route('**/mobile/v3/restaurants?page=*', drop);
    await app.open('/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await visibleButton(page, 'Open menu').click();
    // The search stays inside the drawer, so a button of the same name on the feed cannot be hit.
    await page
      .getByLabel('Menu', { exact: true })
      .locator('visible=true')
      .getByRole('button', { name: 'Restaurants', exact: true })
      .click();
    await visibleText(page, 'Error Fetching Data').waitFor();
    await visibleButton(page, 'Try again').waitFor();
    await audit(page, 'all restaurants, failed');
    await page.unroute('**/mobile/v3/restaurants?page=*', drop);
    await visibleButton(page, 'Try again').click();
    await visibleText(page, 'Error Fetching Data').waitFor({ state: 'detached' });
  });

  it('promotions that failed, with "Try again"', async () => {
    const { page } = app;
    const drop = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
    await page.route('**/mobile/v3/promotions', drop);
    await app.open('/home');
    await visibleButton(page, 'View more').click();
    await visibleText(page, 'Error Fetching Data').waitFor();
    await audit(page, 'promotions, failed');
    // With the route still there, the retry would be aborted too and the error would stay.
    await page.unroute('**/mobile/v3/promotions', drop);
    await visibleButton(page, 'Try again').click();
    await visibleText(page, 'Error Fetching Data').waitFor({ state: 'detached' });
  });
});
