// One intent, one order, as a customer meets it: a card payment declined and then approved ends as
// one paid order, a payment page left with Back and opened again by "Pay Now" is the same order, and
// "My Orders" shows each order's status, an abandoned one as waiting for payment, whose details and
// tracking say so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, serviceSession, startAtHome, visibleButton, visibleLabel, visibleText } from '../harness';
import {
  addJollofWithBeef,
  addPlainRice,
  choosePaymentMethod,
  openCart,
  openFromDrawer,
  openRiceDishes,
  type ServiceSession as Session,
  signInFromCart,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';

/**
 * Values stay `unknown`, so each use casts to what it expects; the casts check nothing at run
 * time.
 */
type Json = Record<string, unknown>;

interface Booking {
  key: string;
  answer: Json;
}

/** Every booking the app sends, with its Idempotency-Key and the service's answer. */
function recordBookings(page: Page): Booking[] {
  // The list is returned empty and filled by the listener later, so callers hold a live view of
  // the bookings.
  const seen: Booking[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/mobile/v3/orders/book')) return;
    const key = (await response.request().headerValue('idempotency-key')) ?? '';
    // An entry is added only after the header and the body have been read, a little after the
    // response itself. Tests therefore wait for the payment page or its outcome before they look
    // into the list.
    seen.push({ key, answer: (await response.json()) as Json });
  });
  return seen;
}

/**
 * The tests take `data[0]` as the newest order and compare `total` before and after, which shows
 * how many orders a checkout added.
 */
async function history(session: Session): Promise<{ total: number; data: Json[] }> {
  return (await session.get('/orders/history?page=1')) as { total: number; data: Json[] };
}

/**
 * Ends on the payment details with the card chosen and nothing booked yet; "Pay Now" sends the
 * booking. That is why the tests count the orders after this call.
 */
async function checkoutByCard(page: Page) {
  await toPaymentDetails(page);
  await choosePaymentMethod(page, 'Card', { phone: '0241234567' });
}

async function openMyOrders(app: App) {
  const { page } = app;
  await startAtHome(app);
  // The wait is set up before the tap, since a response that came before the listener would be
  // missed; it is awaited afterwards.
  const listed = page.waitForResponse((r) => r.url().includes('/orders/history?page=1'));
  await openFromDrawer(page, 'My Orders');
  await listed;
  await visibleText(page, 'Order History').waitFor();
}

/**
 * Throws when the answer has no `details`, so a refused booking fails here and not in a later
 * comparison.
 */
function codeOf(booking: Booking): string {
  return (booking.answer.details as Json).order_code as string;
}

