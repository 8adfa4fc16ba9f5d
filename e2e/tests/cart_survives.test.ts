// Work that must not vanish: a cart that survives a reload (on the cart and on Payment Details) and
// is priced again from the menu, a first-start link that still lands after the introduction, the
// site root's link actions, a sign-up that leaves no "Sign in" behind, and a refused token that asks
// for a sign-in instead of showing an empty list.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type App,
  devCommand,
  serviceSession,
  splashTimerRan,
  startApp,
  startAtHome,
  visibleButton,
  visibleLabel,
  visibleText,
} from '../harness';
import {
  addJollofWithBeef,
  addPlainRice,
  cartTotal as total,
  choosePaymentMethod,
  heading,
  latestOrder,
  loginAsDemo,
  openFromDrawer,
  openRiceDishes,
  placeOrder,
  signInFromCart,
  startWithBranchesOpen,
} from '../steps';

/**
 * The slug serves both the menu request in menuItem and the links opened further down, so the
 * prices read and the screens opened belong to one branch.
 */
const BRANCH = 'mama-adjoas-kitchen-osu';
/**
 * Must equal the key the app itself writes. An absent key reads as null, which is also what the
 * first test expects once the order is placed.
 */
const STORED_CART_KEY = 'saved_cart';

interface MenuItem {
  id: string;
  name: string;
}

/**
 * Asks the service for the menu instead of reading the screen, because setMenuPrice needs the
 * item's id, which the test does not take from the page.
 */
async function menuItem(app: App, name: string): Promise<MenuItem> {
  const response = await fetch(`${app.url}/mobile/v3/restaurant-branches/branch-menu/${BRANCH}`);
  const document = (await response.json()) as { branch: { menu_items: Record<string, MenuItem[]> } };
  // The menu is a record of item lists, so its values are flattened into one list before the
  // search. The name must match exactly, and the first match wins if an item stands in two lists.
  const item = Object.values(document.branch.menu_items)
    .flat()
    .find((entry) => entry.name === name);
  assert.ok(item, `no ${name} on the menu`);
  return item;
}

/** The restaurant changes a price (the demo service's development command). */
async function setMenuPrice(app: App, itemId: string, price: number): Promise<void> {
  // The menu gives ids as strings while this command is sent a number, hence the conversion.
  const reply = await devCommand(app.url, '/dev/menu-price', { item_id: Number(itemId), price });
  assert.equal(reply.status, 200, await reply.text());
}

/**
 * Reads the browser's own storage, so a test can tell what is kept for the next start apart from
 * what the screen shows.
 */
async function storedCart(page: Page): Promise<{ cart: { items: { total_amount: string }[] } } | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORED_CART_KEY);
  // The value is JSON twice over: the first parse yields a string, the second turns that string
  // into the cart object. Nothing checks the shape at run time; the cast merely satisfies the
  // declared return type.
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as never);
}

async function cartShown(page: Page) {
  await heading(page, 'Cart').waitFor();
}

/**
 * Payment Details must already be open. The returned code is what the tests compare with the
 * newest order the service holds for the demo customer.
 */
async function placeCashOrder(page: Page): Promise<string> {
  await choosePaymentMethod(page, 'Cash at Pickup', { phone: '0241234567' });
  return placeOrder(page);
}

