// From a restaurant to an item in the cart, as a customer walks it: "View" to the branches, a
// telephone-only branch that calls, a branch menu and its details, a category, an item added straight
// away and one configured on the options page, and a promotion link that asks for a branch first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, expectConsole, LATER_START, startApp, startAtHome, MENU_ROWS } from '../harness';
import { addFromOptionsPage } from '../steps';

declare global {
  interface Window {
    __opened?: string[];
  }
}

/** Addresses the app handed to the outside (telephone, map), oldest first. */
async function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__opened ?? []);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

describe('catalogue from a restaurant to the cart', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      suite: __filename,
      localStorage: LATER_START,
      openAllDay: true,
    });
    // The browser has no map app: keep the addresses the app asks the outside to open.
    await app.context.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window.__opened ??= []).push(String(url));
        return null;
      };
    });
  });
  after(async () => app?.close());

  it('opens a branch menu, its details with the map, and a category of items', async () => {
    const { page } = app;
    await startAtHome(app);
    await page.getByRole('button', { name: "View Mama Adjoa's Kitchen" }).click();
    await page.getByRole('button', { name: 'View Osu, Accra' }).click();
    await expectConsole(app, /analytics: event select_item .*"item_list_name":"Mama Adjoa's Kitchen Osu"/);
    await page.getByRole('heading', { name: 'Osu, Accra' }).last().waitFor();
    await page.getByText('Jollof, waakye and fried rice, made fresh every morning').waitFor();
    await audit(app.page, 'branch menu');
    await app.shot('branch-menu');

    await page.getByRole('button', { name: 'Branch Details' }).click();
    await page.getByText('Phone Number').waitFor();
    await page.getByText('0302 000 101').waitFor();
    await page.getByText(/^\d+ minutes$/).waitFor();
    await page.getByText('14 Oxford Street, Osu, Accra').waitFor();
    await audit(app.page, 'branch details');
    await app.shot('branch-details');
    await page.getByRole('button', { name: 'Open in map' }).click();
    await expectConsole(app, /branchData: /);
    await page.waitForFunction(() => (window.__opened ?? []).some((url) => url.includes('maps')));
    const map = (await openedOutside(page)).at(-1) ?? '';
    assert.match(decodeURIComponent(map), /query=5\.\d+,-0\.\d+ \(Mama Adjoa's Kitchen Osu\)/);
    await back(page);

    await page.getByRole('button', { name: 'Rice Dishes', exact: true }).click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();
    await page.getByText('Plain Rice and Stew').waitFor();
    // Fried Rice is reduced: the earlier price struck through above the current one.
    const fried = page.getByRole('button', { name: MENU_ROWS.friedRice, exact: true });
    assert.match(await fried.innerText(), /48\.00\s+\d+\.\d\d/);
    await audit(app.page, 'menu items');
    await app.shot('menu-items');
  });

  it('adds an item without options at once, with the cart notice', async () => {
    const { page } = app;
    await page.getByRole('button', { name: MENU_ROWS.plainRice, exact: true }).click();
    const notice = page.getByRole('button', { name: /^Cart Added Plain Rice and Stew/ });
    await notice.waitFor();
    await app.shot('cart-notice');
    // The notice leaves the screen's own controls free: the back arrow, the title and the cart button
    // take a tap while it shows.
    for (const control of [
      page.getByRole('button', { name: 'Back' }).last(),
      page.getByRole('heading', { name: 'Rice Dishes' }),
      page.getByRole('button', { name: 'Cart', exact: true }).last(),
    ]) {
      await control.click({ trial: true, timeout: 1000 });
    }
    assert.ok(await notice.isVisible(), 'the notice went away before the controls were tried');

    // Another add of the same item shows its notice afresh.
    const first = await notice.evaluateHandle((node) => node);
    await page.getByRole('button', { name: MENU_ROWS.plainRice, exact: true }).click();
    await page.waitForFunction((old) => !old.isConnected, first);
    await notice.waitFor();
    await expectConsole(app, /analytics: event select_item .*"item_list_name":"Plain Rice and Stew"/);
  });

  it('configures an item with options on the options page, which puts it in the cart', async () => {
    const { page } = app;
    await page.getByRole('button', { name: MENU_ROWS.jollof, exact: true }).click();
    await expectConsole(app, /show options wizard/);
    const options = page.frameLocator('iframe');
    await options.getByText('Protein').waitFor();
    await options.getByText('Beef', { exact: true }).click();
    await audit(app.page, 'options page');
    await app.shot('options-page');
    await addFromOptionsPage(options);
    await page.getByText('Added Jollof Rice to cart. Set quantity on Cart Screen.').waitFor();
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();

    // Both items are in the cart: the drawer offers it from the home feed.
    await back(page);
    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Open menu' }).last().click();
    await page.getByText('View Cart', { exact: true }).waitFor();
    await audit(app.page, 'drawer with cart');
    await app.shot('drawer-with-cart');
  });

  it('a promotion link asks for a branch first, then opens the linked category of the chosen one', async () => {
    const { page } = app;
    await app.open('/home');
    await page
      .getByRole('button', { name: 'Order Jollof Wednesdays' })
      .or(page.getByText('Jollof Wednesdays'))
      .first()
      .click();
    await page.getByText('Choose Preferred Branch').waitFor();
    await page.getByText('Choose the branch you want to order from.').waitFor();
    await audit(app.page, 'branch sheet');
    await app.shot('branch-sheet');
    await page.getByRole('button', { name: "Mama Adjoa's Kitchen Madina" }).click();
    await expectConsole(app, /^opening screen for mama-adjoas-kitchen-madina$/);
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();
    await page.getByText('Waakye Special').waitFor();
    await app.shot('linked-category');

    // The first branch's menu was replaced: back leads to the Madina menu, then home.
    await back(page);
    await page.getByRole('heading', { name: 'Madina, Accra' }).waitFor();
    await back(page);
    await page.getByText('New Restaurants on Kelmora').waitFor();
  });
  it('"View" on a restaurant lists its branches; a telephone-only branch shows "Call" and dials', async () => {
    const { page } = app;
    await startAtHome(app);
    await page.getByRole('button', { name: "View Kwabena's Chop Bar" }).click();
    await page.getByRole('heading', { name: "Kwabena's Chop Bar" }).waitFor();
    await page.getByRole('button', { name: 'View Kaneshie, Accra' }).waitFor();
    await page.getByText('Orders by phone, 10:00 - 20:00').waitFor();
    await audit(app.page, 'branches');
    await app.shot('branches-with-call');

    await page.getByRole('button', { name: 'Call Asokwa, Kumasi' }).click();
    await expectConsole(app, /^dialling tel:0322 000 202$/);
    // Dialling leaves the customer on the list, and the app keeps moving between screens.
    await page.getByRole('heading', { name: "Kwabena's Chop Bar" }).waitFor();
    await page.getByRole('button', { name: 'View Kaneshie, Accra' }).click();
    await page.getByRole('button', { name: 'Branch Details' }).waitFor();
  });
});
