// A screen opened by a link sits above the splash. When it closes after the splash's timer ran,
// the customer goes on to the home feed instead of a splash that has nothing left to open.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { type App, devCommand, LATER_START, splashTimerRan, startApp, visibleButton, visibleLabel } from '../harness';

/**
 * The address alone doesn't prove the feed is drawn, so its heading must be visible too; the
 * filter passes over copies of the text on hidden screens.
 */
async function onHomeFeed(page: Page): Promise<void> {
  await page.waitForURL('**/home');
  await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();
}

/**
 * Keeps just the path and query, so the link opens on the app under test whatever host it names:
 * path "/a" with query "?b=1" becomes "/a?b=1".
 */
async function signInLink(app: App): Promise<string> {
  const reply = await devCommand(app.url, '/dev/sign-in-link', { email: 'demo@kelmora.app' });
  const { link } = (await reply.json()) as { link: string };
  const address = new URL(link);
  return address.pathname + address.search;
}

describe('a linked screen closing after the splash timer', () => {
  let app: App;
  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
  });
  after(async () => app?.close());

  it('a one-time sign-in link signs in, sending the three headers it names, and lands on the feed', async () => {
    const { page } = app;
    // Marked before the page opens, so that splashTimerRan is pointed past console lines logged
    // earlier. Each test here takes its own mark.
    const from = app.consoleLines.length;
    const signIns: Request[] = [];
    // The sign-in answers only once the splash has decided, so the screen closes onto a finished splash.
    await page.route('**/mobile/v3/deep-link-authorization', async (route) => {
      signIns.push(route.request());
      await splashTimerRan(app, from);
      await route.continue();
    });
    await app.open(await signInLink(app));
    await page.getByText('Successfully Logged In').waitFor();
    await onHomeFeed(page);
    await app.shot('signed-in-by-link');
    // The tests share one page. Left in place, this handler would go on holding sign-ins against
    // the mark of a finished test.
    await page.unroute('**/mobile/v3/deep-link-authorization');

    // Exactly one request: a link that signed in twice would fail here even though the feed
    // appeared.
    assert.equal(signIns.length, 1);
    // Playwright gives header names in lower case, so the "Auth" header is read as "auth". Its
    // presence is checked, not its value.
    const headers = await signIns[0].allHeaders();
    assert.equal(headers.accept, 'application/json');
    assert.equal(headers['content-type'], 'application/json');
    assert.ok(headers.auth, 'no "Auth" header');
  });

  it('the "/login" address signs in with the password and lands on the feed', async () => {
    const { page } = app;
    // The previous test left the page signed in. Clearing removes that session but also the
    // later-start entries, so those are written back before the next open; they are passed as an
    // argument because the callback runs in the browser and can't reach this module's variables.
    await page.evaluate(() => localStorage.clear());
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, LATER_START);
    const from = app.consoleLines.length;
    await app.open('/login');
    await page.getByText('Sign in to complete order').waitFor();
    // The form is sent only after the timer has run, so the login screen closes onto a splash that
    // will not move on by itself.
    await splashTimerRan(app, from);

    await visibleLabel(page, 'Email').fill('demo@kelmora.app');
    await visibleLabel(page, 'Password').fill('kelmora123');
    await visibleButton(page, 'Login').click();
    await onHomeFeed(page);
    await app.shot('signed-in-at-login');
  });

  it('"Remind me later" on an update prompt lands on the feed', async () => {
    const { page } = app;
    const from = app.consoleLines.length;
    await app.open('/app-update?action=update&version=1.2.0&text=Faster%20checkout');
    await page.getByRole('heading', { name: 'App Update 1.2.0' }).waitFor();
    await splashTimerRan(app, from);

    await visibleButton(page, 'Remind me later').click();
    await onHomeFeed(page);
    await app.shot('reminded-later');
    // Filters the whole log rather than the part after the mark, so a page error during either
    // earlier test fails here as well.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
