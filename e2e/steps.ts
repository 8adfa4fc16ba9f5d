// Journey steps the browser tests share: how a customer signs in, reaches a menu, fills the cart and
// gets to payment. The app, service and browser plumbing stays in `harness.ts`; a step here only
// walks the screens, and waits for the screen it ends on.
import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import {
  type App,
  devCommand,
  LATER_START,
  MENU_ROWS,
  serviceSession,
  startApp,
  visibleButton,
  visibleLabel,
  visibleText,
} from './harness';

type Json = Record<string, unknown>;

/** The seeded demo customer. */
export const DEMO = { email: 'demo@kelmora.app', password: 'kelmora123' };

/** A test's own signed-in view of the service (see `serviceSession`). */
export type ServiceSession = Awaited<ReturnType<typeof serviceSession>>;

/**
 * A returning customer's app, every branch open all day (a closed one asks before adding to the
 * cart), whatever the hour the tests run at.
 */
export function startWithBranchesOpen(suite: string): Promise<App> {
  return startApp({ openAllDay: true, suite, localStorage: LATER_START });
}

/** The visible heading `name`. */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name }).locator('visible=true');
}

/** The side drawer, while it is open. */
export function drawer(page: Page): Locator {
  return page.getByLabel('Menu', { exact: true }).locator('visible=true');
}

/** Opens the side drawer and taps its entry `entry`. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await visibleButton(page, 'Open menu').click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
}

/** On the way to the Login screen: signs the demo customer in there. */
export async function loginAsDemo(page: Page): Promise<void> {
  await page.waitForURL('**/login');
  await visibleLabel(page, 'Email').fill(DEMO.email);
  await visibleLabel(page, 'Password').fill(DEMO.password);
  await visibleButton(page, 'Login').click();
}

/**
 * From the home feed, signs the demo customer in through the drawer's Login, back at the home feed
 * with the drawer closed (it closes itself when it opens the Login screen). Resolves to the customer
 * as the sign-in answered.
 */
export async function signInFromDrawer(page: Page): Promise<Json> {
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/mobile/v3/auth/login',
  );
  await openFromDrawer(page, 'Login');
  await loginAsDemo(page);
  const customer = ((await (await answer).json()) as { data: Json }).data;
  await page.waitForURL('**/home');
  await drawer(page).waitFor({ state: 'hidden' });
  return customer;
}

/**
 * A signed-out customer's "Cart" asks for a sign-in: signs the demo customer in, waits for the screen
 * the Login returns to (`back`, the rice dishes unless given), and opens the cart.
 */
export async function signInFromCart(
  page: Page,
  back: Locator = heading(page, 'Rice Dishes'),
): Promise<void> {
  await visibleButton(page, 'Cart').click();
  await loginAsDemo(page);
  await back.waitFor();
  await openCart(page);
}

/** From the home feed to a menu category of one of Mama Adjoa's Kitchen's branches. */
export async function openMenuCategory(page: Page, category: string, branch = 'Osu, Accra'): Promise<void> {
  await visibleButton(page, "View Mama Adjoa's Kitchen").click();
  await visibleButton(page, `View ${branch}`).click();
  await visibleButton(page, category).click();
  await heading(page, category).waitFor();
}

/** From the home feed to the rice dishes of one of Mama Adjoa's Kitchen's branches. */
export function openRiceDishes(page: Page, branch = 'Osu, Accra'): Promise<void> {
  return openMenuCategory(page, 'Rice Dishes', branch);
}

/** On the rice dishes: adds the plain rice, which has no options, and waits for the note saying so. */
export async function addPlainRice(page: Page): Promise<void> {
  await visibleButton(page, MENU_ROWS.plainRice).click();
  await visibleText(page, 'Added Plain Rice and Stew to cart. Set quantity on Cart Screen.').waitFor();
}

/** "Add to cart" on the options page. */
export async function addFromOptionsPage(options: FrameLocator): Promise<void> {
  await options.getByRole('button', { name: 'Add to cart' }).click();
}