// These tests share one page and run in order: the cart, the sign-in and the screen left open by
// one are where the next begins.
describe('a cart that survives, for a returning customer', () => {
  let app: App;
  let demo: Awaited<ReturnType<typeof serviceSession>>;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
    // A session of its own beside the page's, so orders are checked at the service and not by what
    // the app claims.
    demo = await serviceSession(app.url);
  });
  after(async () => app?.close());

  it('a reload on the cart and on Payment Details keeps the cart, and the order is placed', async () => {
    const { page } = app;
    await startAtHome(app);
    await openRiceDishes(page);
    await addPlainRice(page);
    // The options page's own answer goes into the cart, the store and the booking.
    await addJollofWithBeef(page);

    await signInFromCart(page);
    // No save button follows the typing, so the note can come back after the reload only if the
    // app stored it as part of the cart.
    await visibleLabel(page, 'Additional Notes').fill('No pepper, please');
    // Kept as the text shown, not a fixed amount, and compared again after the reload and on
    // Payment Details.
    const subTotal = await total(page, 'Sub-Total');
    await app.shot('cart-before-reload');

    await page.reload();
    await cartShown(page);
    // The option line proves that the row came back with its choices; an equal sub-total alone
    // would not show that.
    await visibleText(page, 'Protein: Beef').waitFor();
    assert.equal(await total(page, 'Sub-Total'), subTotal);
    assert.equal(await visibleLabel(page, 'Additional Notes').inputValue(), 'No pepper, please');
    await app.shot('cart-after-reload');

    await visibleButton(page, 'Checkout').click();
    await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
    await visibleText(page, `GH¢ ${subTotal}`).waitFor();
    await app.shot('payment-details-after-reload');
    // Well past the splash timer: the customer is still there, not on the advertisement.
    await splashTimerRan(app);
    // A count looks at the screen once, at this moment, whereas waitFor would also accept a
    // heading that came back later.
    assert.equal(
      await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').count(),
      1,
    );

    const code = await placeCashOrder(page);
    const latest = await latestOrder<{ order_code: string; notes?: string }>(demo);
    assert.equal(latest.order_code, code);
    // Placed: nothing is kept for the next start.
    assert.equal(await storedCart(page), null);
  });

  it('a menu price changed since the cart was filled is named before booking, and the booking takes it', async () => {
    const { page } = app;
    // Begins on the order-placed screen the first test left; this Back uncovers the cart below it.
    await visibleButton(page, 'Back').click();
    await cartShown(page);
    // The reload opened the cart above the splash: Back from it reaches the home feed.
    await visibleButton(page, 'Back').click();
    await page.waitForURL('**/home');
    await openRiceDishes(page);
    await addPlainRice(page);
    await visibleButton(page, 'Cart').click();
    await cartShown(page);
    // Fixes the starting point: one portion at 30.00 and nothing left over from the order before.
    // The notice further down must name this same amount as the old price.
    assert.equal(await total(page, 'Sub-Total'), '30.00');

    const rice = await menuItem(app, 'Plain Rice and Stew');
    await setMenuPrice(app, rice.id, 33);
    // Later tests use the same service, so the finally block puts the price back to 30 even when a
    // check in between fails.
    try {
      await page.reload();
      await cartShown(page);
      await visibleText(
        page,
        "Your cart was updated to today's menu: Plain Rice and Stew is now GHS 33.00 (was GHS 30.00).",
      ).waitFor();
      await app.shot('price-changed-notice');
      await page.getByLabel('Sub-Total 33.00').locator('visible=true').waitFor();
      // The new price must reach the store as well as the screen, or the next reload would start
      // from 30.00 again. A missing cart gives undefined here and fails the comparison.
      assert.equal((await storedCart(page))?.cart.items[0].total_amount, '33.00');

      await visibleButton(page, 'Checkout').click();
      await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
      await visibleText(page, 'GH¢ 33.00').waitFor();
      const code = await placeCashOrder(page);
      const latest = await latestOrder<{ order_code: string }>(demo);
      assert.equal(latest.order_code, code);
    } finally {
      await setMenuPrice(app, rice.id, 30);
    }
  });

  it('the site root takes the same link actions: "/?action=order_now" opens the branch menu', async () => {
    const { page } = app;
    // Marks where this start's console lines begin, since the log already holds those of earlier
    // starts. The mark is handed to splashTimerRan with the app.
    const from = app.consoleLines.length;
    await app.open(`/?action=order_now&branch_slug=${BRANCH}`);
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    await splashTimerRan(app, from);
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    assert.equal(await visibleButton(page, 'Skip').count(), 0);
    await app.shot('root-order-now');
  });

  it('a token the service refuses on Saved Addresses opens the login, and the list follows the sign-in', async () => {
    const { page } = app;
    await startAtHome(app);
    // The customer's sessions end elsewhere: the token the app holds is refused from now on.
    const ended = await devCommand(app.url, '/dev/end-sessions', { email: 'demo@kelmora.app' });
    assert.equal(ended.status, 200, await ended.text());
    await openFromDrawer(page, 'Saved Addresses');
    await page.waitForURL('**/login');
    await visibleText(page, 'Sign in').waitFor();
    await visibleText(page, 'Your session has ended. Please sign in again.').waitFor();
    // Checked while the login is showing: a refused token must not be presented to the customer as
    // having no addresses.
    assert.equal(await page.getByText('No Saved Address').locator('visible=true').count(), 0);
    await app.shot('refused-token-login');

    // After signing in the test navigates nowhere itself, so the heading and the address below
    // appear only if the app returns to the list and loads it with the new session.
    await loginAsDemo(page);
    await page.getByRole('heading', { name: 'Saved Addresses' }).locator('visible=true').waitFor();
    await visibleText(page, 'Opposite Osu Presby Church').waitFor();
  });
});

