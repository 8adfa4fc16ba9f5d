// The demo customer's orders and wallet: signed in from the drawer, "My Orders" pages through the
// history to its end and opens the details of an order, "Track Order" shows its timeline, which a
// refresh (a pull in the touch browser, the "Refresh" button on a desktop) brings up to the step the
// service moved the order to; "Track Rider" opens the rider's page; the wallet pages through its
// statement under the balance.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, LATER_START, startApp, startAtHome } from '../harness';
import { advanceOrder as advance, drawer, signInFromDrawer as signIn } from '../steps';

/**
 * Nested values are unknown until cast, so each level of an answer is cast where it is read.
 */
type Json = Record<string, unknown>;

/**
 * Drops hidden matches, so an element of the same name that is still in the document but not shown
 * can't be picked.
 */
function visible(locator: Locator): Locator {
  return locator.locator('visible=true');
}

/**
 * The exact name matters: "Back" or "Home" must not also match a button whose longer name contains
 * the word.
 */
function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

/**
 * Wraps the shared sign-in step and leaves the drawer open with "My Orders" showing, which is
 * where the first test carries on.
 */
async function signInFromDrawer(app: App) {
  const { page } = app;
  await startAtHome(app);
  await signIn(page);
  // The drawer closed behind the login screen; the feed's button opens it again, signed in.
  await button(page, 'Open menu').click();
  await drawer(page).getByRole('button', { name: 'My Orders', exact: true }).waitFor();
}

/** Wheels the list holding `rowText` down until `until` shows. */
async function scrollUntil(page: Page, rowText: string, until: Locator) {
  // Several scroll containers can be visible at once, so the row text picks out the right one.
  const list = visible(page.getByTestId('scroll-default')).filter({ hasText: rowText });
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The loop gives up after 20 seconds, so a list that never reaches its end can't hang the run.
  const deadline = Date.now() + 20_000;
  while ((await until.count()) === 0 && Date.now() < deadline) {
    await page.mouse.wheel(0, 800);
    // The pause gives the list time to load and draw the next rows before the count is taken
    // again.
    await page.waitForTimeout(150);
  }
  // If the loop ran out of time, this short wait fails with an error that names the missing
  // element. Taking the first match allows the text to appear more than once.
  await until.first().waitFor({ timeout: 2000 });
}

/** The timeline's rows, as their labels read ("Order Placed, done"). */
async function timeline(page: Page): Promise<string[]> {
  const rows = visible(page.getByTestId('tracking-step'));
  // Reads the rows as they are at that moment without waiting for them, so callers first wait for
  // something that shows the timeline is drawn.
  return rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/**
 * Counts by the label's ending: "Order Placed, done" counts, a row without that ending doesn't.
 */
function doneCount(rows: string[]): number {
  return rows.filter((row) => row.endsWith(', done')).length;
}

/** A finger pulling the timeline down from its top, through Chromium's touch input. */
async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  assert.ok(box, 'the timeline is on screen');
  const x = box.x + box.width / 2;
  // Starts 20 pixels below the top edge, so that the finger lands inside the list and has room to
  // move down.
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Ten moves of 20 pixels make a pull of 200, with about one frame between them, so the page sees
  // a drag and not a jump.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', [{ x, y: y + step * 20 }]);
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await touch('touchEnd', []);
  await cdp.detach();
}

