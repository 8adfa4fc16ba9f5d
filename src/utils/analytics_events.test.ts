/*
 * Runs the event helpers against recording ports and compares what arrived there with the expected
 * name and parameters. The ports are installed at the start of a test, before anything is sent,
 * because a helper looks up its port at the moment of the call. A table covers the plain analytics
 * events; separate tests cover the currency of the Facebook purchase and a send that fails.
 */
import { installRecordingPorts } from '../../test/recording_ports';
import * as events from './analytics_events';

const items = [{ item_name: 'Jollof with chicken', quantity: 2, price: 45.5 }];

describe('analytics events', () => {
  it.each([
    ['view_promotion', () => events.logViewPromotion('Free delivery'), { promotion_name: 'Free delivery' }],
    ['select_item', () => events.logSelectItem('Papaye'), { item_list_name: 'Papaye' }],
    ['search', () => events.logSearch('Osu branch'), { search_term: 'Osu branch' }],
    ['login', () => events.logLogin('social'), { method: 'social' }],
    ['sign_up', () => events.logSignUp(), { method: 'email' }],
    ['logout', () => events.logLogout(), undefined],
    ['add_to_cart', () => events.logAddToCart({ items, value: 91 }), { currency: 'GHS', items, value: 91 }],
    [
      'add_payment_info',
      () => events.logAddPaymentInfo({ paymentType: 'Mobile Money', value: 101 }),
      { currency: 'GHS', payment_type: 'Mobile Money', value: 101 },
    ],
    [
      'begin_checkout',
      () => events.logBeginCheckout({ items, value: 91 }),
      { currency: 'GHS', items, value: 91 },
    ],
    [
      'purchase',
      () => events.logPurchase({ value: 101, items, shipping: 10, transactionId: 'KEL-5' }),
      { currency: 'GHS', value: 101, items, shipping: 10, transaction_id: 'KEL-5' },
    ],
  ])('sends %s with its parameters', async (name, send, params) => {
    const { analytics } = installRecordingPorts();
    await send();
    // The whole recorded list is compared, so a helper that sent its event twice, or a second
    // event beside it, would fail its row as well.
    expect(analytics.events()).toEqual([[name, params]]);
  });

  // The Facebook add-to-cart event is the cart's own (cart_controller.test.ts).
  it('sends the Facebook purchase in cedis unless told otherwise', async () => {
    const { facebook } = installRecordingPorts();
    await events.logFacebookPurchase(101);
    await events.logFacebookPurchase(12, 'USD');
    expect(facebook.recorder.own().map((c) => [c.method, ...c.args])).toEqual([
      ['logPurchase', 101, 'GHS'],
      ['logPurchase', 12, 'USD'],
    ]);
  });

  it('lets a waiting caller see a failed send', async () => {
    const { analytics } = installRecordingPorts();
    // Makes the recording port fail on logEvent. The rejection reaches the caller only because the
    // helper returns the port's own promise.
    analytics.failing.add('logEvent');
    await expect(events.logSelectItem('Papaye')).rejects.toThrow();
  });
});
