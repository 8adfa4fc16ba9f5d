// A returning customer with a connection: the feed kept from the last visit is drawn as the splash
// ends, before the service's "/home" answer is in (the test holds it), and that answer then takes its
// place on the same screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { type App, LATER_START, startApp, startAtHome, visibleButton, visibleText } from '../harness';

// The new-restaurant card, named by its restaurant and its place.
const KEPT_CARD = 'Suya Spot Nima, Accra';
const RENAMED_CARD = 'Suya Spot Nima Nima, Accra';

const KEPT_CACHE_KEY = 'kelmora.kept_answers';

describe('a returning customer sees the kept feed first', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('draws the kept feed before "/home" answers, then replaces it with the answer', async () => {
    const { page } = app;
    await startAtHome(app);
    await visibleButton(page, KEPT_CARD).waitFor();
    // The feed is written to the page's storage within a second of its answer.
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('Suya Spot'),
      KEPT_CACHE_KEY,
    );

    // The next visit's "/home" waits until the test lets it through, renamed on the way.
    let held: (route: Route) => void = () => undefined;
    const homeAsked = new Promise<Route>((resolve) => (held = resolve));
    let homeRequests = 0;
    await page.route('**/mobile/v3/home', (route) => {
      homeRequests += 1;
      held(route);
    });

    await startAtHome(app);
    const route = await homeAsked;
    await visibleButton(page, KEPT_CARD).waitFor();
    assert.equal(await visibleText(page, 'Fetching Data').count(), 0, 'no spinner while the answer is out');
    await app.shot('kept-feed-before-answer');

    const response = await route.fetch();
    const feed = (await response.json()) as { new_restaurants: { name: string }[] };
    const renamed = feed.new_restaurants.map((restaurant) =>
      restaurant.name === 'Suya Spot' ? { ...restaurant, name: 'Suya Spot Nima' } : restaurant,
    );
    await route.fulfill({ response, json: { ...feed, new_restaurants: renamed } });
    await visibleButton(page, RENAMED_CARD).waitFor();
    assert.equal(await visibleButton(page, KEPT_CARD).count(), 0, 'the kept card is replaced');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    assert.equal(homeRequests, 1, 'one "/home" for the visit: the one asked during the splash');
    await app.shot('feed-after-answer');
  });
});