// The tests form one journey and rely on their order: the first signs in and stores the first
// history page and the latest code, and each later one starts on the screen the one before it
// left.
describe('orders and wallet', () => {
  let app: App;
  let firstPage: Json;
  let latestCode: string;

  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
    // Live updates by push are another journey's: with the development push channel closed, only a
    // refresh can bring the step the service moved an order to.
    await app.context.route('**/dev/push/subscribe**', (route) => route.abort());
  });
  after(async () => app?.close());

  it('pages the order history to its end, and "Details" on a later page opens that order', async () => {
    const { page } = app;
    await signInFromDrawer(app);
    // Set up before the press, so the answer can't slip past.
    const pageOne = page.waitForResponse((r) => r.url().includes('/orders/history?page=1'));
    await drawer(page).getByRole('button', { name: 'My Orders', exact: true }).click();
    firstPage = (await (await pageOne).json()) as Json;
    const rows = firstPage.data as Json[];
    // A full page of ten means the list has to ask for a second; the two rows checked below make
    // up the twelve.
    assert.equal(rows.length, 10);
    latestCode = rows[0].order_code as string;
    await visible(page.getByText(latestCode, { exact: true })).waitFor();
    await visible(page.getByText('Order History', { exact: true })).waitFor();
    await visible(page.getByText('Loading', { exact: true })).waitFor();
    await audit(app.page, 'order history');
    await app.shot('history-first-page');

    const pageTwo = page.waitForResponse((r) => r.url().includes('/orders/history?page=2'));
    await scrollUntil(page, latestCode, visible(page.getByText('Reached end of list')));
    const later = ((await (await pageTwo).json()) as Json).data as Json[];
    assert.equal(later.length, 2, 'the demo customer has 12 orders');
    await app.shot('history-end');

    // The second row of page two, the twelfth order, which can only be opened once the later page
    // has been added to the list.
    const last = later[1];
    await button(page, `Details of order ${last.order_code as string}`).click();
    await visible(page.getByRole('heading', { name: last.order_code as string })).waitFor();
    await visible(page.getByText((last.branch as Json).name as string, { exact: true })).waitFor();
    // The same amount can stand in several places, for instance as subtotal and total, and a
    // locator with several matches would be refused.
    await visible(page.getByText(`\u00A2 ${last.total as string}`, { exact: true }))
      .last()
      .waitFor();
    await audit(app.page, 'order details');
    await app.shot('details-of-a-later-order');
    await button(page, 'Back').click();
    // The list comes back still scrolled to its end, which is why the next test first scrolls it
    // to the top.
    await visible(page.getByText('Reached end of list')).waitFor();
  });

  it('shows the service\'s amounts and item lines, and "Track Order" opens the timeline', async () => {
    const { page } = app;
    const order = (firstPage.data as Json[])[0];
    const meta = order.meta as Json;
    // Back at the top of the list, where the latest order is.
    await visible(page.getByTestId('scroll-default')).evaluate((element) => element.scrollTo(0, 0));
    await button(page, `Details of order ${latestCode}`).click();
    await visible(page.getByRole('heading', { name: latestCode })).waitFor();
    // The service's amounts are expected on screen exactly as sent, without rounding or
    // recalculation here.
    for (const [label, value] of [
      ['Sub-Total:', meta.subtotal],
      ['Discount Amount:', meta.discount_amount],
      ['Delivery Charge:', meta.delivery_charge],
      ['Overall Total:', order.total],
    ] as const) {
      await visible(page.getByText(label, { exact: true })).waitFor();
      await visible(page.getByText(`\u00A2 ${value as string}`, { exact: true }))
        .first()
        .waitFor();
    }
    for (const element of meta.items as Json[]) {
      const line = element.meta as Json;
      const price = Number(line.price_total);
      const quantity = Number(line.quantity);
      // The price is per unit and the sub total is worked out from it: 58 with quantity 2 reads
      // "price 58.00, quantity 2, sub total 116.00".
      const label = `${line.item_name as string}, price ${price.toFixed(2)}, quantity ${String(line.quantity)}, sub total ${(price * quantity).toFixed(2)}`;
      await visible(page.getByLabel(label, { exact: true })).waitFor();
    }
    await app.shot('details-of-the-latest-order');

    await button(page, 'Track Order').click();
    await visible(page.getByText('Order Tracking', { exact: true })).waitFor();
    await visible(page.getByText(`#${latestCode}`, { exact: true })).waitFor();
    const rows = await timeline(page);
    assert.equal(rows.length, 5);
    // Steps count from zero, so step 2 means that rows 0, 1 and 2 are done: three of five.
    assert.equal(doneCount(rows), 3, 'the latest demo order is preparing (step 2)');
    assert.equal(await button(page, 'Track Rider').count(), 0);
    await audit(app.page, 'tracking');
    await app.shot('tracking');
  });

  it('a pull brings the timeline to the step the service moved the order to, and "Track Rider" opens the rider page', async () => {
    const { page } = app;
    const moved = await advance(app, latestCode);
    assert.equal(moved.currentStep, 3);
    assert.equal(moved.enableTracking, true);
    // Nothing redraws by itself here: the refresh is what brings the new step.
    await page.waitForTimeout(300);
    // The service is already at step 3 while the screen still shows three rows done, so the fourth
    // can be credited to the pull below.
    assert.equal(doneCount(await timeline(page)), 3);

    const detail = page.waitForResponse((r) => r.url().includes('/orders/history-detail/'));
    await pullDown(page, visible(page.getByTestId('tracking-timeline')));
    await detail;
    // Waiting for this button shows that the new state has been drawn; the count after it doesn't
    // wait by itself.
    await button(page, 'Track Rider').waitFor();
    assert.equal(doneCount(await timeline(page)), 4);
    await app.shot('pulled-to-rider-step');

    await button(page, 'Track Rider').click();
    const frame = page.frameLocator('iframe');
    await frame.getByText(latestCode).first().waitFor();
    await page.waitForTimeout(300);
    await app.shot('rider-page');
    // The rider page took the timeline's place: Back leads to the details.
    await button(page, 'Back').click();
    await visible(page.getByRole('heading', { name: latestCode })).waitFor();
  });

  it('the "Refresh" button does the same on a desktop', async () => {
    const { page } = app;
    await button(page, 'Track Order').click();
    await visible(page.getByText('Order Tracking', { exact: true })).waitFor();
    // Step 3, reached in the previous test, gives four done rows before this one moves the order
    // on.
    assert.equal(doneCount(await timeline(page)), 4);
    const moved = await advance(app, latestCode);
    assert.equal(moved.currentStep, 4);
    await button(page, 'Refresh').click();
    // Polls inside the page until all five rows are done, since step 4 is the last and a single
    // read could come before the redraw.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="tracking-step"][aria-label$=", done"]').length >= 5,
    );
    assert.equal(await button(page, 'Track Rider').count(), 0, 'a delivered order has no rider to follow');
    await app.shot('refreshed-delivered');
    // Going home puts the menu button within reach for the wallet test.
    await button(page, 'Home').click();
    await page.waitForURL('**/home');
  });

  it('the wallet shows the balance and pages through its 25 transactions', async () => {
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (request) => {
      // Anchored at the end of the address, so only plain page requests are noted, each by its
      // number as text.
      const found = /\/wallet\?page=(\d+)$/.exec(request.url());
      if (found) asked.push(found[1]);
    });
    const pageOne = page.waitForResponse((r) => r.url().includes('/wallet?page=1'));
    // Set up together with the first page's wait, because scrolling to the end may fetch page
    // three before the test gets round to asking for it.
    const pageThree = page.waitForResponse((r) => r.url().endsWith('/wallet?page=3'));
    await button(page, 'Open menu').click();
    await drawer(page).getByRole('button', { name: 'My Wallet', exact: true }).click();
    const first = (await (await pageOne).json()) as Json;
    const balance = first.wallet_balance as Json;
    await visible(page.getByLabel('Wallet balance')).waitFor();
    // Compared with the service's own answer, currency first and then the balance as sent, so the
    // test holds no fixed amount.
    assert.equal(
      await visible(page.getByLabel('Wallet balance')).innerText(),
      `${balance.currency as string} ${balance.balance as string}`,
    );
    const firstRow = ((first.transactions as Json).data as Json[])[0];
    await visible(page.getByText(firstRow.narration as string).first()).waitFor();
    await audit(app.page, 'wallet');
    await app.shot('wallet');

    await scrollUntil(page, firstRow.narration as string, visible(page.getByText('Reached end of list')));
    const third = (await (await pageThree).json()) as Json;
    const lastRows = (third.transactions as Json).data as Json[];
    assert.equal(lastRows.length, 5, '25 transactions: 10, 10 and 5');
    const lastRow = lastRows[lastRows.length - 1];
    // Transactions may share a date, so the last match is taken, the one nearest the bottom of the
    // statement.
    await visible(page.getByText(lastRow.transaction_date as string).last()).waitFor();
    // A page asked for twice while scrolling, or out of turn, changes this list and fails the
    // test.
    assert.deepEqual(asked, ['1', '2', '3'], 'each page asked for once, in order');
    await app.shot('wallet-end');
  });
});
