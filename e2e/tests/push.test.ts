// Push messages in the browser through the demo service's development channel: a visible notification
// shows a banner whose tap opens its web-site address or its expanded short link; silent profile updates
// change the stored customer record only for the signed-in customer; a silent order update reaches the
// app; and the channel comes back after the service restarts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type App, DEV_HEADERS, LATER_START, startApp, startAtHome } from '../harness';

const DEMO = { email: 'demo@kelmora.app', password: 'kelmora123' };
const KOFI = { email: 'kofi@kelmora.app', password: 'kelmora123' };

type Json = Record<string, unknown>;

/**
 * Paths under /dev/ go out with DEV_HEADERS in place of the JSON content type, and headers from
 * the caller are spread last, so they win over both. An error status does not throw: it comes back
 * in `status` for the caller to assert on. The reply must be JSON, or reading it rejects.
 */
async function post(app: App, path: string, body: Json, headers: Record<string, string> = {}) {
  const response = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: {
      ...(path.startsWith('/dev/') ? DEV_HEADERS : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** A value of the app's local store (kept as JSON text in the page's storage). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The key travels as an argument because the callback runs inside the page, where this
  // function's variables do not exist.
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

async function storedRecord(page: Page): Promise<Json> {
  // The record is encoded twice: `stored` undoes the outer JSON and yields a string, which has to
  // be parsed again to give the object.
  return JSON.parse(String(await stored(page, 'userData'))) as Json;
}

/**
 * Reads the session from the page itself, so requests the test sends directly act as whichever
 * customer the page is signed in as.
 */
async function signedInHeaders(page: Page): Promise<Record<string, string>> {
  const [jwt, auth] = await page.evaluate(() => [
    localStorage.getItem('kelmora.secure.jwt'),
    localStorage.getItem('kelmora.secure.auth'),
  ]);
  assert.ok(jwt && auth, 'the page holds no session');
  return { authorization: `Bearer ${jwt}`, auth };
}

/** Sends a development command until the channel has taken it to at least one open stream. */
async function deliver(app: App, path: string, body: Json = {}): Promise<Json> {
  // The deadline is looked at only after a failed attempt, so the command is sent at least once. A
  // reply other than 200 fails at once, while a reply with nothing delivered is tried again 250 ms
  // later. Sending stops at the first reply that reports a delivery, which the count of exactly
  // one "profile update" line further down relies on.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const reply = await post(app, path, body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    if (Number(reply.body.delivered) >= 1) return reply.body;
    if (Date.now() > deadline) throw new Error(`${path} reached no open channel`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function until(check: () => Promise<boolean> | boolean, what: string, withinMs = 15_000) {
  const deadline = Date.now() + withinMs;
  // The condition is tested before the clock, so one that already holds returns without waiting.
  // An error thrown by `check` ends the wait instead of being retried.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function visible(page: Page, role: 'button' | 'heading', name: string) {
  // Drops matches that are in the page but not visible, since Playwright refuses to click a
  // locator that resolves to several elements.
  return page.getByRole(role, { name, exact: true }).locator('visible=true');
}

async function signIn(app: App) {
  const { page } = app;
  await startAtHome(app);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByLabel('Menu', { exact: true }).locator('visible=true');
  await menu.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/login');
  await page.getByLabel('Email', { exact: true }).locator('visible=true').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).locator('visible=true').fill(DEMO.password);
  await visible(page, 'button', 'Login').click();
  await page.waitForURL('**/home');
  await page.getByText('Successfully Logged In').waitFor();
  // The drawer closed behind the login screen.
  await menu.waitFor({ state: 'hidden' });
}

// The tests share one app and one page and run in order. The first leaves the page back on the
// home screen, where the second expects to be, and the later ones need the session made in
// `before`.
describe('push notifications', () => {
  let app: App;
  let playerId: string;

  before(async () => {
    app = await startApp({ suite: __filename, localStorage: LATER_START });
    await signIn(app);
    playerId = String(await stored(app.page, 'oneSignal_playerId'));
    // Also catches a missing id: `String(null)` gives "null", which this pattern of 36 characters
    // rejects.
    assert.match(playerId, /^[0-9a-f-]{36}$/);
  });
  // `app` is still undefined if starting it failed, and then there is nothing to close.
  after(async () => app?.close());

  it("shows a visible notification as a banner whose tap opens its web-site address's screen", async () => {
    const { page } = app;
    const sent = await deliver(app, '/dev/notify', {
      target: DEMO.email,
      title: "Mama Adjoa's is open",
      body: 'Order from any branch tonight',
      launch_url: `${app.url}/restaurant/branches/mama-adjoas-kitchen`,
    });
    // The service knew this browser from the sign-in.
    assert.equal(sent.devices, 1);
    // The banner button is named by the title, a full stop and the body.
    const banner = page.getByRole('button', { name: "Mama Adjoa's is open. Order from any branch tonight" });
    await banner.waitFor();
    await app.shot('banner');
    await banner.click();
    await visible(page, 'button', 'View Osu, Accra').waitFor();
    await visible(page, 'button', 'View Madina, Accra').waitFor();
    assert.equal(await banner.count(), 0);
    await app.shot('branches-from-notification');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();
  });

  it('expands a short launch address before opening its screen, and a dismissed banner opens nothing', async () => {
    const { page } = app;
    await deliver(app, '/dev/notify', {
      target: playerId,
      title: 'Something sweet',
      launch_url: 'https://kel.mo/x',
    });
    const ignored = page.getByRole('button', { name: 'Something sweet' });
    await ignored.waitFor();
    await page.getByRole('button', { name: 'Dismiss notification' }).click();
    await ignored.waitFor({ state: 'hidden' });
    assert.ok(page.url().endsWith('/home'));

    await deliver(app, '/dev/notify', {
      target: DEMO.email,
      title: 'Desserts week',
      body: 'Cakes and juices near you',
      launch_url: 'https://kel.mo/desserts',
    });
    await page.getByRole('button', { name: 'Desserts week. Cakes and juices near you' }).click();
    await visible(page, 'heading', 'Desserts and Drinks Restaurants').waitFor();
    await app.shot('short-link-from-notification');
    // The heading shows the right screen opened; this log line shows the short address had become
    // one of the app's own by then. Only the start of the line is compared, so the cuisine value
    // is not checked.
    assert.ok(
      app.consoleLines.some((line) =>
        line.startsWith(
          `found route to handle deep linking:  ${app.url}/promo?action=restaurant_category&cuisine=`,
        ),
      ),
    );
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByText('New Restaurants on Kelmora').locator('visible=true').waitFor();
  });

  it("applies a silent profile update to the signed-in customer's stored record, and not one for another customer", async () => {
    const { page } = app;
    // Another customer signed in on this browser earlier, so the service sends their updates here too.
    assert.equal(
      (await post(app, '/mobile/v3/auth/login', { ...KOFI, onesignal_playerid: playerId })).status,
      200,
    );
    // Taken before either update, this copy serves twice: the other customer's update must leave
    // the record equal to it, and the customer's own may change only the default address.
    const before = await storedRecord(page);
    await deliver(app, '/dev/profile-update', { email: KOFI.email });
    await until(() => app.consoleLines.filter((l) => l === 'profile update').length === 1, 'the update');
    assert.equal(app.consoleLines[app.consoleLines.indexOf('profile update') + 1], 'false');
    assert.deepEqual(await storedRecord(page), before);

    // Back to the signed-in customer, whose default address the service has since changed.
    assert.equal(
      (await post(app, '/mobile/v3/auth/login', { ...DEMO, onesignal_playerid: playerId })).status,
      200,
    );
    // Posted straight to the service, not through the app, so the page's stored record keeps the
    // old address until the push arrives.
    const added = await post(
      app,
      '/mobile/v3/addresses',
      { location_name: 'Airport Residential', landmark: 'Near the Shell station', lat: 5.6, lng: -0.17 },
      await signedInHeaders(page),
    );
    assert.equal(added.status, 200, JSON.stringify(added.body));
    // Without a real difference here, the wait below would be met at once by the unchanged record.
    assert.notEqual(before.default_address, added.body.default_address);
    await deliver(app, '/dev/profile-update', { email: DEMO.email });
    await until(
      async () => (await storedRecord(page)).default_address === added.body.default_address,
      'the stored record to change',
    );
    const after = await storedRecord(page);
    // With the old default address put back, the new record must equal the earlier one, so a
    // change to any other field fails.
    assert.deepEqual({ ...after, default_address: before.default_address }, before);
    assert.equal(app.consoleLines[app.consoleLines.lastIndexOf('profile update') + 1], 'true');
  });

  it('hands a silent order update to the app without showing anything', async () => {
    const { page } = app;
    const history = await fetch(`${app.url}/mobile/v3/orders/history?page=1`, {
      headers: await signedInHeaders(page),
    });
    const orders = ((await history.json()) as { data: { order_code: string }[] }).data;
    let advanced: Json | null = null;
    // Orders are tried in history order until one answers 200; any other status just moves on to
    // the next.
    for (const order of orders) {
      const reply = await post(app, `/dev/orders/${order.order_code}/advance`, {});
      if (reply.status === 200) {
        advanced = reply.body;
        break;
      }
    }
    assert.ok(advanced, 'no order of the demo customer can move on');
    // `deliver` is not used here because each repeat could move the order another step, so the
    // single request has to reach the open channel.
    assert.equal(advanced.delivered, 1);
    const code = String(advanced.order_code);
    await until(
      () =>
        app.consoleLines.some(
          (l) => l.includes(`"orderCode":"${code}"`) && l.includes(`"currentStep":${advanced.currentStep}`),
        ),
      'the order update in the app',
    );
    assert.ok(
      app.consoleLines.includes('notification name: App\\Notifications\\SilentOrderUpdateNotification'),
    );
    assert.ok(app.consoleLines.includes('trying to complete notification'));
    assert.equal(await page.getByRole('button', { name: 'Dismiss notification' }).count(), 0);
  });

  it('gets notifications again after the service restarts', async () => {
    const { page } = app;
    await app.restartService();
    // Waiting for the page to notice the loss comes first; `deliver` then repeats the notification
    // until a channel is open again.
    await until(
      () => app.consoleLines.some((l) => l.startsWith('push: development channel lost, trying again in')),
      'the channel to notice',
    );
    await deliver(app, '/dev/notify', { target: DEMO.email, title: 'Still here', body: 'After the restart' });
    await page.getByRole('button', { name: 'Still here. After the restart' }).waitFor();
    await app.shot('banner-after-restart');
    // Comparing with an empty list, not a count, makes a failure print the page errors themselves.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
