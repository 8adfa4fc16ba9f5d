// When a booked order should be ready: a cash order booked through the app shows "Expected around
// HH:MM" from its branch's real average time on the order-placed and tracking screens; moving the
// page's clock past that moment turns it to "Running late" by itself; a later run finds the same
// time from the order's date in the history; the order reaching its last step clears it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, startAtHome, visibleButton, visibleText } from '../harness';
import {
  addPlainRice,
  advanceOrder as advance,
  choosePaymentMethod,
  drawer,
  openCart,
  openRiceDishes,
  signInFromDrawer,
  startWithBranchesOpen,
  toPaymentDetails,
} from '../steps';

type Json = Record<string, unknown>;

const MINUTE = 60_000;

/** "HH:MM" in Ghana time (UTC all year). */
function clock(at: number): string {
  return new Date(at).toISOString().slice(11, 16);
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

async function signIn(page: Page) {
  await signInFromDrawer(page);
  // The drawer closed behind the login screen; opened again, it names the signed-in customer.
  const menu = drawer(page);
  await visibleButton(page, 'Open menu').click();
  await menu.getByText('demo@kelmora.app').waitFor();
  // The scrim beside the drawer closes it.
  await visibleButton(page, 'Close menu').click({ position: { x: 370, y: 400 } });
  await menu.waitFor({ state: 'hidden' });
}

describe('when the order will be ready', () => {
  let app: App;
  let code: string;
  let expected: string;
  let average: number;

  before(async () => {
    app = await startWithBranchesOpen(__filename);
    // The page's clock runs on as usual until the test moves it.
    await app.page.clock.install();
  });
  after(async () => app?.close());

  it('a booked cash order shows its expected time from its branch, on both screens', async () => {
    const { page } = app;
    await startAtHome(app);
    await signIn(page);
    await openRiceDishes(page);
    await addPlainRice(page);
    await openCart(page);
    await toPaymentDetails(page);
    await choosePaymentMethod(page, 'Cash at Pickup', { phone: '0241234567' });

    const booking = page.waitForResponse((r) => r.url().endsWith('/mobile/v3/orders/book'));
    const branchAsked = page.waitForRequest((r) =>
      r.url().includes('/mobile/v3/restaurant-branches/branch/'),
    );
    const bookedFrom = await pageNow(page);
    await visibleButton(page, 'Place Order').click();
    await page.getByRole('heading', { name: 'Order Placed' }).locator('visible=true').waitFor();
    const bookedBy = await pageNow(page);
    const details = ((await (await booking).json()) as Json).details as Json;
    code = details.order_code as string;
    const branch = details.branch as Json;

    // The app asked the order's own branch; its average time is what the service holds for it.
    const asked = new URL((await branchAsked).url());
    assert.equal(asked.pathname, `/mobile/v3/restaurant-branches/branch/${branch.slug as string}`);
    const branchDetails = (await (await fetch(asked)).json()) as { branch: Json };
    average = Number(branchDetails.branch.average_time_mins);
    assert.ok(average > 0, `the seeded branch has an average time, got ${String(average)}`);

    // The booking moment lies between the tap and the screen: the minute is one of those two.
    const line = visibleText(page, /^Expected around \d\d:\d\d$/);
    await line.waitFor();
    expected = await line.innerText();
    const candidates = [bookedFrom, bookedBy].map((at) => `Expected around ${clock(at + average * MINUTE)}`);
    assert.ok(candidates.includes(expected), `${expected} is not one of ${candidates.join(', ')}`);
    assert.equal(await visibleText(page, 'Running late').count(), 0);
    await app.shot('order-placed-expected');

    await visibleButton(page, 'Track Order').click();
    await visibleText(page, `#${code}`).waitFor();
    await visibleText(page, expected).waitFor();
    assert.equal(await visibleText(page, 'Running late').count(), 0);

    // Past the expected moment the line turns late without any tap or request.
    await page.clock.fastForward(average * MINUTE + MINUTE);
    await visibleText(page, 'Running late').waitFor();
    await visibleText(page, expected).waitFor();
    await app.shot('tracking-running-late');
  });

  it("a later run finds the same time from the order's date in the history, and delivery clears it", async () => {
    const { page } = app;
    // A new run of the app: nothing of the booking is held any more.
    await startAtHome(app);
    await visibleButton(page, 'Open menu').click();
    const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
    const history = page.waitForResponse((r) => r.url().includes('/mobile/v3/orders/history?page=1'));
    await menu.getByRole('button', { name: 'My Orders', exact: true }).click();
    const rows = ((await (await history).json()) as { data: Json[] }).data;
    const row = rows.find((r) => r.order_code === code);
    assert.ok(row, `${code} is in the history`);
    // "21 Dec 2026, 14:05": Ghana time, to the minute. The booking screen's own moment came a moment
    // later, so at a minute's turn its line may read a minute on; the history's reads from this date.
    const [, day, month, year, time] =
      /^(\d\d) (\w{3}) (\d{4}), (\d\d:\d\d)$/.exec(String(row.order_date)) ?? [];
    const orderedAt = Date.parse(`${day} ${month} ${year} ${time}:00 UTC`);
    assert.ok(Number.isFinite(orderedAt), `"${String(row.order_date)}" is a date`);
    const fromHistory = `Expected around ${clock(orderedAt + average * MINUTE)}`;

    await visibleButton(page, `Details of order ${code}`).click();
    await page.getByRole('heading', { name: code }).locator('visible=true').waitFor();
    await visibleButton(page, 'Track Order').click();
    await visibleText(page, `#${code}`).waitFor();
    await visibleText(page, fromHistory).waitFor();
    // The service dated the order by the real clock, the page runs on its own: take the page past it.
    const ahead = orderedAt + (average + 1) * MINUTE - (await pageNow(page));
    if (ahead > 0) await page.clock.fastForward(ahead);
    await visibleText(page, 'Running late').waitFor();

    // The kitchen moves the order on; its last step reaches the screen by push and clears the line.
    for (let step = 1; step <= 4; step++) await advance(app, code);
    await visibleText(page, 'Running late').waitFor({ state: 'detached' });
    assert.equal(await visibleText(page, fromHistory).count(), 0);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="tracking-step"][aria-label$=", done"]').length === 5,
    );
    await app.shot('delivered-cleared');
  });
});
