// The cart at a glance, as a customer sees it: the count on the cart button of the menu, branch and
// feed screens and the menu's "View Cart" bar with the sum the cart itself then shows, a bar that
// stays away from another branch's menu, and the count again after a reload, the cart being kept.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, MENU_ROWS, startAtHome, visibleButton, visibleLabel, visibleText } from '../harness';
import { addFromOptionsPage, startWithBranchesOpen } from '../steps';

interface Glance {
  /** What the badge shows; "" without one. */
  badge: string;
  /** What a screen reader hears after the button's name; "" when nothing. */
  description: string;
  /** The visible "View Cart" bar's text; null without one. */
  bar: string | null;
}

/** The cart button and the bar on the visible screen, once they agree with `want`. */
async function glanceIs(page: Page, want: Glance): Promise<void> {
  let seen: Glance | undefined;
  for (let attempt = 0; attempt < 50; attempt++) {
    seen = await glance(page);
    if (JSON.stringify(seen) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, want);
}

async function glance(page: Page): Promise<Glance> {
  const button = visibleButton(page, 'Cart');
  await button.waitFor();
  const { badge, description } = await button.evaluate((node) => {
    const id = node.getAttribute('aria-describedby');
    return {
      // The badge is drawn over the button, beside it in the page.
      badge: (node.parentElement as HTMLElement).innerText.trim(),
      description: id ? (document.getElementById(id)?.textContent ?? '') : '',
    };
  });
  const bars = page.getByRole('button', { name: /^View Cart · / }).locator('visible=true');
  const bar = (await bars.count()) === 0 ? null : await bars.innerText();
  return { badge, description, bar };
}

/** The cart screen's figure on the line `label`. */
async function cartTotal(page: Page, label: string): Promise<string> {
  const line = page.getByLabel(new RegExp(`^${label} [\\d,.]+$`)).locator('visible=true');
  return ((await line.getAttribute('aria-label')) ?? '').slice(label.length + 1);
}

describe('the cart at a glance', () => {
  let app: App;
  before(async () => {
    app = await startWithBranchesOpen(__filename);
  });
  after(async () => app?.close());

  it('counts what is added on a menu, and the bar shows the sum the cart then shows', async () => {
    const { page } = app;
    await startAtHome(app);
    await glanceIs(page, { badge: '', description: '', bar: null });

    await page.getByRole('button', { name: "View Mama Adjoa's Kitchen" }).click();
    await page.getByRole('button', { name: 'View Osu, Accra' }).click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    await glanceIs(page, { badge: '', description: '', bar: null });
    await visibleButton(page, 'Rice Dishes').click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).waitFor();

    await visibleButton(page, MENU_ROWS.plainRice).click();
    await visibleText(page, 'Added Plain Rice and Stew to cart. Set quantity on Cart Screen.').waitFor();
    await glanceIs(page, { badge: '1', description: '1 item', bar: 'View Cart · 1 item · ￠30.00' });
    // An item configured on the options page comes in at the price that page worked out.
    await visibleButton(page, MENU_ROWS.jollof).click();
    const options = page.frameLocator('iframe');
    await options.getByText('Beef', { exact: true }).click();
    await addFromOptionsPage(options);
    await visibleText(page, 'Added Jollof Rice to cart. Set quantity on Cart Screen.').waitFor();
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();
    const twoItems = await glance(page);
    assert.match(twoItems.bar ?? '', /^View Cart · 2 items · ￠\d+\.\d\d$/);
    assert.deepEqual([twoItems.badge, twoItems.description], ['2', '2 items']);
    await audit(page, 'menu items with the View Cart bar');
    await app.shot('menu-with-bar');

    // The bar opens the cart as the cart button does: a sign-in first, then the cart.
    await page.getByRole('button', { name: twoItems.bar ?? '', exact: true }).click();
    await page.waitForURL('**/login');
    await visibleLabel(page, 'Email').fill('demo@kelmora.app');
    await visibleLabel(page, 'Password').fill('kelmora123');
    await visibleButton(page, 'Login').click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();
    await page.getByRole('button', { name: twoItems.bar ?? '', exact: true }).click();
    await page.getByRole('heading', { name: 'Cart' }).locator('visible=true').waitFor();
    assert.equal(`View Cart · 2 items · ￠${await cartTotal(page, 'Sub-Total')}`, twoItems.bar);

    // A quantity changed on the cart is what the menu shows on return.
    await visibleButton(page, 'One more Plain Rice and Stew').click();
    await page.getByLabel('Quantity 2').locator('visible=true').waitFor();
    const subTotal = await cartTotal(page, 'Sub-Total');
    await visibleButton(page, 'Back').click();
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();
    await glanceIs(page, { badge: '3', description: '3 items', bar: `View Cart · 3 items · ￠${subTotal}` });
  });

  it('shows the count on the branch and feed screens, and the bar only on this branch’s menu', async () => {
    const { page } = app;
    const three = { badge: '3', description: '3 items' };
    await visibleButton(page, 'Back').click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    const bar = (await glance(page)).bar;
    assert.match(bar ?? '', /^View Cart · 3 items · ￠/);

    await visibleButton(page, 'Branch Details').click();
    await visibleText(page, 'Phone Number').waitFor();
    await glanceIs(page, { ...three, bar: null });
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Back').click();
    await page.getByRole('heading', { name: "Mama Adjoa's Kitchen" }).locator('visible=true').waitFor();
    await glanceIs(page, { ...three, bar: null });
    await app.shot('branches-with-badge');

    await page.getByRole('button', { name: 'View Madina, Accra' }).click();
    await page.getByRole('heading', { name: 'Madina, Accra' }).locator('visible=true').waitFor();
    await glanceIs(page, { ...three, bar: null });
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Back').click();
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await glanceIs(page, { ...three, bar: null });
    await audit(page, 'home feed with the cart badge');
    await app.shot('feed-with-badge');
  });

  it('after a reload the kept cart is counted again, on the feed and on its menu', async () => {
    const { page } = app;
    const before = await glance(page);
    await page.reload();
    await startAtHome(app);
    await glanceIs(page, { badge: '3', description: '3 items', bar: null });
    await page.getByRole('button', { name: "View Mama Adjoa's Kitchen" }).click();
    await page.getByRole('button', { name: 'View Osu, Accra' }).click();
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    const after = await glance(page);
    assert.deepEqual([after.badge, after.description], [before.badge, before.description]);
    assert.match(after.bar ?? '', /^View Cart · 3 items · ￠\d+\.\d\d$/);
    await app.shot('menu-after-reload');
  });
});