// Both tests share one app, one sign-in and one list of bookings. The first signs in from the
// cart, and the second opens the cart as that same customer.
describe('one intent, one order', () => {
  let app: App;
  let demo: Session;
  let bookings: Booking[];

  before(async () => {
    app = await startWithBranchesOpen(__filename);
    // Attached before any test books, which makes `bookings[0]` the first attempt of the declined
    // payment.
    bookings = recordBookings(app.page);
    // A session of its own, used to read the orders straight from the service, so the app's
    // screens are compared with something independent of them.
    demo = await serviceSession(app.url);
  });
  after(async () => app?.close());

  it('a card payment declined, then approved on "Pay Now" again, is one paid order', async () => {
    const { page } = app;
    await startAtHome(app);
    await openRiceDishes(page);
    await addPlainRice(page);
    await signInFromCart(page);
    await checkoutByCard(page);
    const before = await history(demo);

    await visibleButton(page, 'Pay Now').click();
    // A frame locator is resolved anew at each use, so this one also finds the payment page that
    // the second "Pay Now" opens.
    const payment = page.frameLocator('iframe');
    await payment.getByRole('button', { name: 'Decline payment' }).click();
    await page.getByRole('heading', { name: 'Payment Error' }).waitFor();
    await visibleText(page, /was declined/).waitFor();
    // The dialog's own OK: a snack bar of the sign-in may still offer one.
    await page.getByRole('dialog', { name: 'Payment Error' }).getByRole('button', { name: 'OK' }).click();
    const declined = codeOf(bookings[0]);
    assert.equal((await history(demo)).data[0].status, 'Payment failed');

    await visibleButton(page, 'Pay Now').click();
    await payment.getByRole('heading', { name: `Pay for order #${declined}` }).waitFor();
    await app.shot('paying-the-declined-order-again');
    await payment.getByRole('button', { name: 'Approve payment' }).click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    await visibleText(page, `#${declined}`).waitFor();

    assert.equal(bookings.length, 2);
    // Two requests were sent, but one key ties them together. The next lines follow that through:
    // both answers carry the same order code, and with 3 orders before there are 4 now, not 5.
    assert.equal(bookings[1].key, bookings[0].key, 'the retry is the same intent');
    assert.equal(codeOf(bookings[1]), declined);
    const now = await history(demo);
    assert.equal(now.total, before.total + 1, 'one order');
    assert.equal(now.data[0].order_code, declined);
    assert.equal(now.data[0].status, 'Placed');

    await openMyOrders(app);
    // The label names the order together with its status, so another order's "Placed" cannot
    // satisfy the wait.
    const row = visibleLabel(page, `Status of order ${declined}: Placed`);
    await row.waitFor();
    assert.equal(await row.innerText(), 'Placed');
    // The older orders keep their own statuses.
    const earlier = now.data[1];
    assert.equal(earlier.status, 'Preparing');
    await visibleLabel(page, `Status of order ${earlier.order_code as string}: Preparing`).waitFor();
    await audit(app.page, 'order history with statuses');
    await app.shot('history-with-statuses');
  });

  it('a payment page left with Back and opened again is one order, waiting for payment in "My Orders"', async () => {
    const { page } = app;
    await startAtHome(app);
    await openRiceDishes(page);
    await addJollofWithBeef(page);
    await openCart(page);
    await checkoutByCard(page);
    const before = await history(demo);
    // The list still holds the first test's bookings. With 2 of them, `slice(2)` below leaves only
    // those made here.
    const from = bookings.length;

    const payment = page.frameLocator('iframe');
    for (let visit = 0; visit < 2; visit++) {
      await visibleButton(page, 'Pay Now').click();
      // The payment page must be up before Back is tapped; leaving sooner could interrupt the
      // booking that this test counts.
      await payment.getByRole('button', { name: 'Approve payment' }).waitFor();
      await visibleButton(page, 'Back').click();
      await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
    }
    const mine = bookings.slice(from);
    assert.equal(mine.length, 2);
    assert.equal(mine[1].key, mine[0].key);
    const code = codeOf(mine[0]);
    assert.equal(codeOf(mine[1]), code);
    const now = await history(demo);
    assert.equal(now.total, before.total + 1, 'one order');
    const order = now.data[0];
    assert.equal(order.order_code, code);
    assert.equal(order.status, 'Awaiting payment');

    await openMyOrders(app);
    // The service calls this status "Awaiting payment" and the app shows it in words of its own,
    // so the two checks expect different texts.
    await visibleLabel(page, `Status of order ${code}: Waiting for payment`).waitFor();
    await app.shot('history-waiting-for-payment');

    // Its details: the status in words, how it is paid and fetched, and the line's options, as the
    // options page chose them.
    await visibleButton(page, `Details of order ${code}`).click();
    await page.getByRole('heading', { name: code }).locator('visible=true').waitFor();
    for (const fact of ['Status: Waiting for payment', 'Payment Method: Card', 'Order Type: Pickup'])
      await visibleLabel(page, fact).waitFor();
    // The expected line is built from the service's own record, so the screen is compared with
    // what was booked and not with a price written here.
    const line = ((order.meta as Json).items as Json[])[0].meta as Json;
    assert.match(line.options_description as string, /Beef/);
    // Brings a number or a numeric string to two decimals, 50 becoming "50.00". With a quantity of
    // 1 the same figure serves as price and as sub total.
    const price = Number(line.price_total).toFixed(2);
    await visibleLabel(
      page,
      `Jollof Rice (${line.options_description as string}), price ${price}, quantity 1, sub total ${price}`,
    ).waitFor();
    await visibleText(page, line.options_description as string).waitFor();
    await audit(app.page, 'details of an unpaid order');
    await app.shot('details-waiting-for-payment');

    await visibleButton(page, 'Track Order').click();
    await visibleText(page, 'Order Tracking').waitFor();
    await visibleText(page, /not placed yet/).waitFor();
    await visibleLabel(page, 'Order Placed, not yet').waitFor();
    // A finished step has a label ending in ", done", and an unpaid order may show none. `count`
    // does not wait, so it is read only after the first step has appeared as "not yet"; earlier,
    // an undrawn list would also give 0.
    assert.equal(
      await page
        .locator('[data-testid="tracking-step"][aria-label$=", done"]')
        .locator('visible=true')
        .count(),
      0,
    );
    await audit(app.page, 'tracking an unpaid order');
    await app.shot('tracking-waiting-for-payment');
  });
});
