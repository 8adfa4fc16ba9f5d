/*
 * Checks what the tracking page shows in two ways. One test follows the signed-in customer's
 * latest order over HTTP, advancing it through a dev endpoint and reading the page again after
 * each step; the other calls the page renderer directly for a pickup, with no service request.
 * Both pick values out of the HTML by pattern, so they depend on the exact markup of the state
 * paragraph, the rider id and the done flag.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { trackingPage } from '../src/pages/site';
import { PICKUP_STEPS } from '../src/seed';
import { call, devCall, signIn, startTestService, type TestService } from './helpers';

/** The tracking page's state line and whether it shows the rider. */
async function trackingState(service: TestService, code: string) {
  const html = await (await fetch(`${service.api}/delivery-tracking/${code}`)).text();
  // The capture stops at the first tag, so the state line has to be plain text. A page without
  // that paragraph gives undefined rather than throwing.
  const state = /<p id="state"[^>]*>([^<]*)<\/p>/.exec(html)?.[1];
  return { state, rider: html.includes('id="rider"'), done: /data-done="true"/.test(html) };
}

async function latestOrder(service: TestService): Promise<{ order_code: string }> {
  const session = await signIn(service);
  const history = await call(`${service.api}/orders/history?page=1`, { session });
  return history.body.data[0];
}

describe('the delivery tracking page', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('tells the state of a delivery at each step, and stops following it once delivered', async () => {
    const { order_code: code } = await latestOrder(service);
    const seen = [await trackingState(service, code)];
    // Two advances give three snapshots: before any step, after the first and after the second.
    for (let step = 0; step < 2; step += 1) {
      assert.equal((await devCall(service, `/dev/orders/${code}/advance`)).status, 200);
      seen.push(await trackingState(service, code));
    }
    assert.deepEqual(seen, [
      { state: 'Your food is being prepared.', rider: false, done: false },
      { state: 'Your rider is on the way.', rider: true, done: false },
      { state: 'Your order has been delivered.', rider: false, done: true },
    ]);
  });

  it('tells a pickup when it is ready and when it was picked up', () => {
    const seen = [3, 4].map((current) => {
      const html = trackingPage({
        code: 'KL0001AM',
        branch: 'Bread and Butter Bakery, Osu',
        orderType: 'pickup',
        steps: PICKUP_STEPS,
        current,
        map: '/media/map/osu.png',
        riderOut: false,
      });
      return /<p id="state"[^>]*>([^<]*)<\/p>/.exec(html)?.[1];
    });
    assert.deepEqual(seen, ['Your order is ready for pickup.', 'You have picked up your order.']);
  });
});