/** On the rice dishes: adds a jollof with beef, chosen on the options page. */
export async function addJollofWithBeef(page: Page): Promise<void> {
  await visibleButton(page, MENU_ROWS.jollof).click();
  const options = page.frameLocator('iframe');
  await options.getByText('Beef', { exact: true }).click();
  await addFromOptionsPage(options);
  await visibleText(page, 'Added Jollof Rice to cart. Set quantity on Cart Screen.').waitFor();
}

export async function openCart(page: Page): Promise<void> {
  await visibleButton(page, 'Cart').click();
  await heading(page, 'Cart').waitFor();
}

/** The amount of the cart's total line `label` ("Sub-Total"), as it reads. */
export async function cartTotal(page: Page, label: string): Promise<string> {
  const line = page
    .getByLabel(new RegExp(`^${label.replace(/[()]/g, '\\$&')} [\\d,.]+$`))
    .locator('visible=true');
  return ((await line.getAttribute('aria-label')) ?? '').slice(label.length + 1);
}

/** From the cart to Payment Details. */
export async function toPaymentDetails(page: Page): Promise<void> {
  await visibleButton(page, 'Checkout').click();
  await heading(page, 'Payment Details').waitFor();
}

/** The seeded payment methods' notes, shown under their titles in the chooser. */
export const METHOD_NOTES: Record<string, string> = {
  'Cash at Pickup': 'Pay the rider or the cashier when your food arrives',
  'Cash on Delivery': 'Pay the rider or the cashier when your food arrives',
  'Mobile Money': 'MTN MoMo, Telecel Cash or AT Money',
  Card: 'Visa or Mastercard',
};

export interface MethodChoice {
  /** Typed into the recipient phone field after the choice; the field is left as it is without one. */
  phone?: string;
  /** Runs while the chooser is open, before the choice. */
  whileOpen?: () => Promise<void>;
}

/** At Payment Details, chooses the payment method `method` ("Card"). */
export async function choosePaymentMethod(
  page: Page,
  method: string,
  choice: MethodChoice = {},
): Promise<void> {
  await visibleButton(page, 'Select Payment Method').click();
  const option = page.getByRole('button', { name: `${method} ${METHOD_NOTES[method]}`, exact: true });
  await option.waitFor();
  await choice.whileOpen?.();
  await option.click();
  if (choice.phone !== undefined) await visibleLabel(page, 'Recipient Phone Number').fill(choice.phone);
}

/** The code of the order the Order Placed screen shows ("KL..."). */
export async function placedCode(page: Page): Promise<string> {
  return (await visibleText(page, /^#KL[A-Z0-9]{8}$/).innerText()).slice(1);
}

/** At Payment Details with the payment chosen: "Place Order", and the code Order Placed shows. */
export async function placeOrder(page: Page): Promise<string> {
  await visibleButton(page, 'Place Order').click();
  await heading(page, 'Order Placed').waitFor();
  return placedCode(page);
}

/** The newest order in the customer's history, as the service holds it. */
export async function latestOrder<Order = Json>(session: ServiceSession): Promise<Order> {
  return ((await session.get('/orders/history?page=1')).data as Order[])[0];
}

/** Moves the order `code` on to its next step (the demo service's development command). */
export async function advanceOrder(app: App, code: string): Promise<Json> {
  const reply = await devCommand(app.url, `/dev/orders/${encodeURIComponent(code)}/advance`);
  assert.equal(reply.status, 200, await reply.clone().text());
  return (await reply.json()) as Json;
}

/** The fonts the browser drew `target`'s text with, as its renderer reports them. */
export async function drawnFonts(
  page: Page,
  target: Locator,
): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await target.evaluate((node) => node.setAttribute('data-probe', 'fonts'));
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('DOM.enable');
    await client.send('CSS.enable');
    const { root } = await client.send('DOM.getDocument');
    const { nodeId } = await client.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-probe="fonts"]',
    });
    return (await client.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
  } finally {
    await target.evaluate((node) => node.removeAttribute('data-probe'));
    await client.detach();
  }
}