describe('a first start from a shared link', () => {
  let app: App;
  before(async () => {
    // Unlike the block above, this one has its own app under its own suite name. No stored values
    // are passed in, so the introduction appears.
    app = await startApp({ openAllDay: true, suite: `${__filename}-first-start` });
  });
  after(async () => app?.close());

  it('ends on the linked branch after the introduction, and Back leads to the home feed', async () => {
    const { page } = app;
    // The hostname leaves out the port. For an app served on localhost, the link's second segment
    // becomes "mamaadjoa.localhost".
    const host = new URL(app.url).hostname;
    await app.open(`/restaurant/mamaadjoa.${host}/restaurant-menu/${BRANCH}`);
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    // The branch shows first and the introduction then comes over it by itself, hence the wait
    // with its own limit.
    await page.getByText('Explore Restaurants').waitFor({ timeout: 10_000 });
    // Skip does not close the introduction; it leads to the page with Done, which does.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    await app.shot('linked-branch-after-introduction');

    // The link was the first thing opened, so the app itself must have placed the home feed
    // beneath the branch for Back to reach it.
    await visibleButton(page, 'Back').click();
    await page.waitForURL('**/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
  });

  // Continues on the home feed where the previous test ended, with the introduction already behind
  // it.
  it('after a sign-up opened from Login, Back from the home feed does not show "Sign in"', async () => {
    const { page } = app;
    await openFromDrawer(page, 'Login');
    await page.waitForURL('**/login');
    await visibleButton(page, ' Sign up').click();
    await visibleText(page, 'Sign Up').waitFor();
    await visibleLabel(page, 'Name').fill('Abena Sarpong');
    await visibleLabel(page, 'Email').fill('abena.sarpong@example.com');
    await visibleLabel(page, 'Phone Number').fill('245566778');
    await visibleButton(page, 'Get Code').click();
    await page.getByText(/We sent a verification code to \+233/).waitFor();
    // The page has confirmed the sending, so the message should be in the service log. The first
    // such line is taken, which holds while this suite requests a single code; "verification code
    // is 1234" would give "1234".
    const line = app.serviceLines.find((text) => text.includes('[DEV SMS, not sent]'));
    const code = line ? /verification code is (\d+)/.exec(line)?.[1] : undefined;
    assert.ok(code, `no code in the service log:\n${app.serviceLines.join('\n')}`);
    await visibleLabel(page, 'Verification Code').fill(code);
    await visibleLabel(page, 'Password').fill('kelmora-abena-1');
    await visibleLabel(page, 'Confirm Password').fill('kelmora-abena-1');
    await visibleButton(page, 'Create Account').click();
    await page.waitForURL('**/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();

    // The sign-in screens left the history: Back goes past them and never shows a sign-in form.
    await page.goBack();
    // An absence cannot be waited for, so a wrongly returning sign-in screen gets half a second to
    // appear.
    await page.waitForTimeout(500);
    assert.doesNotMatch(page.url(), /\/(login|sign-up)/);
    // Counts hidden elements too, so a sign-in screen still mounted beneath another one also fails
    // the test.
    assert.equal(await page.getByText('Sign in', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Create Account' }).count(), 0);
  });
});
