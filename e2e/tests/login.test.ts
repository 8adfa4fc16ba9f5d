// Signing in from the home feed's drawer: Facebook says it is not available in a browser, a wrong
// password shows the service's message, the demo customer's password signs in and returns to the feed
// with the signed-in drawer, and the Apple web sign-in page signs in through the page bridge.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../a11y';
import { type App, drawerSettled, LATER_START, SESSION_TOKEN_KEY, startApp, startAtHome } from '../harness';

function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), SESSION_TOKEN_KEY);
}

async function openLoginFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
  await menu.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/login');
  await page.getByText('Sign in to complete order').waitFor();
}

/** The visible instance of a control: screens under the top one stay in the page, hidden. */
function visible(page: Page, role: 'button' | 'field', name: string) {
  const found =
    role === 'field' ? page.getByLabel(name, { exact: true }) : page.getByRole(role, { name, exact: true });
  return found.locator('visible=true');
}

describe('login screen', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('shows the service message for a wrong password and stays open', async () => {
    const { page } = app;
    await startAtHome(app);
    await openLoginFromDrawer(page);
    await audit(app.page, 'login');
    await app.shot('login-screen');

    // A browser has no Facebook SDK: the screen says so rather than doing nothing.
    await visible(page, 'button', 'Login with Facebook').click();
    await page.getByText('Facebook sign-in is not available here').waitFor();

    await visible(page, 'field', 'Email').fill('demo@kelmora.app');
    await visible(page, 'field', 'Password').fill('not-the-password');
    await visible(page, 'button', 'Login').click();
    await page.getByText('These credentials do not match our records.').waitFor();
    await app.shot('wrong-password');
    assert.ok(page.url().endsWith('/login'));
    assert.equal(await storedToken(page), null);
  });

  it('signs in with the password and returns to the feed, whose drawer shows the signed-in entries', async () => {
    const { page } = app;
    await visible(page, 'field', 'Password').fill('kelmora123');
    await visible(page, 'button', 'Login').click();
    await page.waitForURL('**/home');
    await page.getByText('Successfully Logged In').waitFor();

    // The drawer that opened the login screen closed behind it; opened again it shows the signed-in block.
    const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
    await menu.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByText('demo@kelmora.app').waitFor();
    for (const entry of ['My Orders', 'My Wallet', 'Saved Addresses', 'Profile', 'Logout']) {
      await menu.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    assert.equal(await menu.getByRole('button', { name: 'Login', exact: true }).count(), 0);
    await drawerSettled(page);
    await audit(app.page, 'drawer, signed in');
    await app.shot('drawer-signed-in');
    assert.notEqual(await storedToken(page), null);
  });

  it('signs in through the Apple web sign-in page, which answers through "webApp_login"', async () => {
    const { page } = app;
    // A signed-out start again.
    await page.evaluate(() => localStorage.clear());
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, LATER_START);
    await startAtHome(app);
    await openLoginFromDrawer(page);

    await visible(page, 'button', 'Login with Apple ID').click();
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    await app.shot('apple-sign-in-page');
    await signInOnWebPage(page);

    // The web page closes and the feed that opened the login screen is back, signed in.
    await page.waitForURL('**/home');
    await page.getByText('Successfully Logged In').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
    await menu.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'My Orders', exact: true }).waitFor();
    await app.shot('apple-signed-in-drawer');
    assert.notEqual(await storedToken(page), null);
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

/** Fills the development sign-in form of the service's social sign-in page. */
async function signInOnWebPage(page: Page) {
  const frame = page.frameLocator('iframe');
  await frame.getByLabel('Email', { exact: true }).fill('demo@kelmora.app');
  await frame.getByRole('button', { name: 'Continue with Apple' }).click();
}
