// From a filled cart to a booked order, as a customer walks it: the cart asks for a sign-in, rows and
// quantities, delivery to a searched area with its charge, promo codes, pickup again, the payment
// methods by order type, a cash order confirmed at once, a card order through the payment page
// (approved, declined, left with Back), and the empty cart refused at the pay button.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, serviceSession, startAtHome, visibleButton, visibleLabel, visibleText } from '../harness';
import {
  addJollofWithBeef,
  addPlainRice,
  advanceOrder,
  cartTotal as total,
  choosePaymentMethod,
  latestOrder,
  openCart,
  openRiceDishes,
  placedCode,
  placeOrder,
  type ServiceSession as Session,
  signInFromCart,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';

/**
 * Looks every 100 ms, for up to ten seconds, at the lines logged since index `from`. Take that
 * index before the action under test; otherwise a line from an earlier step could satisfy the
 * pattern.
 */
async function waitForConsole(app: App, pattern: RegExp, from: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (app.consoleLines.slice(from).some((line) => pattern.test(line))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no console line matching ${pattern}; got:\n${app.consoleLines.slice(from).join('\n')}`);
}

/**
 * The tests compare this total before and after a booking, so orders already in the history do not
 * matter.
 */
async function ordersHeld(session: Session): Promise<number> {
  return (await session.get('/orders/history?page=1')).total as number;
}

/** Paths of the app's requests to the service, oldest first. */
function serviceRequests(page: Page): string[] {
  // The array is returned at once and keeps growing, as the listener stays on the page. Callers
  // hold the same array and see later requests without asking again.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The host is dropped and the query kept, so a request matches a bare path exactly only when
    // it carries no query.
    if (url.pathname.startsWith('/mobile/v3/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * Starting from home makes a test independent of the screen the previous one left, though not of
 * the cart or the sign-in.
 */
async function openOsuRiceDishes(app: App) {
  await startAtHome(app);
  await openRiceDishes(app.page);
}

/**
 * Delivery has to be chosen first, because the search button is not offered for pickup. The area
 * is matched by its exact name, so a search that lists several similar areas still picks the
 * intended one.
 */
async function chooseArea(page: Page, search: string, area: string) {
  await page.getByRole('radio', { name: 'Delivery' }).locator('visible=true').click();
  await visibleButton(page, 'Search Delivery Address').click();
  await page.getByLabel('Search area').fill(search);
  await page.getByRole('button', { name: area, exact: true }).click();
}

/**
 * Returns without waiting for the service's answer; each caller waits for the amount or message it
 * expects. Filling the field replaces the code typed before.
 */
async function applyCode(page: Page, code: string) {
  await visibleLabel(page, 'Promo Code').fill(code);
  await visibleButton(page, 'Apply Code').click();
}

/** At payment details, chooses `method`; `audit` is run on the screen with the chooser closed and open. */
async function checkoutWith(page: Page, method: string, audit?: (screen: string) => Promise<void>) {
  // Inside this function `audit` is the optional parameter, not the imported check. Without it,
  // the same steps run with no accessibility checks.
  await toPaymentDetails(page);
  await audit?.('payment details');
  await choosePaymentMethod(page, method, {
    phone: '0241234567',
    whileOpen: audit && (() => audit('payment details, method chooser')),
  });
}

/** A fresh cart of one item, at payment details with the method and number filled in. */
async function fillAndPay(app: App, method: string) {
  // Despite the name it stops before the pay button, so that each caller can press it in its own
  // way. It has no sign-in step and relies on the one made in the first test.
  const { page } = app;
  await openOsuRiceDishes(app);
  await addPlainRice(page);
  await openCart(page);
  await checkoutWith(page, method);
}

/**
 * Holds the number of booking requests sent before the triple press, because earlier tests have
 * already added theirs to the shared list.
 */
let bookings = 0;

// The tests form one walk through a single page: sign-in, cart contents and open screen carry
// over, so their order matters.
describe('checkout', () => {
  let app: App;
  let demo: Session;
  let requests: string[];
  before(async () => {
    app = await startWithBranchesOpen(__filename);
    // Attached before the first test acts, so the checks on request paths can look back over the
    // whole walk.
    requests = serviceRequests(app.page);
    demo = await serviceSession(app.url);
  });
  after(async () => app?.close());

  it("asks a signed-out customer to sign in, then shows both rows, the options page's among them", async () => {
    const { page } = app;
    await openOsuRiceDishes(app);
    await addPlainRice(page);
    await addJollofWithBeef(page);

    await signInFromCart(page);
    await visibleText(page, 'Protein: Beef').waitFor();
    // The sign before the amount is the full-width cent sign, written as an escape because it is
    // easily mistaken for the ordinary one, which would not match.
    await visibleText(page, '\uFFE050.00').waitFor();
    // Two portions of rice at 30.00 and one jollof at 50.00 make the 110.00 that the next test
    // also builds on.
    await visibleButton(page, 'One more Plain Rice and Stew').click();
    assert.equal(await total(page, 'Sub-Total'), '110.00');
    await audit(app.page, 'cart');
    await app.shot('cart-two-rows');
  });

  it('prices delivery to a searched area, applies promo codes and drops the area for pickup', async () => {
    const { page } = app;
    await chooseArea(page, 'Labone', 'Labone, Accra');
    // The first digit must be 1 to 9, so "Delivery 0.00" does not match and the wait lasts until a
    // real charge has arrived.
    await page
      .getByLabel(/^Delivery [1-9]\d*\.\d\d$/)
      .locator('visible=true')
      .waitFor();
    // Read from the screen instead of fixed here, so the sum below holds whatever this area costs.
    const fee = Number(await total(page, 'Delivery'));
    assert.ok(requests.some((path) => path.startsWith('/mobile/v3/delivery/charge?branch=')));

    await applyCode(page, 'KELMORA10');
    // A tenth of the 110.00 sub-total: the delivery charge is not part of what the code reduces.
    await visibleLabel(page, 'Discount 11.00').waitFor();
    // With a charge of 15.00, for example, this expects 110 + 15 - 11 = 114.00.
    assert.equal(await total(page, 'Amount to Pay (inc. Tax)'), (110 + fee - 11).toFixed(2));
    await audit(app.page, 'cart with delivery and promo');
    await app.shot('cart-delivery-promo');

    await applyCode(page, 'FREEDELIVERY');
    await visibleLabel(page, 'Delivery 0.00').waitFor();
    await applyCode(page, 'NEWYEAR24');
    // The refusal may match in more than one element, and Playwright rejects a wait on several
    // matches, hence first().
    await visibleText(page, /NEWYEAR24.*expired|expired/i)
      .first()
      .waitFor();
    // A refused code must not undo the accepted one: delivery stays free after the expired code.
    await visibleLabel(page, 'Delivery 0.00').waitFor();

    await page.getByRole('radio', { name: 'Pickup' }).locator('visible=true').click();
    assert.equal(
      await page.getByRole('radio', { name: 'Pickup' }).locator('visible=true').getAttribute('aria-checked'),
      'true',
    );
    await visibleLabel(page, 'Delivery 0.00').waitFor();
    assert.equal(await visibleButton(page, 'Search Delivery Address').count(), 0);
  });

  it('books a cash pickup order: the order-placed screen shows its code and the cart is empty', async () => {
    const { page } = app;
    const before = await ordersHeld(demo);
    await checkoutWith(page, 'Cash at Pickup', (screen) => audit(app.page, screen));
    // The path ends in 0 for pickup; the card test below expects 1 for delivery.
    assert.ok(requests.some((path) => /\/orders\/payment_methods\/\d+\/0$/.test(path)));
    const code = await placeOrder(page);
    await visibleText(page, /\nThank you for choosing Kelmora$/).waitFor();
    await audit(app.page, 'order placed');
    await app.shot('order-placed-cash');
    assert.equal(await ordersHeld(demo), before + 1);
    const latest = await latestOrder<{ order_code: string }>(demo);
    assert.equal(latest.order_code, code);

    // Back leads to the cart below, now empty.
    await visibleButton(page, 'Back').click();
    await page.getByRole('heading', { name: 'Cart' }).locator('visible=true').waitFor();
    await visibleText(page, 'Your cart is empty.').waitFor();
  });

  it("pays a delivery order by card on the payment page, and shows a declined one's message", async () => {
    const { page } = app;
    // Leaves the emptied cart for the rice dishes below it, where the next item is added.
    await visibleButton(page, 'Back').click();
    await addPlainRice(page);
    await openCart(page);
    await chooseArea(page, 'Osu', 'Osu, Accra');
    await page
      .getByLabel(/^Delivery [1-9]\d*\.\d\d$/)
      .locator('visible=true')
      .waitFor();
    await checkoutWith(page, 'Card');
    assert.ok(requests.some((path) => /\/orders\/payment_methods\/\d+\/1$/.test(path)));

    // Declined: the page's message, and the cart as it was.
    await visibleButton(page, 'Pay Now').click();
    // A frame locator is looked up anew at each use, so this one serves all three openings of the
    // payment page.
    const payment = page.frameLocator('iframe');
    await payment.getByRole('button', { name: 'Decline payment' }).click();
    await page.getByRole('heading', { name: 'Payment Error' }).waitFor();
    await audit(app.page, 'payment declined');
    await app.shot('payment-declined');
    // The dialog's own OK: a snack bar of the sign-in may still offer one.
    await page.getByRole('dialog', { name: 'Payment Error' }).getByRole('button', { name: 'OK' }).click();

    // Back from the payment page: nothing changes.
    await visibleButton(page, 'Pay Now').click();
    // Waits until the payment page has really loaded, so that Back leaves a payment under way and
    // not a blank frame.
    await payment.getByRole('button', { name: 'Approve payment' }).waitFor();
    await visibleButton(page, 'Back').click();
    await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
    // Leaving the page is not a declined payment, so no error may be shown.
    assert.equal(await page.getByRole('heading', { name: 'Payment Error' }).count(), 0);

    // Approved: the order is confirmed and the cart emptied.
    await visibleButton(page, 'Pay Now').click();
    await payment.getByRole('button', { name: 'Approve payment' }).click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    // The code is KL and eight capitals or digits, such as #KL7A2B9C4D.
    await visibleText(page, /^#KL[A-Z0-9]{8}$/).waitFor();
    await app.shot('order-placed-card');
  });

  it('refuses an empty cart at the pay button', async () => {
    const { page } = app;
    await openOsuRiceDishes(app);
    await openCart(page);
    await visibleText(page, 'Your cart is empty.').waitFor();
    // Checkout still opens Payment Details with nothing in the cart; the refusal comes at the pay
    // button.
    await visibleButton(page, 'Checkout').click();
    await visibleButton(page, 'Pay Now').click();
    await page.getByRole('heading', { name: 'Error', exact: true }).waitFor();
    await visibleText(page, 'Cart is empty').waitFor();
    // The log goes back to the start of the suite, so this also covers page errors raised in the
    // tests before.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('books once when the pay button is pressed three times quickly', async () => {
    const { page } = app;
    const before = await ordersHeld(demo);
    await fillAndPay(app, 'Cash at Pickup');
    bookings = requests.filter((path) => path === '/mobile/v3/orders/book').length;
    // Raw mouse clicks at a fixed point are used because a locator's click waits for the button to
    // be enabled, and would hold back the very presses this test is about.
    const button = await visibleButton(page, 'Place Order').boundingBox();
    assert.ok(button);
    for (let i = 0; i < 3; i++)
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    assert.equal(await ordersHeld(demo), before + 1);
    // One order at the service is not enough: this also requires that the app sent a single
    // request, since a repeat might otherwise be hidden by the service.
    assert.equal(requests.filter((path) => path === '/mobile/v3/orders/book').length, bookings + 1);
  });

  it('a booking whose reply was lost is sent again by "Try again" with its key: one order', async () => {
    const { page } = app;
    const before = await ordersHeld(demo);
    const keys: string[] = [];
    // The handler records the key of each attempt and interferes with the first one alone; from
    // the second on, requests pass unchanged.
    await page.route('**/mobile/v3/orders/book', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (keys.length > 1) return route.continue();
      // The service books the order, but its reply never reaches the phone.
      await route.fetch();
      return route.abort('timedout');
    });
    await fillAndPay(app, 'Cash at Pickup');
    await visibleButton(page, 'Place Order').click();
    await visibleText(page, 'Could not reach Kelmora. Check your connection and try again.').waitFor();
    // The order exists although the customer sees a failure, which is the state that makes a
    // second attempt risky.
    assert.equal(await ordersHeld(demo), before + 1);
    await app.shot('booking-reply-lost');

    await visibleButton(page, 'Try again').click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    const code = await placedCode(page);
    // The count has not moved since the lost reply, so the second attempt was answered with the
    // order already booked.
    assert.equal(await ordersHeld(demo), before + 1);
    const latest = await latestOrder<{ order_code: string }>(demo);
    assert.equal(latest.order_code, code);
    assert.equal(keys.length, 2);
    // The equal key is how the service can tell a repeat from a new order.
    assert.equal(keys[0], keys[1]);
    // The page is shared, so the handler is removed before the next test books.
    await page.unroute('**/mobile/v3/orders/book');
  });

  it('follows the booked order live: updates reach the order-placed screen and the timeline without a refresh', async () => {
    const { page } = app;
    // A delivery order, which a rider takes to the door.
    await openOsuRiceDishes(app);
    await addPlainRice(page);
    await openCart(page);
    await chooseArea(page, 'Osu', 'Osu, Accra');
    await page
      .getByLabel(/^Delivery [1-9]\d*\.\d\d$/)
      .locator('visible=true')
      .waitFor();
    await checkoutWith(page, 'Cash on Delivery');
    const code = await placeOrder(page);
    // Collection begins once the order is placed, so opening the tracking screen counts too: it
    // must show the right step without fetching the order's details.
    const details: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/orders/history-detail')) details.push(request.url());
    });
    const advance = () => advanceOrder(app, code);
    const done = () =>
      page.locator('[data-testid="tracking-step"][aria-label$=", done"]').locator('visible=true');

    // Taken before the order advances, so that the notification waited for belongs to this step.
    const seen = app.consoleLines.length;
    await advance();
    // The update arrives before the tap: tracking opens at the new step.
    await waitForConsole(app, /notification name: App\\Notifications\\SilentOrderUpdateNotification/, seen);
    await visibleButton(page, 'Track Order').click();
    await visibleText(page, `#${code}`).waitFor();
    // One step is already done at booking and one advance adds the second; the next two bring it
    // to 3 and 4. The selector is written out because code run in the page cannot use Playwright
    // locators.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="tracking-step"][aria-label$=", done"]').length === 2,
    );

    await advance();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="tracking-step"][aria-label$=", done"]').length === 3,
    );
    // With three steps done no rider can be followed yet; the button arrives with the fourth.
    assert.equal(await visibleButton(page, 'Track Rider').count(), 0);
    await advance();
    await visibleButton(page, 'Track Rider').waitFor();
    assert.equal(await done().count(), 4);
    await audit(app.page, 'tracking, live');
    await app.shot('tracking-live-rider-step');
    assert.deepEqual(details, [], 'the timeline moved by push alone');

    // The rider's page opens in a frame, and the order code inside shows that it belongs to this
    // order.
    await visibleButton(page, 'Track Rider').click();
    await page.frameLocator('iframe').getByText(code).first().waitFor();
  });
});
