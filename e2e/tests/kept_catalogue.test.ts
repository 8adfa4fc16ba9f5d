// A dead network after a visit: the feed, a restaurant list and a menu seen before are shown again
// from what the app kept, with the offline line; an order says it needs a connection; and once the
// service answers again the feed refreshes by itself. The app's own files still load throughout:
// only the service stops answering.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, startAtHome, visibleButton, visibleText } from '../harness';
import {
  addPlainRice,
  choosePaymentMethod,
  drawer,
  heading,
  openFromDrawer,
  openRiceDishes,
  signInFromCart,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';

const OFFLINE_LINE = 'You are offline: showing what you saw last';
const NEEDS_CONNECTION = 'You are offline: this needs a connection. Try again when you are back online.';
const SERVICE = '**/mobile/v3/**';

/** The service stops answering: every request to it fails as it does with no connection. */
async function serviceGone(page: Page): Promise<void> {
  await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
}

async function serviceBack(app: App): Promise<void> {
  await app.page.unroute(SERVICE);
  // The connection comes back as the browser reports it.
  await app.context.setOffline(true);
  await app.context.setOffline(false);
}

async function openAllRestaurants(page: Page): Promise<void> {
  await visibleButton(page, 'Open menu').click();
  await drawer(page).getByRole('button', { name: 'Restaurants', exact: true }).click();
  await page.getByRole('heading', { name: 'All Restaurants' }).locator('visible=true').waitFor();
}

describe('the catalogue kept for a dead network', () => {
  let app: App;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
  });
  after(async () => app?.close());

  it('a customer sees the feed, a restaurant list and a menu, and chooses cash at checkout', async () => {
    const { page } = app;
    await startAtHome(app);
    await openAllRestaurants(page);
    await visibleButton(page, "View Mama Adjoa's Kitchen").waitFor();
    await visibleButton(page, 'Back').click();
    await page.getByText('New Restaurants on Kelmora').waitFor();
    await openRiceDishes(page);
    await addPlainRice(page);
    await signInFromCart(page);
    await toPaymentDetails(page);
    await choosePaymentMethod(page, 'Cash at Pickup', { phone: '0241234567' });
    await visibleButton(page, 'Place Order').waitFor();
    await app.shot('checkout-online');
  });

  it('with the service gone, a new feed shows what was kept, and "Place Order" needs a connection', async () => {
    const { page } = app;
    await serviceGone(page);
    await visibleButton(page, 'Back to cart').click();
    // Back through the menu to the feed, then a fresh feed from the drawer, which asks the service.
    for (let i = 0; i < 4 && (await visibleText(page, 'New Restaurants on Kelmora').count()) === 0; i++)
      await visibleButton(page, 'Back').last().click();
    await openFromDrawer(page, 'Home');
    await visibleText(page, OFFLINE_LINE).waitFor();
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await app.shot('feed-offline');

    await visibleButton(page, 'Cart').click();
    await toPaymentDetails(page);
    const booked = page.waitForRequest('**/orders/book', { timeout: 2000 }).then(
      () => true,
      () => false,
    );
    await visibleButton(page, 'Place Order').click();
    await visibleText(page, NEEDS_CONNECTION).waitFor();
    assert.equal(await booked, false, 'no booking is sent while offline');
    await app.shot('place-order-offline');
  });

  it('a reload with the service gone shows the kept feed; the service back, it refreshes by itself', async () => {
    const { page } = app;
    await app.open('/');
    await page.waitForURL('**/home', { timeout: 15_000 });
    await visibleText(page, OFFLINE_LINE).waitFor();
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    assert.equal(await visibleText(page, 'Error Fetching Data').count(), 0);
    await app.shot('reload-offline');

    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/mobile/v3/home',
    );
    await serviceBack(app);
    assert.equal((await refreshed).status(), 200);
    await visibleText(page, OFFLINE_LINE).waitFor({ state: 'hidden' });
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await app.shot('back-online');
  });

  it('a reload with the service gone shows the restaurant list and the menu seen before', async () => {
    const { page } = app;
    await serviceGone(page);
    await app.open('/');
    await page.waitForURL('**/home', { timeout: 15_000 });
    await visibleText(page, OFFLINE_LINE).waitFor();
    await openAllRestaurants(page);
    await visibleButton(page, "View Mama Adjoa's Kitchen").waitFor();
    await visibleText(page, OFFLINE_LINE).waitFor();
    await visibleButton(page, 'Back').click();
    // The restaurant's branches and the branch's menu, each from what was kept, each saying so.
    await visibleButton(page, "View Mama Adjoa's Kitchen").click();
    await visibleButton(page, 'View Osu, Accra').waitFor();
    await visibleText(page, OFFLINE_LINE).waitFor();
    await visibleButton(page, 'View Osu, Accra').click();
    await visibleButton(page, 'Rice Dishes').waitFor();
    await visibleText(page, OFFLINE_LINE).waitFor();
    await app.shot('menu-offline');
    await visibleButton(page, 'Rice Dishes').click();
    await heading(page, 'Rice Dishes').waitFor();
    await serviceBack(app);
  });
});
