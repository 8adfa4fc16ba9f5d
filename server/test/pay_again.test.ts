// One intent, one order: a booking repeated under its Idempotency-Key after a declined or abandoned
// online payment pays the same order again, a changed cart under a new key is an order of its own,
// and booking prices match to the pesewa.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  branchMenu,
  call,
  type Reply,
  type Session,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

/**
 * Prices as the menu sends them: min_price is text while the other two are numbers. The bookings
 * below are calculated from min_price.
 */
interface MenuItem {
  id: string;
  name: string;
  price: number;
  original_price: number;
  min_price: string;
}

/**
 * Loose on purpose of the tests below, which send the same field once as text and once as a
 * number.
 */
type Json = Record<string, unknown>;

/** A booking of `quantity` plain units of `item`, as the app's cart sends it. */
function bookBody(
  item: MenuItem,
  branchId: string,
  {
    quantity = 1,
    method = 'card',
    itemTotal,
    total,
  }: Partial<{
    quantity: number;
    method: string;
    /**
     * The price of one unit, whatever the quantity: for two units it stays at min_price while
     * sub_total doubles. Left out, it is min_price as the menu sent it, still as text.
     */
    itemTotal: unknown;
    /**
     * Replaces total_price only. The sub_total stays as calculated, so a wrong total is the one
     * thing out of step in the body.
     */
    total: number;
  }> = {},
): Json {
  // Amounts made from this are rounded to whole pesewas, because the product of two floating point
  // numbers can be slightly off: 0.1 * 3 gives 0.30000000000000004, which becomes 30 pesewas and
  // then 0.3.
  const unit = Number(item.min_price);
  return {
    notes: '',
    payment_code: method,
    total_price: total ?? Math.round(unit * quantity * 100) / 100,
    sub_total: Math.round(unit * quantity * 100) / 100,
    res_id: branchId,
    address: null,
    food_desc: {
      Order: [
        {
          ItemId: item.id,
          ItemName: item.name,
          ItemQty: quantity,
          ItemAmt: item.price,
          ItemOriginalPrice: item.original_price,
          ItemTotal: itemTotal ?? item.min_price,
        },
      ],
    },
    phone_number: '0241234567',
    lat: '0',
    lng: '0',
    discount: 0,
    promo_code: '',
    exclude_delivery_from_order_amount: false,
  };
}

