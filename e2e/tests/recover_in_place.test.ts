// Failures a customer gets out of without leaving the screen: "Try again" on the home feed and on a
// branch menu, and a feed that loads by itself once the connection comes back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { audit } from '../a11y';
import { type App, LATER_START, startApp, visibleButton, visibleText } from '../harness';

/** Fails the first `failures` requests of a path as a dropped connection does, then lets them through. */
function failFirst(failures: number) {
  const seen = { count: 0 };
  const handler = async (route: Route) => {
    seen.count += 1;
    if (seen.count <= failures) await route.abort('internetdisconnected');
    else await route.continue();
  };
  return { seen, handler };
}

describe('failures recovered in place', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('a home feed that failed loads with "Try again", on the same screen', async () => {
    const { page } = app;
    const home = failFirst(1);
    await page.route('**/mobile/v3/home', home.handler);
    await app.open('/home');
    await visibleText(page, 'Error Fetching Data').waitFor();
    await audit(page, 'home, failed');
    await app.shot('home-failed');

    await visibleButton(page, 'Try again').click();
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    assert.ok(page.url().endsWith('/home'), `still on the feed, not ${page.url()}`);
    assert.equal(home.seen.count, 2);
    assert.equal(await visibleButton(page, 'Try again').count(), 0);
    await app.shot('home-after-try-again');
    await page.unroute('**/mobile/v3/home', home.handler);
  });

  it('a branch menu that failed loads with "Try again"', async () => {
    const { page } = app;
    const menu = failFirst(1);
    await page.route('**/mobile/v3/restaurant-branches/branch-menu/**', menu.handler);
    await visibleButton(page, "View Mama Adjoa's Kitchen").click();
    await visibleButton(page, 'View Osu, Accra').click();
    await visibleText(page, 'Error Fetching Data').waitFor();
    await app.shot('branch-menu-failed');

    await visibleButton(page, 'Try again').click();
    await visibleButton(page, 'Rice Dishes').waitFor();
    assert.ok(page.url().endsWith('/menu-categories'), `still on the menu, not ${page.url()}`);
    assert.equal(menu.seen.count, 2);
    await page.unroute('**/mobile/v3/restaurant-branches/branch-menu/**', menu.handler);
  });

  it('a home feed that failed offline loads by itself when the connection comes back', async () => {
    const { page, context } = app;
    const asked: string[] = [];
    const count = (request: { url(): string }) => {
      if (new URL(request.url()).pathname === '/mobile/v3/home') asked.push(request.url());
    };
    page.on('request', count);
    // A returning customer's feed is asked for during the splash wait; that early answer is lost
    // too, so the feed screen has to ask again, offline, and fail.
    let cut = true;
    const lose = async (route: Route) => (cut ? route.abort('internetdisconnected') : route.continue());
    await page.route('**/mobile/v3/home', lose);
    // A customer with no feed kept from an earlier visit (one with a kept feed is shown it offline):
    // the page drops its kept answers and writes none before it is left.
    await page.evaluate((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name !== key) setItem.call(this, name, value);
      };
      localStorage.removeItem(key);
    }, 'kelmora.kept_answers');
    await app.open('/');
    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.waitFor({ timeout: 15_000 });
    await context.setOffline(true);
    await skip.click();
    await page.waitForURL('**/home');
    await visibleText(page, 'Error Fetching Data').waitFor();
    const failed = asked.length;
    assert.ok(failed >= 1);

    cut = false;
    await context.setOffline(false);
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    assert.equal(asked.length, failed + 1, 'asked once more, by itself');
    await page.unroute('**/mobile/v3/home', lose);
    await app.shot('home-after-reconnect');
    page.off('request', count);
  });

  it('a side menu whose code did not come offers Retry, and Retry brings it', async () => {
    const { page } = app;
    let cut = true;
    let asked = 0;
    const lose = async (route: Route) => {
      asked += 1;
      await (cut ? route.abort('internetdisconnected') : route.continue());
    };
    await page.route('**/_expo/static/js/web/OpenDrawer-*.js', lose);
    await app.open('/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const retry = visibleButton(page, 'Retry');
    await retry.waitFor();
    await app.shot('side-menu-code-lost');

    // Asked on opening, and ahead once the feed was up (before or after): not again and again.
    assert.ok(asked <= 3, `the lost code was asked for ${asked} times`);
    cut = false;
    const before = asked;
    await retry.click();
    await page.getByLabel('Menu', { exact: true }).getByText('Customer Name').waitFor();
    assert.ok(asked > before, 'fetched again by Retry');
    await app.shot('side-menu-after-retry');
    await page.unroute('**/_expo/static/js/web/OpenDrawer-*.js', lose);
  });
});
