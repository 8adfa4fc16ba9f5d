// A past order ordered again, as a customer meets it: an order booked through the options page is
// opened from "My Orders", "Order Again" puts it back into the cart at today's prices (a price
// raised since is taken, an item taken off the menu is named and left out), and the service books
// it, its own price check and all. From a branch that is closed at the page's clock it asks "Order
// for later?" first, as the menu does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import {
  type App,
  devCommand,
  ghanaTime,
  LATER_START,
  MENU_ROWS,
  serviceSession,
  startApp,
  startAtHome,
  visibleButton,
  visibleLabel,
  visibleText,
} from '../harness';
import { addFromOptionsPage, signInFromDrawer, startWithBranchesOpen } from '../steps';

/**
 * Follows whatever the harness helper resolves to, so a change to the session's shape shows up
 * here at compile time.
 */
type Session = Awaited<ReturnType<typeof serviceSession>>;
/**
 * Service answers stay untyped: each field read out of them needs its own cast, and a wrong cast
 * only fails when the test runs.
 */
type Json = Record<string, unknown>;

/**
 * The fields of an ordered item that the tests read or compare. The ids are strings here, while
 * the development commands are given numbers.
 */
interface Line {
  item_id: string;
  item_name: string;
  quantity: number;
  price_total: number;
  options_description: string;
  /**
   * Compared only as a whole string between the two orders, never parsed.
   */
  options: string;
}

/** The status and answer of every booking the app sends. */
function recordBookings(page: Page): { status: number; answer: Json }[] {
  const seen: { status: number; answer: Json }[] = [];
  // An entry is added only after the response body has been read as JSON, so it lands slightly
  // later than the response itself.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/mobile/v3/orders/book')) return;
    seen.push({ status: response.status(), answer: (await response.json()) as Json });
  });
  // The caller holds the live array: it keeps growing while the page is open, so a test notes its
  // length first and looks only at what came after.
  return seen;
}

/**
 * Takes the first row of the first history page as the newest order. Callers compare the returned
 * code with the one just placed, which would expose a different sort order. An empty history
 * throws here.
 */
async function latestOrder(session: Session): Promise<{ code: string; lines: Line[] }> {
  const order = ((await session.get('/orders/history?page=1')).data as Json[])[0];
  const lines = ((order.meta as Json).items as { meta: Line }[]).map((item) => item.meta);
  return { code: order.order_code as string, lines };
}

async function cartShown(page: Page) {
  await page.getByRole('heading', { name: 'Cart' }).locator('visible=true').waitFor();
}

/**
 * Starts from a cart that is on screen with a signed-in customer, and ends on the "Order Placed"
 * screen, so the caller has to navigate away afterwards.
 */