describe('paying an order again under its booking key', () => {
  let service: TestService;
  let demo: Session;
  let branchId: string;
  let stew: MenuItem;

  // The tests share one service and one customer, so orders pile up in the history. Each test
  // therefore compares with a count taken at its own start and uses booking keys of its own.
  before(async () => {
    service = await startTestService();
    demo = await signIn(service);
    const menu = await branchMenu<MenuItem>(service, 'mama-adjoas-kitchen-osu');
    branchId = menu.branchId;
    stew = menu.find('Plain Rice and Stew');
  });
  after(() => service.close());

  // The key is a parameter of its own, so a test can repeat it with the same body or pair it with
  // a different one.
  const book = (key: string, body: Json): Promise<Reply> =>
    call(`${service.api}/orders/book`, { session: demo, body, headers: { 'Idempotency-Key': key } });
  // Paying is authorised by the token from the booking reply alone; the customer's session is not
  // sent.
  const settle = (code: string, action: 'approve' | 'decline', token: string) =>
    call(`${service.api}/payments/${code}/${action}`, {
      body: {},
      headers: { Authorization: `Bearer ${token}` },
    });
  const history = async () => (await call(`${service.api}/orders/history?page=1`, { session: demo })).body;
  // Reads the history anew on each call, so it shows the state after the latest step. Only the
  // first page is searched, so the order has to be listed there.
  const orderOf = async (code: string): Promise<Json> => {
    const rows = (await history()).data as Json[];
    const row = rows.find((r) => r.order_code === code);
    assert.ok(row, `order ${code} is in the history`);
    return row;
  };
  // Takes the order id, not the order code that the other helpers use.
  const tracking = async (id: unknown) =>
    (await call(`${service.api}/orders/history-detail/${String(id)}`, { session: demo })).body.orderTracking;

  it('a declined order is paid on retry under the same key: one order, paid once', async () => {
    const before = (await history()).total as number;
    const body = bookBody(stew, branchId);
    const first = await book('retry-declined-0001', body);
    assert.equal(first.status, 200, first.text);
    const code = first.body.details.order_code as string;
    assert.equal((await orderOf(code)).status, 'Awaiting payment');
    // Tracking steps count from 0, so -1 stands before the first one. Approval below moves it to
    // 0.
    assert.equal((await tracking(first.body.details.order_id)).currentStep, -1, 'not placed yet');

    // Declining answers 402 and leaves the order in the history as failed, where the retry can
    // pick it up.
    assert.equal((await settle(code, 'decline', first.body.extras.token)).status, 402);
    const failed = await orderOf(code);
    assert.equal(failed.status, 'Payment failed');
    assert.equal(failed.payment_method, 'Card');
    assert.equal(failed.order_type, 'pickup');
    assert.equal((await tracking(failed.id)).currentStep, -1, 'a declined order is not placed');

    // The body has to be the very one booked before: the same key with another cart is refused
    // with 422, as a later test shows.
    const again = await book('retry-declined-0001', body);
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.details.order_code, code);
    assert.notEqual(again.body.extras.token, first.body.extras.token);
    // The backslashes are doubled because the pattern is built from a string; a bare question mark
    // would make the letter before it optional.
    assert.match(again.body.extras.payment_url, new RegExp(`/payments/${code}\\?token=`));
    assert.equal((await orderOf(code)).status, 'Awaiting payment');
    // Tried while the order is waiting for payment again, so the refusal is about the replaced
    // token and not about an order already paid.
    assert.equal((await settle(code, 'approve', first.body.extras.token)).status, 410, 'the old token');

    const approved = await settle(code, 'approve', again.body.extras.token);
    assert.equal(approved.status, 200, approved.text);
    assert.equal((await orderOf(code)).status, 'Placed');
    assert.equal((await tracking(failed.id)).currentStep, 0);
    // Two bookings went out under the key, and the total grew by one.
    assert.equal((await history()).total, before + 1, 'one order for the one intent');

    // Paid: the same key answers the placed order with nothing to pay, and no token pays it again.
    const afterPaid = await book('retry-declined-0001', body);
    assert.equal(afterPaid.body.details.order_code, code);
    assert.deepEqual(afterPaid.body.extras, { payment_url: 'none', token: '' });
    // The token that paid is spent as well, so a repeated approval cannot pay twice.
    assert.equal((await settle(code, 'approve', again.body.extras.token)).status, 410);
    assert.equal((await orderOf(code)).status, 'Placed');
    assert.equal((await history()).total, before + 1);
  });

  it('a page left without paying is paid under the same key, and only its newest token pays', async () => {
    const body = bookBody(stew, branchId, { method: 'momo' });
    const first = await book('retry-abandoned-01', body);
    // Nothing is settled or declined in between: repeating the booking is by itself enough to
    // replace the first token.
    const again = await book('retry-abandoned-01', body);
    const code = first.body.details.order_code as string;
    assert.equal(again.body.details.order_code, code);
    assert.equal((await fetch(first.body.extras.payment_url)).status, 410, 'the page left behind');
    // Opening the page does not pay the order. That takes the approval in the next step.
    assert.equal((await fetch(again.body.extras.payment_url)).status, 200);
    assert.equal((await settle(code, 'approve', again.body.extras.token)).status, 200);
    assert.equal((await orderOf(code)).status, 'Placed');
  });

  it('a changed cart under a new key is a new order; the unpaid one stays waiting', async () => {
    const before = (await history()).total as number;
    const first = await book('changed-cart-0001', bookBody(stew, branchId));
    const changed = await book('changed-cart-0002', bookBody(stew, branchId, { quantity: 2 }));
    assert.equal(changed.status, 200, changed.text);
    assert.notEqual(changed.body.details.order_code, first.body.details.order_code);
    // Both orders count although neither has been paid, since an order enters the history when it
    // is booked.
    assert.equal((await history()).total, before + 2);
    assert.equal((await orderOf(first.body.details.order_code)).status, 'Awaiting payment');
    // The key stays tied to the cart it first came with, even while that order is unpaid, so the
    // larger cart cannot slip into the old order.
    const stale = await book('changed-cart-0001', bookBody(stew, branchId, { quantity: 2 }));
    assert.equal(stale.status, 422, 'an old key with the changed cart is refused');
  });

  it('refuses a row or total one pesewa off, or a fraction of a pesewa', async () => {
    // Counted in whole pesewas so that one up or down is exact. The rounding matters: 19.99 * 100
    // gives 1998.9999999999998, which becomes 1999, and the neighbours are then written as 20.00
    // and 19.98.
    const unit = Math.round(Number(stew.min_price) * 100);
    const text = (pesewas: number) => (pesewas / 100).toFixed(2);
    // Each case changes one amount, and the pattern tells which check answered: the item's name
    // for a row, the amount to pay for the total. The fractions are below half a pesewa, as in
    // 19.994, so a check that rounded first would let them through.
    const cases: [string, Json, RegExp][] = [
      ['ItemTotal a pesewa higher', bookBody(stew, branchId, { itemTotal: text(unit + 1) }), /Plain Rice/],
      ['ItemTotal a pesewa lower', bookBody(stew, branchId, { itemTotal: text(unit - 1) }), /Plain Rice/],
      [
        'ItemTotal a pesewa higher, as a number',
        bookBody(stew, branchId, { itemTotal: (unit + 1) / 100 }),
        /Plain Rice/,
      ],
      [
        'ItemTotal with a fraction of a pesewa',
        bookBody(stew, branchId, { itemTotal: `${text(unit)}4` }),
        /Plain Rice/,
      ],
      ['total_price a pesewa higher', bookBody(stew, branchId, { total: (unit + 1) / 100 }), /amount to pay/],
      ['total_price a pesewa lower', bookBody(stew, branchId, { total: (unit - 1) / 100 }), /amount to pay/],
      [
        'total_price with a fraction of a pesewa',
        bookBody(stew, branchId, { total: unit / 100 + 0.004 }),
        /amount to pay/,
      ],
    ];
    const before = (await history()).total as number;
    for (const [name, body, message] of cases) {
      // Sent without a booking key, so each case is judged on its own amounts and not as a repeat
      // of an earlier one.
      const reply = await call(`${service.api}/orders/book`, { session: demo, body });
      assert.equal(reply.status, 409, `${name}: ${reply.text}`);
      assert.match(reply.body.message, message, name);
    }
    assert.equal((await history()).total, before, 'nothing booked');
    // The right price sent as a number is taken, so the numeric case above was refused for its
    // amount and not for its type.
    const exact = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody(stew, branchId, { itemTotal: unit / 100, method: 'cash' }),
    });
    assert.equal(exact.status, 200, `the exact price as a number: ${exact.text}`);
  });
});
