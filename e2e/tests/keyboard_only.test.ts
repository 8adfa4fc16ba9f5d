// A customer without a pointer: from the home feed to a branch menu, an item in the cart and the
// cart itself, with Tab and Enter alone (and typing where a form asks for text).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import {
  type App,
  LATER_START,
  startApp,
  startAtHome,
  visibleLabel,
  visibleText,
  MENU_ROWS,
} from '../harness';

/** The name a screen reader gives the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    // Named by its content, a control's texts are read one after another.
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Presses Tab until the control named `name` has the focus; fails when it is never reached. */
async function tabTo(page: Page, name: string, limit = 80): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === name) return;
    seen.push(focused);
  }
  assert.fail(`"${name}" not reached with Tab; focus went through:\n${seen.join('\n')}`);
}

describe('keyboard only', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START, openAllDay: true });
  });
  after(async () => app?.close());

  it('reaches "View" on a restaurant, adds an item and opens the cart with Tab and Enter', async () => {
    const { page } = app;
    await startAtHome(app);

    await tabTo(page, "View Mama Adjoa's Kitchen");
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: "Mama Adjoa's Kitchen" }).locator('visible=true').waitFor();
    await tabTo(page, 'View Osu, Accra');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Osu, Accra' }).locator('visible=true').waitFor();
    await tabTo(page, 'Rice Dishes');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();
    await tabTo(page, MENU_ROWS.plainRice);
    await page.keyboard.press('Enter');
    await visibleText(page, 'Added Plain Rice and Stew to cart. Set quantity on Cart Screen.').waitFor();

    // Signed out, the cart asks for a sign-in first; the form is filled and sent from the keyboard.
    await tabTo(page, 'Cart');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/login');
    await tabTo(page, 'Email');
    await page.keyboard.type('demo@kelmora.app');
    await tabTo(page, 'Password');
    await page.keyboard.type('kelmora123');
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Rice Dishes' }).locator('visible=true').waitFor();

    await tabTo(page, 'Cart');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Cart' }).locator('visible=true').waitFor();
    await visibleText(page, 'Plain Rice and Stew').waitFor();
    assert.ok(await visibleLabel(page, 'Promo Code').isVisible());
    await app.shot('cart-by-keyboard');
  });

  it('the side menu takes the focus, keeps it while open, and gives it back on Escape', async () => {
    const { page } = app;
    await app.open('/home');
    await visibleText(page, 'New Restaurants on Kelmora').waitFor();
    await tabTo(page, 'Open menu');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Side menu' });
    await menu.waitFor();
    const inMenu = () => menu.evaluate((element) => element.contains(document.activeElement));
    assert.ok(await inMenu(), 'the focus moved into the menu');
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press(step % 5 === 4 ? 'Shift+Tab' : 'Tab');
      assert.ok(await inMenu(), `the focus left the menu after ${step + 1} presses`);
    }
    await audit(page, 'side menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Open menu', 'the focus is back on the control that opened it');
  });
});
