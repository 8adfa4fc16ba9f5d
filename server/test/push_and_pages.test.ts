/*
 * Runs the service and follows what reaches a customer's device and what a web view loads.
 * Customers sign in and hold an event stream open, development commands trigger pushes, and the
 * tests read the resulting notifications one by one from the stream. A stream has to be open
 * before the command that should reach it, and reading waits until something arrives. Orders are
 * moved on for good, so the tests of the first suite, which share one service, take different
 * orders from the history. The second suite fetches the HTML pages and signs in through the social
 * page.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import {
  authHeaders,
  call,
  DEMO,
  devCall,
  KOFI,
  type Reply,
  type Session,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

/**
 * Resolves with the output of the command and rejects when it exits with a code other than 0; the
 * error then carries the code and stderr.
 */
const run = promisify(execFile);

/** A subscription of a signed-in customer to the development push channel, read one notification at a time. */
async function subscribe(service: TestService, playerId: string, session: Session) {
  const controller = new AbortController();
  const response = await fetch(`${service.url}/dev/push/subscribe?player_id=${playerId}`, {
    signal: controller.signal,
    headers: authHeaders(session),
  });
  // Checked before anything is returned, so a test that has its subscription knows the stream is
  // open and can trigger a push at once.
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls of next, because network chunks do not follow event borders: one chunk may
  // hold several events or only part of one.
  let buffer = '';
  return {
    async next(): Promise<Reply['body']> {
      for (;;) {
        // A blank line ends an event. With 'data: {"a":1}\n\nda' in the buffer, end is 13, the
        // event is the text before it, and 'da' stays for the next round.
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // An event without a data line, such as a comment that keeps the connection alive, is
          // dropped and the search goes on. Only the first data line is read, so the JSON has to
          // fit on one line.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6));
          continue;
        }
        // Waits with no time limit of its own. A test can therefore not ask whether nothing came,
        // only what comes next.
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('push channel and development commands', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('sends the silent order update to the devices of the order customer only', async () => {
    // The player id given at sign-in is the one the stream below subscribes with.
    const demo = await signIn(service, DEMO, 'player-ama');
    const kofi = await signIn(service, KOFI, 'player-kofi');
    const mine = await subscribe(service, 'player-ama', demo);
    const theirs = await subscribe(service, 'player-kofi', kofi);
    const order = (await call(`${service.api}/orders/history?page=1`, { session: demo })).body.data[0];
    assert.equal(order.status, 'Preparing');

    const advanced = await devCall(service, `/dev/orders/${order.order_code}/advance`);
    // Two streams are open, but only the one of the order's customer is counted.
    assert.equal(advanced.body.delivered, 1);
    const note = await mine.next();
    assert.equal(note.contentAvailable, true);
    // A silent notification has no title and marks contentAvailable; what the app needs is in
    // additionalData.
    assert.equal(note.title, null);
    assert.equal(typeof note.notificationId, 'string');
    // Compares the whole object, so an extra field fails too. currentStep is an index from 0 into
    // trackSteps: 3 is 'Rider On The Way', the step after 'Preparing Your Food'.
    assert.deepEqual(note.additionalData, {
      silentNotification: {
        name: 'App\\Notifications\\SilentOrderUpdateNotification',
        payload: {
          trackSteps: [
            'Order Placed',
            'Order Confirmed',
            'Preparing Your Food',
            'Rider On The Way',
            'Delivered',
          ],
          currentStep: 3,
          enableTracking: true,
          orderCode: order.order_code,
        },
      },
    });
    // The order's own details must agree with what the push said.
    const detail = await call(`${service.api}/orders/history-detail/${order.id}`, { session: demo });
    assert.equal(detail.body.orderTracking.currentStep, 3);

    // Kofi's stream got nothing: the next thing it sees is his own notification.
    await devCall(service, '/dev/notify', {
      target: KOFI.email,
      title: 'Hi Kofi',
      launch_url: 'https://kelmora.app/x',
    });
    assert.equal((await theirs.next()).title, 'Hi Kofi');

    await devCall(service, `/dev/orders/${order.order_code}/advance`);
    assert.equal((await mine.next()).additionalData.silentNotification.payload.currentStep, 4);
    // Step 4 was the last of the five, so another advance is refused with 409.
    const last = await devCall(service, `/dev/orders/${order.order_code}/advance`);
    assert.equal(last.status, 409);
    mine.close();
    theirs.close();
  });

  it('sends the profile update and visible notifications, and learns devices from push-update', async () => {
    const demo: Session = await signIn(service);
    const stream = await subscribe(service, 'tablet-1', demo);
    // Registers the device under the same player id as the open stream. The notification below is
    // then addressed to that id instead of an email address.
    const registered = await call(`${service.api}/auth/push-update`, {
      session: demo,
      body: { onesignal_playerid: 'tablet-1', onesignal_pushtoken: 'push-token-1' },
    });
    assert.equal(registered.status, 200);

    await devCall(service, '/dev/profile-update', { email: DEMO.email });
    const profile = (await stream.next()).additionalData.silentNotification;
    assert.equal(profile.name, 'App\\Notifications\\SilentProfileUpdateNotification');
    // Sorted, so the order of the fields does not matter, but a missing or additional field fails.
    assert.deepEqual(Object.keys(profile.payload).sort(), [
      'avatar',
      'default_address',
      'id',
      'name',
      'phone_number',
    ]);
    assert.equal(profile.payload.name, 'Ama Mensah');

    await devCall(service, '/dev/notify', {
      target: 'tablet-1',
      title: 'Jollof Wednesday',
      launch_url: 'https://kel.mo/jollof',
      body: 'Free egg today',
    });
    const shown = await stream.next();
    // The reverse of a silent push: title, body and link are filled, contentAvailable is false and
    // there is no additional data.
    assert.deepEqual(
      [shown.title, shown.body, shown.launchURL, shown.contentAvailable, shown.additionalData],
      ['Jollof Wednesday', 'Free egg today', 'https://kel.mo/jollof', false, null],
    );
    // The launch URL is checked for its scheme, and the command is refused as a whole.
    const bad = await devCall(service, '/dev/notify', {
      target: 'tablet-1',
      title: 'x',
      launch_url: 'javascript:alert(1)',
    });
    assert.equal(bad.status, 422);
    stream.close();
  });

  it('runs the development commands from the command line against the running service', async () => {
    const demo = await signIn(service);
    const order = (await call(`${service.api}/orders/history?page=1`, { session: demo })).body.data[1];
    const before = (await call(`${service.api}/orders/history-detail/${order.id}`, { session: demo })).body
      .orderTracking;
    // Both paths start from this directory: the command's source is in the neighbouring src, while
    // tsx is in the node_modules two levels up.
    const cli = join(__dirname, '..', 'src', 'cli.ts');
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // Starts a real process, which knows nothing of this test's service, so the port has to be
    // passed along.
    const result = await run(tsx, [
      cli,
      'sign-in-link',
      DEMO.email,
      '--port',
      String(new URL(service.url).port),
    ]);
    assert.match(JSON.parse(result.stdout).link, /\/deep-link-authorization\?auth=/);
    // Catching turns the expected rejection into a value. Had the command succeeded, that value
    // would have no exit code and the check for 1 would fail.
    const refused = await run(tsx, [
      cli,
      'advance',
      order.order_code,
      '--port',
      String(new URL(service.url).port),
    ]).catch((error: { code: number; stderr: string }) => error);
    // The second order of the history is complete already, so the command reports the refusal.
    assert.equal(before.currentStep, 4);
    assert.equal((refused as { code: number }).code, 1);
    assert.match((refused as { stderr: string }).stderr, /last step/);
  });
});

describe('pages', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('serves every page as HTML that includes the page bridge', async () => {
    const demo = await signIn(service);
    const code = (await call(`${service.api}/orders/history?page=1`, { session: demo })).body.data[0]
      .order_code;
    // Each path comes with a text its page must contain, so one page served for every address
    // would not pass. The tracking page needs the code of an existing order, which is why the
    // history is read first.
    const pages: [string, string][] = [
      ['/terms', 'Terms and Conditions'],
      ['/password/reset', 'Reset your password'],
      ['/callback-request', 'Request a call back'],
      ['/app-landing-page', 'webApp_skip'],
      ['/social/google', 'webApp_login'],
      ['/social/apple', 'webApp_login'],
      ['/live-chat', 'jivo_onLoadCallback'],
      [`/mobile/v3/delivery-tracking/${code}`, code],
    ];
    for (const [path, text] of pages) {
      const response = await fetch(`${service.url}${path}`);
      const html = await response.text();
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/, path);
      // Allows further attributes on the tag, but the script has to come from the service's own
      // root.
      assert.match(html, /<script src="\/bridge\.js"[^>]*><\/script>/, path);
      assert.ok(html.includes(text), `${path} shows ${text}`);
    }
    // An unknown provider and an unknown order code give a 404, not an empty page.
    assert.equal((await fetch(`${service.url}/social/twitter`)).status, 404);
    assert.equal((await fetch(`${service.url}/mobile/v3/delivery-tracking/NOSUCHCODE`)).status, 404);
  });

  it('signs in through the social page form with a login response the bridge hands on', async () => {
    const reply = await call(`${service.url}/social/apple/sign-in`, {
      body: { email: 'abena@example.com', name: 'Abena' },
    });
    assert.equal(typeof reply.body.jwt, 'string');
    assert.equal(typeof reply.body.auth, 'string');
    assert.equal(reply.body.data.name, 'Abena');
    const again = await call(`${service.url}/social/apple/sign-in`, {
      body: { email: 'abena@example.com', name: '' },
    });
    // The email address decides the account: the second sign-in, with an empty name, finds the
    // customer the first one used.
    assert.equal(again.body.data.id, reply.body.data.id);
    const bad = await call(`${service.url}/social/apple/sign-in`, { body: { email: 'not-an-email' } });
    assert.equal(bad.status, 422);
    assert.equal(bad.body.jwt, undefined);
  });
});
