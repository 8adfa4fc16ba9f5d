// The side drawer of the home feed for a signed-out customer, its entries, and the connect-with-us
// page it leads to.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from '../a11y';
import { type App, drawerSettled, LATER_START, startApp, startAtHome } from '../harness';

/**
 * The order counts: the first test compares this list with the texts of the drawer's buttons in
 * page order, so an added, missing or moved entry fails it.
 */
const SIGNED_OUT_ENTRIES = [
  'Home',
  'Connect with us',
  'Live Chat',
  'Restaurants',
  'Food Categories',
  'Promotions',
  'Login',
  'Signup',
  'Share App',
];

describe('side drawer and connect-with-us page', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
    });
  });
  // `after` runs even when `before` threw; without the `?.`, an unset `app` would add a second
  // error to the real one.
  after(async () => app?.close());

  it('opens the drawer signed out, lists its entries, and reaches the contact page and back', async () => {
    const { page } = app;
    await startAtHome(app);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByLabel('Menu', { exact: true });
    await menu.getByText('Customer Name').waitFor();
    await drawerSettled(page);
    await audit(app.page, 'drawer, signed out');
    await app.shot('drawer-signed-out');

    // `allInnerTexts` reads once and does not wait, so it relies on the waits above for a filled
    // drawer.
    const titles = await menu.getByRole('button').allInnerTexts();
    assert.deepEqual(
      titles.map((title) => title.trim()),
      SIGNED_OUT_ENTRIES,
    );
    // The list above covers buttons only; these two counts rule the texts out anywhere in the
    // menu.
    assert.equal(await menu.getByText('View Cart').count(), 0, 'no cart entry with an empty cart');
    assert.equal(await menu.getByText('My Orders').count(), 0);
    const box = await menu.boundingBox();
    assert.ok(box);
    // 75 % of 390 is 292.5, which `Math.round` takes up to 293.
    assert.equal(Math.round(box.width), 293, '75 % of a 390-wide phone');

    await menu.getByRole('button', { name: 'Connect with us' }).click();
    const heading = page.getByRole('heading', { name: 'Connect with us' });
    await heading.waitFor();
    for (const row of [
      'Whatsapp',
      'Telegram',
      'Callback',
      'Messenger',
      'Live Chat',
      'Instagram',
      'Youtube',
    ]) {
      // "Live Chat" is an entry of the drawer as well, so only visible matches count: `waitFor`
      // throws when its locator matches more than one element.
      await page.getByRole('button', { name: row, exact: true }).filter({ visible: true }).waitFor();
    }
    await audit(app.page, 'connect with us');
    await app.shot('connect-with-us');

    // The drawer closed behind the page it opened: Back shows the feed.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await menu.waitFor({ state: 'hidden' });
    await app.shot('back-to-feed');

    // `menu` is a locator, looked up again at each use, so it still works for the reopened drawer.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL('**/login');
    await page.getByText('Sign in to complete order').filter({ visible: true }).waitFor();
    await app.shot('login-from-drawer');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('"Share App" in a browser without a share sheet copies the link and says so', async () => {
    const { page, context } = app;
    // Reading the clipboard from the page at the end of this test needs this permission, granted
    // to the app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await startAtHome(app);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
    await menu.getByRole('button', { name: 'Share App' }).click();
    // The alert has to come first: the clipboard is read just once, and reading before the copy is
    // done would find the old content.
    await page.getByRole('alert').filter({ hasText: 'Link copied' }).waitFor();
    await app.shot('link-copied');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Checkout Kelmora food app. ${app.url}/app-landing-page`,
    );
  });
});