async function placeCashPickup(page: Page): Promise<string> {
  await visibleButton(page, 'Checkout').click();
  await page.getByRole('heading', { name: 'Payment Details' }).locator('visible=true').waitFor();
  await visibleButton(page, 'Select Payment Method').click();
  await page
    .getByRole('button', {
      name: 'Cash at Pickup Pay the rider or the cashier when your food arrives',
      exact: true,
    })
    .click();
  await visibleLabel(page, 'Recipient Phone Number').fill('0241234567');
  await visibleButton(page, 'Place Order').click();
  await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
  // The screen shows the code with a leading "#", the history without it: "#KLAB12CD34" becomes
  // "KLAB12CD34", which can be compared with order_code directly.
  return (await visibleText(page, /^#KL[A-Z0-9]{8}$/).innerText()).slice(1);
}

/**
 * Expects the customer to be signed in already; it goes through the home screen, so it works from
 * whatever screen the last booking ended on.
 */
async function openMyOrders(app: App) {
  const { page } = app;
  await startAtHome(app);
  await visibleButton(page, 'Open menu').click();
  const drawer = page.getByLabel('Menu', { exact: true }).locator('visible=true');
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const listed = page.waitForResponse((r) => r.url().includes('/orders/history?page=1'));
  await drawer.getByRole('button', { name: 'My Orders', exact: true }).click();
  await listed;
  await visibleText(page, 'Order History').waitFor();
}

describe('order again', () => {
  let app: App;
  let demo: Session;
  let bookings: { status: number; answer: Json }[];

  before(async () => {
    app = await startWithBranchesOpen(__filename);
    // Listening starts before the first booking, so both bookings of the test end up in the one
    // array.
    bookings = recordBookings(app.page);
    demo = await serviceSession(app.url);
  });
  // The app is undefined when the setup failed, and the optional call keeps that first error from
  // being buried under a second one.
  after(async () => app?.close());

  it("puts a past order back into the cart at today's prices, leaves out what is gone, and books it", async () => {
    const { page } = app;
    // An order of the customer's own, booked through the options page.
    await startAtHome(app);
    await page.getByRole('button', { name: "View Mama Adjoa's Kitchen" }).click();
    await page.getByRole('button', { name: 'View Osu, Accra' }).click();
    await visibleButton(page, 'Rice Dishes').click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();
    // This row goes into the cart straight away, while the jollof row below first opens the
    // options page in a frame.
    await visibleButton(page, MENU_ROWS.plainRice).click();
    await visibleText(page, 'Added Plain Rice and Stew to cart. Set quantity on Cart Screen.').waitFor();
    await visibleButton(page, MENU_ROWS.jollof).click();
    const options = page.frameLocator('iframe');
    for (const choice of ['Beef', 'Shito', 'Kelewele'])
      await options.getByText(choice, { exact: true }).click();
    await addFromOptionsPage(options);
    await visibleText(page, 'Added Jollof Rice to cart. Set quantity on Cart Screen.').waitFor();
    // The cart asks a guest to log in, and the login leads back to the menu instead of the cart,
    // hence the second press on "Cart" below.
    await visibleButton(page, 'Cart').click();
    await page.waitForURL('**/login');
    await visibleLabel(page, 'Email').fill('demo@kelmora.app');
    await visibleLabel(page, 'Password').fill('kelmora123');
    await visibleButton(page, 'Login').click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();
    await visibleButton(page, 'Cart').click();
    await cartShown(page);
    const first = await placeCashPickup(page);

    const past = await latestOrder(demo);
    assert.equal(past.code, first);
    const jollof = past.lines.find((line) => line.item_name === 'Jollof Rice')!;
    const rice = past.lines.find((line) => line.item_name === 'Plain Rice and Stew')!;
    assert.equal(jollof.options_description, 'Protein: Beef; Extras: Shito, Kelewele');
    // The baseline for the price rise: 58 with the chosen options, of which the later figures put
    // 45 on the dish and 13 on the choices.
    assert.equal(jollof.price_total, 58);

    // Since then the restaurant raised the jollof's price and took the plain rice off its menu.
    assert.equal(
      (await devCommand(app.url, '/dev/menu-price', { item_id: Number(jollof.item_id), price: 47 })).status,
      200,
    );
    assert.equal(
      (await devCommand(app.url, '/dev/menu-remove', { item_id: Number(rice.item_id) })).status,
      200,
    );

    // Opened only after both menu changes, so the reorder has to work with a menu that differs
    // from the one the order was booked from.
    await openMyOrders(app);
    await visibleButton(page, `Details of order ${first}`).click();
    await page.getByRole('heading', { name: first }).locator('visible=true').waitFor();
    await audit(app.page, 'order details with order again');
    await visibleButton(page, 'Order Again').click();
    await cartShown(page);
    // The whole message is matched, so it covers both outcomes at once. With the dish at 47 and
    // the same 13 of choices, the line comes to 60.
    await visibleText(
      page,
      "Ordered again from today's menu: Plain Rice and Stew is no longer offered and was left out; " +
        'Jollof Rice is now GHS 60.00 (was GHS 58.00).',
    ).waitFor();
    await app.shot('ordered-again');
    await visibleText(page, 'Protein: Beef; Extras: Shito, Kelewele').waitFor();
    // One jollof at 60.00 is the entire cart; a plain rice line left in by mistake would raise
    // this sum.
    await page.getByLabel('Sub-Total 60.00').locator('visible=true').waitFor();

    // The first booking is already in the array, so the slice from this mark holds only what the
    // reorder sends.
    const from = bookings.length;
    const second = await placeCashPickup(page);
    assert.notEqual(second, first);
    // Exactly one entry is expected: a refusal followed by a successful retry would give two
    // statuses and fail.
    assert.deepEqual(
      bookings.slice(from).map((booking) => booking.status),
      [200],
      'the service took the prices as its own',
    );
    const again = await latestOrder(demo);
    assert.equal(again.code, second);
    // The full list is compared, so an extra line fails as well as a wrong price, and the options
    // string must equal the first order's.
    assert.deepEqual(
      again.lines.map((line) => [line.item_name, line.quantity, line.price_total, line.options]),
      [['Jollof Rice', 1, 60, jollof.options]],
      'the same choices, at the new price',
    );
  });
});

describe('order again from a closed branch', () => {
  let app: App;
  let demo: Session;

  before(async () => {
    // Suya Spot opens at 16:00, and the demo customer has ordered from its Labone branch before.
    app = await startApp({
      suite: 'order_again_later',
      localStorage: LATER_START,
      clock: ghanaTime('10:00'),
    });
    // Reads the history straight from the service, so the expected order code doesn't come from
    // the screen under test.
    demo = await serviceSession(app.url);
  });
  after(async () => app?.close());

  it('asks first: "Cancel" adds nothing, "Order for later" fills the cart and notes it', async () => {
    const { page } = app;
    const rows = (await demo.get('/orders/history?page=1')).data as Json[];
    // Picked by branch, not by position, because the history's first row may belong to another
    // branch.
    const past = rows.find((row) => (row.branch as Json).slug === 'suya-spot-labone');
    assert.ok(past, "the demo customer's history has an order of Suya Spot Labone");
    const code = past.order_code as string;

    await startAtHome(app);
    await signInFromDrawer(page);
    await visibleButton(page, 'Open menu').click();
    const drawer = page.getByLabel('Menu', { exact: true }).locator('visible=true');
    await drawer.getByRole('button', { name: 'My Orders', exact: true }).click();
    await visibleText(page, 'Order History').waitFor();

    // A locator is looked up anew on each use, so the same one serves the press that is cancelled
    // and the one that is confirmed.
    const orderAgain = visibleButton(page, `Order Again, order ${code}`);
    const question =
      'Suya Spot Labone is closed now and opens at 16:00. Order now for pickup or delivery once it opens?';
    await orderAgain.click();
    await visibleText(page, question).waitFor();
    await app.shot('order-again-for-later');
    await visibleButton(page, 'Cancel').click();
    // Waiting for the question to be gone keeps the second press from meeting the old dialog, and
    // makes the later wait prove a new one.
    await visibleText(page, question).waitFor({ state: 'detached' });
    await visibleText(page, 'Order History').waitFor();

    await orderAgain.click();
    await visibleButton(page, 'Order for later').click();
    await cartShown(page);
    // The order's lines once each: the cancelled press added nothing.
    for (const item of ['Chicken Kebab', 'Kelewele'])
      assert.equal(await visibleText(page, item).count(), 1, item);
    // The branch's opening time must reach the order itself, so the note is read from the field's
    // value and not from text on the screen.
    assert.equal(
      await visibleLabel(page, 'Additional Notes').inputValue(),
      'Order for later: the branch opens at 16:00',
    );
    await app.shot('cart-ordered-again-for-later');
  });
});
