// Where the order goes, as the demo customer chooses it in the cart: an area the branch does not
// serve is refused at the chooser and cannot be checked out, a branch change takes the area and its
// fee with it, the recipient phone starts as the customer's own number and an emptied one is told at
// its field, and a saved address is delivered to (the service books its area).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, serviceSession, startAtHome, visibleButton, visibleLabel, visibleText } from '../harness';
import {
  addPlainRice,
  choosePaymentMethod,
  latestOrder,
  openCart,
  openRiceDishes,
  placeOrder,
  type ServiceSession as Session,
  signInFromDrawer,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';
type Order = { order_code: string; order_type: string; delivery_area: { id: string; name: string } | null };

/** What the cart shows for delivery before an area the branch serves is priced. */
const NOT_PRICED = 'Not priced yet';

/** Bodies of the app's booking requests, oldest first. */
function bookings(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mobile/v3/orders/book' && request.method() === 'POST') {
      seen.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return seen;
}

/** Signs the demo customer in from the drawer; resolves to their phone number as the sign-in answered it. */
async function signIn(app: App): Promise<string> {
  await startAtHome(app);
  return (await signInFromDrawer(app.page)).phone_number as string;
}

/** A fresh app with one plain rice of the Osu branch, at the cart. */
async function osuCart(app: App) {
  // The cart outlives a reload: start each case without the one the case before left.
  await app.page.evaluate(() => localStorage.removeItem('saved_cart'));
  await startAtHome(app);
  await openRiceDishes(app.page, 'Osu, Accra');
  await addPlainRice(app.page);
  await openCart(app.page);
}

async function searchArea(page: Page, search: string, area: string) {
  await visibleButton(page, 'Search Delivery Address').click();
  await page.getByLabel('Search area').fill(search);
  await page.getByRole('button', { name: area, exact: true }).click();
  // The dialog fades out; until it is gone it takes the taps meant for the cart.
  await page.getByLabel('Search area').waitFor({ state: 'detached' });
}

const deliveryRadio = (page: Page) => page.getByRole('radio', { name: 'Delivery' }).locator('visible=true');
const deliveryLine = (page: Page) =>
  page.getByLabel(/^Delivery ([\d,.]+|Not priced yet)$/).locator('visible=true');
/** The delivery line once the branch priced the area. */
const pricedLine = (page: Page) => page.getByLabel(/^Delivery [1-9][\d,]*\.\d\d$/).locator('visible=true');
const chooserAlert = (page: Page) => page.getByRole('alert').locator('visible=true');

describe('delivery choice', () => {
  let app: App;
  let demo: Session;
  let booked: Record<string, unknown>[];
  let customerPhone: string;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
    booked = bookings(app.page);
    demo = await serviceSession(app.url);
    customerPhone = await signIn(app);
  });
  after(async () => app?.close());

  it("shows the service's refusal of an area at the chooser at once, and will not check out", async () => {
    const { page } = app;
    await osuCart(app);
    await deliveryRadio(page).click();
    await searchArea(page, 'Adum', 'Adum, Kumasi');
    await chooserAlert(page)
      .filter({ hasText: /does not deliver to Adum yet\.$/ })
      .waitFor();
    await visibleText(page, 'Search Delivery Address').waitFor();
    assert.equal(await deliveryLine(page).getAttribute('aria-label'), `Delivery ${NOT_PRICED}`);
    await audit(page, 'cart, area refused');
    await app.shot('area-refused');

    await visibleButton(page, 'Checkout').click();
    await page.waitForTimeout(800);
    assert.equal(
      await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').count(),
      0,
    );
    await chooserAlert(page)
      .filter({ hasText: /does not deliver to Adum yet\.$/ })
      .waitFor();

    // An area the branch serves is priced and goes on to payment.
    await searchArea(page, 'Labone', 'Labone, Accra');
    await pricedLine(page).waitFor();
    assert.equal(await chooserAlert(page).count(), 0);
    await toPaymentDetails(page);
    assert.equal(booked.length, 0);
  });

  it('after a branch change the cart shows no delivery fee until an area is chosen', async () => {
    const { page } = app;
    await osuCart(app);
    await deliveryRadio(page).click();
    await searchArea(page, 'Osu', 'Osu, Accra');
    await pricedLine(page).waitFor();

    // Back to the restaurant's branches, and an item of its Madina branch.
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'View Madina, Accra').click();
    await visibleButton(page, 'Rice Dishes').click();
    await addPlainRice(page);
    await openCart(page);
    assert.equal(await deliveryRadio(page).getAttribute('aria-checked'), 'true');
    await visibleText(page, 'Search Delivery Address').waitFor();
    assert.equal(await deliveryLine(page).getAttribute('aria-label'), `Delivery ${NOT_PRICED}`);
    await visibleLabel(page, `Amount to Pay (inc. Tax) ${NOT_PRICED}`).waitFor();
    await app.shot('branch-changed-no-fee');

    await visibleButton(page, 'Checkout').click();
    await chooserAlert(page).filter({ hasText: 'Delivery location not selected' }).waitFor();
    await searchArea(page, 'Madina', 'Madina, Accra');
    await pricedLine(page).waitFor();
  });

  it("fills the recipient phone with the customer's number; emptied, the field says so and nothing is booked", async () => {
    const { page } = app;
    await osuCart(app);
    await toPaymentDetails(page);
    const phone = visibleLabel(page, 'Recipient Phone Number');
    assert.match(customerPhone, /^0\d{9}$/);
    assert.equal(await phone.inputValue(), customerPhone);
    await choosePaymentMethod(page, 'Cash at Pickup');

    await phone.fill('');
    await visibleButton(page, 'Place Order').click();
    await visibleText(page, 'Please enter the recipient phone number').waitFor();
    await page.waitForTimeout(500);
    assert.equal(booked.length, 0);
    assert.equal(await page.getByRole('heading', { name: 'Payment Error' }).count(), 0);
    await audit(page, 'payment details, phone missing');
    await app.shot('recipient-phone-missing');

    await phone.fill('024123');
    await visibleButton(page, 'Place Order').click();
    await visibleText(page, 'Please enter a valid phone number, e.g. 0241234567').waitFor();
    assert.equal(booked.length, 0);

    // Another recipient than the customer.
    await phone.fill('0551234567');
    await visibleButton(page, 'Place Order').click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    assert.equal(booked.length, 1);
    assert.equal(booked[0].phone_number, '0551234567');
  });

  it('delivers to a saved address: the service books the area the address lies in', async () => {
    const { page } = app;
    const before = booked.length;
    await osuCart(app);
    await deliveryRadio(page).click();
    const work = page
      .getByRole('radio', { name: 'Work Airport City, near the Marina Mall' })
      .locator('visible=true');
    await work.click();
    assert.equal(await work.getAttribute('aria-checked'), 'true');
    await pricedLine(page).waitFor();
    await visibleText(page, 'Airport Residential, Accra').waitFor();
    await audit(page, 'cart, saved address');
    await app.shot('saved-address-chosen');

    await toPaymentDetails(page);
    await choosePaymentMethod(page, 'Cash on Delivery');
    const code = await placeOrder(page);

    assert.equal(booked.length, before + 1);
    const body = booked[before];
    assert.equal(body.lat, '5.6052');
    assert.equal(body.lng, '-0.1718');
    const order = await latestOrder<Order>(demo);
    assert.equal(order.order_code, code);
    assert.equal(order.order_type, 'delivery');
    assert.equal(order.delivery_area?.name, 'Airport Residential, Accra');
    assert.equal(order.delivery_area?.id, body.address);
  });
});
