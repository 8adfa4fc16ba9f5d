/*
 * Drives the booking, payment, wallet and link endpoints over HTTP and checks the replies. Every
 * describe block starts its own service in its before hook and closes it in after, and the tests
 * inside a block share that service and its stored orders. Order counts are therefore compared
 * with a value read earlier in the same test, not with fixed numbers. Bodies for the booking
 * endpoint start as cart rows made by plain or withOptions, which bookBody turns into the request.
 * The client works out its prices from the menu, and the service must reach the same total or
 * refuse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  branchMenu,
  call,
  DEMO,
  KOFI,
  type Reply,
  type Session,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

interface Choice {
  id: string;
  name: string;
  price: number;
}
/**
 * A set of choices on an item, with min and max bounding how many may be picked. withOptions
 * treats a min of 0 as an optional group.
 */
interface Group {
  id: string;
  name: string;
  min: number;
  max: number;
  choices: Choice[];
}
/**
 * A dish as the menu endpoint returns it. price is a number and is the base to which withOptions
 * adds choice prices, while min_price is text and is what plain sends as the line price, so sums
 * over it go through Number first.
 */
interface MenuItem {
  id: string;
  name: string;
  price: number;
  original_price: number;
  min_price: string;
  options: Group[];
}

/**
 * One cart line. total_amount is the price of a single unit as text, not multiplied by quantity.
 * json_options holds JSON as a string, and an empty string makes bookBody leave the options key
 * out of the line altogether.
 */
interface Row {
  menu: MenuItem;
  quantity: number;
  json_options: string;
  total_amount: string;
}

/** The booking body exactly as the app's cart builds it. */
function bookBody(
  rows: Row[],
  extra: {
    /**
     * Takes the id of a branch, not of the restaurant it belongs to.
     */
    res_id: string;
    payment_code: string | null;
    /**
     * The id of a delivery area. Left out or null, it makes the order a pickup.
     */
    address?: string | null;
    /**
     * Sent as given and not derived from the rows, so a test can send a total that disagrees with
     * its own cart.
     */
    total: number;
    discount?: number;
    promo?: string;
    excludeDelivery?: boolean;
  },
) {
  // sub_total is worked out from the rows as quantity times unit price: 2 at "15.00" plus 1 at
  // "8.00" gives 38. An empty cart gives 0 because reduce starts from 0. Discount, delivery and
  // promo code do not change it; they matter only to the total the caller passes in.
  return {
    notes: 'Please call on arrival',
    payment_code: extra.payment_code,
    total_price: extra.total,
    sub_total: rows.reduce((sum, r) => sum + r.quantity * Number(r.total_amount), 0),
    res_id: extra.res_id,
    address: extra.address ?? null,
    food_desc: {
      Order: rows.map((r) => ({
        ItemId: r.menu.id,
        ItemName: r.menu.name,
        ItemQty: r.quantity,
        ItemAmt: r.menu.price,
        ItemOriginalPrice: r.menu.original_price,
        ItemTotal: r.total_amount,
        ...(r.json_options ? { options: r.json_options } : {}),
      })),
    },
    phone_number: '0241234567',
    lat: '0',
    lng: '0',
    discount: extra.discount ?? 0,
    promo_code: extra.promo ?? '',
    exclude_delivery_from_order_amount: extra.excludeDelivery ?? false,
  };
}

/**
 * A row without options, priced at the item's min_price. It suits items that have no required
 * group; for an item like Jollof Rice the booking needs withOptions.
 */
function plain(menu: MenuItem, quantity = 1): Row {
  return { menu, quantity, json_options: '', total_amount: menu.min_price };
}

/** Picks the last choice of every group up to its minimum (or one, for optional groups). */
function withOptions(menu: MenuItem, quantity = 1): Row {
  // Starts from the base price and grows inside the map callback below, so the finished unit price
  // exists only after all groups have been visited.
  let unit = menu.price;
  const picks = menu.options.map((g) => {
    // A negative slice takes choices from the end: min 0 or 1 gives slice(-1), the last choice,
    // and min 2 gives the last two. The floor of 1 matters, since slice(-0) would return the whole
    // list and pick everything in an optional group.
    const chosen = g.choices.slice(-Math.max(1, g.min));
    unit += chosen.reduce((sum, c) => sum + c.price, 0);
    return { group_id: g.id, choice_ids: chosen.map((c) => c.id) };
  });
  // The text covers one unit whatever the quantity. With a base of 40 and picks costing 5 and 3,
  // unit is 48 and total_amount is "48.00", so a quantity of 2 comes to 96 in the subtotal.
  return { menu, quantity, json_options: JSON.stringify(picks), total_amount: unit.toFixed(2) };
}

describe('booking', () => {
  let service: TestService;
  let demo: Session;
  let kofi: Session;
  let branchId: string;
  let items: MenuItem[];

  // Order matters here: the sign-ins and the menu request need the running service. The tests
  // below read these variables, so they hold values only once this hook has finished.
  before(async () => {
    service = await startTestService();
    demo = await signIn(service);
    kofi = await signIn(service, KOFI);
    const menu = await branchMenu<MenuItem>(service, 'mama-adjoas-kitchen-osu');
    branchId = menu.branchId;
    items = menu.items;
  });
  // Returning the promise makes the runner wait for the shutdown, which also deletes the temporary
  // data folder because no dataDir was passed in.
  after(() => service.close());

  // Reads items at call time, so it works only inside tests, after the before hook. The non-null
  // assertion hides a miss: a name not on the menu yields undefined and shows up as a TypeError at
  // its first use.
  const find = (name: string) => items.find((i) => i.name === name)!;
  // Fetches the first page only. Callers take data[0] as the newest order, which holds as long as
  // nothing else is booked for that customer in between.
  const history = async (session: Session) =>
    (await call(`${service.api}/orders/history?page=1`, { session })).body;
  // Asks for the demo customer's orders only; the idempotency test needs both customers and uses
  // the history total instead.
  const count = async () => (await call(`${service.api}/orders/count`, { session: demo })).body.count;

  it('books a cash pickup order at its own prices and lists it first in the history', async () => {
    // Earlier tests in this block may have left orders behind, so the check further down is for
    // one more than this value.
    const before = await count();
    const kenkey = find('Kenkey with Fried Fish');
    const rows = [plain(kenkey, 2), plain(find('Sobolo (500ml)'))];
    // Two of the first item and one of the second, the same quantities as in rows. The two must be
    // kept in step, or the service answers 409 instead of booking.
    const total = 2 * Number(kenkey.min_price) + Number(find('Sobolo (500ml)').min_price);
    const reply = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody(rows, { res_id: branchId, payment_code: 'cash', total }),
    });
    assert.equal(reply.status, 200, reply.text);
    // 'none' marks an order with nothing to pay online; bookOnline in the payment block relies on
    // the opposite.
    assert.equal(reply.body.extras.payment_url, 'none');
    const details = reply.body.details;
    assert.equal(details.customer_name, 'Ama Mensah');
    assert.equal(details.analytics.value, total);
    assert.equal(details.analytics.shipping, 0);
    assert.deepEqual(details.order_tracking.trackSteps.length, 5);
    assert.equal(details.order_tracking.currentStep, 0);
    // The branch, which the app asks for its average time, is the one the history names.
    assert.equal(details.branch.id, String(branchId));
    assert.equal(typeof details.branch.slug, 'string');
    assert.equal(typeof reply.body.message, 'string');
    assert.equal(await count(), before + 1);

    const latest = (await history(demo)).data[0];
    assert.equal(latest.order_code, details.order_code);
    assert.equal(latest.branch.slug, details.branch.slug);
    // The history gives the total as text with two decimals, whereas analytics.value above is a
    // number.
    assert.equal(latest.total, total.toFixed(2));
    // No address was sent, so the order is a pickup and has no area.
    assert.equal(latest.delivery_area, null);
    assert.deepEqual(
      latest.meta.items.map((i: { meta: { options: string } }) => i.meta.options),
      ['', ''],
      'lines booked without options',
    );
    assert.deepEqual(
      latest.meta.items.map((i: { meta: { item_name: string; quantity: number } }) => [
        i.meta.item_name,
        i.meta.quantity,
      ]),
      [
        ['Kenkey with Fried Fish', 2],
        ['Sobolo (500ml)', 1],
      ],
    );

    // The same order must be reachable both by its id and by its code together with the tracking
    // domain, and both routes must agree on which order that is.
    const byId = await call(`${service.api}/orders/history-detail/${latest.id}`, { session: demo });
    assert.equal(byId.body.orderHistory.order_code, details.order_code);
    assert.equal(byId.body.orderTracking.currentStep, 0);
    const byCode = await call(
      `${service.api}/orders/history-detail-by-code/${details.order_code}/${details.order_tracking.domain}`,
      { session: demo },
    );
    assert.equal(byCode.body.orderHistory.id, latest.id);
    // A second signed-in customer gets 404 on both routes, just as for an order that does not
    // exist, and no tracking data leaks into the refusal.
    for (const path of [
      `history-detail/${latest.id}`,
      `history-detail-by-code/${details.order_code}/${details.order_tracking.domain}`,
    ]) {
      const theirs = await call(`${service.api}/orders/${path}`, { session: kofi });
      assert.equal(theirs.status, 404, path);
      assert.equal(theirs.body.orderTracking, undefined);
    }
    // The domain is part of the lookup: the owner with the right code but another domain finds
    // nothing.
    const wrongDomain = await call(
      `${service.api}/orders/history-detail-by-code/${details.order_code}/other.kelmora.app`,
      {
        session: demo,
      },
    );
    assert.equal(wrongDomain.status, 404);
  });

  it('prices options, the delivery charge and a percentage promo code itself', async () => {
    // Jollof Rice has a required group, so it needs real choices. The row's unit price already
    // includes them, and the subtotal below multiplies that by 2.
    const jollof = withOptions(find('Jollof Rice'), 2);
    const area = (await call(`${service.api}/search/areas?address=Labone`)).body.items[0];
    const charge = (
      await call(`${service.api}/delivery/charge?branch=${branchId}&area=${area.id}`, { session: demo })
    ).body.deliveryCharge.charge;
    const subtotal = 2 * Number(jollof.total_amount);
    // The code goes out in lower case here and in upper case in the booking, so both spellings
    // have to lead to the same discount.
    const promo = await call(`${service.api}/orders/apply_code`, {
      session: demo,
      body: { code: 'kelmora10', subtotal, delivery: charge, branch_id: branchId },
    });
    assert.equal(promo.body.success, true);
    const discount = promo.body.discount;
    // Ten per cent rounded to two decimals and capped at 30: a subtotal of 96 gives 960 / 100 =
    // 9.6, while 400 would give 40 and is cut to 30.
    assert.equal(discount, Math.min(30, Math.round(subtotal * 10) / 100));
    // Adding and subtracting decimal fractions can leave stray digits, so the sum is rounded to
    // two decimals before it is sent and later compared for exact equality.
    const total = Math.round((subtotal + charge - discount) * 100) / 100;
    const reply = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([jollof], {
        res_id: branchId,
        payment_code: 'cash',
        address: area.id,
        total,
        discount,
        promo: 'KELMORA10',
      }),
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.details.analytics.value, total);
    assert.equal(reply.body.details.analytics.shipping, charge);
    const latest = (await history(demo)).data[0];
    assert.equal(latest.meta.discount_amount, discount.toFixed(2));
    assert.equal(latest.meta.delivery_charge, charge.toFixed(2));
    // These are the last choices of the two groups, as withOptions picks them. Reordering the
    // choices in the menu data changes this text.
    assert.match(latest.meta.items[0].meta.options_description, /Protein: Boiled Egg; Extras: Extra Stew/);
    // The options as booked go back out with the line, so the order can be ordered again.
    assert.equal(latest.meta.items[0].meta.options, jollof.json_options);
    const byId = await call(`${service.api}/orders/history-detail/${latest.id}`, { session: demo });
    assert.equal(byId.body.orderHistory.meta.items[0].meta.options, jollof.json_options);
  });

  it('refuses any total other than its own, in either direction', async () => {
    const stew = find('Plain Rice and Stew');
    const before = await count();
    // Cart and total agree with each other at 1.00, so only a comparison with the menu price can
    // catch it. The refusal has to name the item whose price differs.
    const cheapRow = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([{ ...plain(stew), total_amount: '1.00' }], {
        res_id: branchId,
        payment_code: 'cash',
        total: 1,
      }),
    });
    assert.equal(cheapRow.status, 409);
    assert.match(cheapRow.body.message, /Plain Rice and Stew/);
    // The row is priced correctly, but the body claims a discount of 5 without a promo code. The
    // total fits that claim, so a 409 shows the service does not take the client's discount on
    // trust.
    const cheapTotal = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([plain(stew)], {
        res_id: branchId,
        payment_code: 'cash',
        total: Number(stew.min_price) - 5,
        discount: 5,
      }),
    });
    assert.equal(cheapTotal.status, 409);
    assert.equal(cheapTotal.body.details, undefined);
    assert.equal(await count(), before, 'nothing stored');

    // Paying too much is refused as well. The message must quote the correct amount with two
    // decimals, so the customer can see what the order costs.
    const generous = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([plain(stew)], {
        res_id: branchId,
        payment_code: 'cash',
        total: Number(stew.min_price) + 10,
      }),
    });
    assert.equal(generous.status, 409);
    assert.match(generous.body.message, new RegExp(`GHS ${Number(stew.min_price).toFixed(2)}`));
    assert.equal(await count(), before, 'nothing stored');
  });

  it('charges a delivery order its delivery even when the client asks to leave it out', async () => {
    const stew = find('Plain Rice and Stew');
    const area = (await call(`${service.api}/search/areas?address=Labone`)).body.items[0];
    const charge = (
      await call(`${service.api}/delivery/charge?branch=${branchId}&area=${area.id}`, { session: demo })
    ).body.deliveryCharge.charge;
    // Without a positive charge the two totals tried below would be equal and the test would prove
    // nothing.
    assert.ok(charge > 0);
    // Both attempts set excludeDelivery and differ only in the total, so the total alone decides
    // between 409 and 200.
    const book = (total: number) =>
      call(`${service.api}/orders/book`, {
        session: demo,
        body: bookBody([plain(stew)], {
          res_id: branchId,
          payment_code: 'cash',
          address: area.id,
          total,
          excludeDelivery: true,
        }),
      });
    const before = await count();
    const withoutDelivery = await book(Number(stew.min_price));
    assert.equal(withoutDelivery.status, 409);
    assert.equal(await count(), before);
    // The accepted total is the item plus the delivery charge, despite the flag: an item at 30
    // with a charge of 12 must be sent as 42.
    const full = Math.round((Number(stew.min_price) + charge) * 100) / 100;
    const booked = await book(full);
    assert.equal(booked.status, 200, booked.text);
    assert.equal(booked.body.details.analytics.value, full);
    const latest = (await history(demo)).data[0];
    assert.equal(latest.meta.delivery_charge, charge.toFixed(2));
    assert.deepEqual(latest.delivery_area, { id: area.id, name: area.name });
  });

  it('checks the chosen options against the groups', async () => {
    const jollof = find('Jollof Rice');
    // Relies on the menu listing the required protein group first and the extras second. Swapping
    // them would change what the cases below test.
    const [protein, extras] = jollof.options;
    // Supplies a correctly priced row; each case then replaces only its json_options.
    const good = withOptions(jollof);
    const cases: [string, string][] = [
      ['no options for a required group', ''],
      ['an unknown choice', JSON.stringify([{ group_id: protein.id, choice_ids: ['999999'] }])],
      [
        'a choice of another group',
        JSON.stringify([{ group_id: protein.id, choice_ids: [extras.choices[0].id] }]),
      ],
      [
        'two choices where one is allowed',
        JSON.stringify([{ group_id: protein.id, choice_ids: protein.choices.slice(0, 2).map((c) => c.id) }]),
      ],
      [
        'a choice twice',
        JSON.stringify([
          { group_id: protein.id, choice_ids: [protein.choices[0].id] },
          { group_id: extras.id, choice_ids: [extras.choices[0].id, extras.choices[0].id] },
        ]),
      ],
      ['text that is not JSON', '{protein: beef'],
    ];
    // 999 is a filler total. A wrong total is answered with 409 in the tests above, so a 422 here
    // shows that the options are judged before the price is compared.
    for (const [name, options] of cases) {
      const reply = await call(`${service.api}/orders/book`, {
        session: demo,
        body: bookBody([{ ...good, json_options: options }], {
          res_id: branchId,
          payment_code: 'cash',
          total: 999,
        }),
      });
      assert.equal(reply.status, 422, name);
      assert.equal(reply.body.details, undefined, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
    // The options are valid for Jollof Rice, but this item takes none; they must be refused rather
    // than ignored.
    const kenkey = find('Kenkey with Fried Fish');
    const stray = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([{ ...plain(kenkey), json_options: good.json_options }], {
        res_id: branchId,
        payment_code: 'cash',
        total: 999,
      }),
    });
    assert.equal(stray.status, 422, 'options on an item without options');
  });

  it('refuses bodies it cannot book, with a message for the payment dialog', async () => {
    const stew = plain(find('Plain Rice and Stew'));
    // An item that exists, but on another restaurant's menu, so the refusal concerns the mismatch
    // with the branch and not an unknown id.
    const garlic = (await branchMenu<MenuItem>(service, 'volta-pizza-co-east-legon')).find('Garlic Bread');
    // Depends on this restaurant having at least one telephone-only branch. If none is found,
    // callOnly is undefined and building the cases below throws.
    const callOnly = (await call(`${service.api}/restaurant-branches/kwabenas-chop-bar`)).body.branches.find(
      (b: { only_call_to_order: boolean }) => b.only_call_to_order,
    );
    const base = { res_id: branchId, payment_code: 'cash', total: 999 };
    // Each entry is a label, a body and the expected status. Unknown area and branch ids give 404,
    // while things that exist but cannot be used here, such as an area out of reach or an expired
    // code, give 422.
    const cases: [string, unknown, number][] = [
      ['no payment method', bookBody([stew], { ...base, payment_code: null }), 422],
      ['an unknown payment method', bookBody([stew], { ...base, payment_code: 'bitcoin' }), 422],
      ['an item of another restaurant', bookBody([plain(garlic)], base), 422],
      ['quantity 0', bookBody([{ ...stew, quantity: 0 }], base), 422],
      [
        'quantity as text',
        {
          ...bookBody([stew], base),
          food_desc: { Order: [{ ItemId: stew.menu.id, ItemQty: '2', ItemTotal: stew.total_amount }] },
        },
        422,
      ],
      ['an empty cart', bookBody([], base), 422],
      ['an unknown area', bookBody([stew], { ...base, address: '999999' }), 404],
      [
        'an area out of reach',
        bookBody([stew], {
          ...base,
          address: (await call(`${service.api}/search/areas?address=Adum`)).body.items[0].id,
        }),
        422,
      ],
      ['an expired promo code', bookBody([stew], { ...base, promo: 'NEWYEAR24' }), 422],
      ['a telephone-only branch', bookBody([stew], { ...base, res_id: callOnly.id }), 422],
      ['an unknown branch', bookBody([stew], { ...base, res_id: '999999' }), 404],
      ['a missing phone number', { ...bookBody([stew], base), phone_number: '' }, 422],
    ];
    const before = await count();
    for (const [name, body, status] of cases) {
      const reply = await call(`${service.api}/orders/book`, { session: demo, body });
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      assert.equal(reply.body.details, undefined, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
    // One count after the loop covers all the cases, since any stored order would raise it.
    assert.equal(await count(), before);
    // With no session, call sends no Authorization header at all. The 401 comes although this body
    // also carries the filler total.
    const signedOut = await call(`${service.api}/orders/book`, { body: bookBody([stew], base) });
    assert.equal(signedOut.status, 401);
  });

  it('answers a booking repeated with its Idempotency-Key with the order it made, per customer', async () => {
    const stew = find('Kenkey with Fried Fish');
    const body = bookBody([plain(stew)], {
      res_id: branchId,
      payment_code: 'cash',
      total: Number(stew.min_price),
    });
    // sent defaults to the shared body, so two calls with the same key are true repeats unless a
    // test passes another cart.
    const book = (session: Session, key: string, sent: unknown = body) =>
      call(`${service.api}/orders/book`, { session, body: sent, headers: { 'Idempotency-Key': key } });
    const ordersOf = async (session: Session) => (await history(session)).total as number;

    const before = await ordersOf(demo);
    const first = await book(demo, 'key-cash-0001');
    // The repeat gets a normal 200 with the first order's code, and the order total below rises by
    // one, not two.
    const again = await book(demo, 'key-cash-0001');
    assert.equal(first.status, 200, first.text);
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.details.order_code, first.body.details.order_code);
    assert.deepEqual(again.body.extras, { payment_url: 'none', token: '' });
    assert.equal(await ordersOf(demo), before + 1);

    // The same key with another cart is refused rather than answered with the wrong order.
    const changed = bookBody([plain(stew, 2)], {
      res_id: branchId,
      payment_code: 'cash',
      total: 2 * Number(stew.min_price),
    });
    // The changed cart is priced correctly for its quantity of 2, so the refusal can only come
    // from the key having been used for a different body.
    const reused = await book(demo, 'key-cash-0001', changed);
    assert.equal(reused.status, 422);
    assert.match(reused.body.message, /another order/);

    // Keys belong to one customer: Kofi's same key is a booking of his own.
    const kofiBefore = await ordersOf(kofi);
    const theirs = await book(kofi, 'key-cash-0001');
    assert.notEqual(theirs.body.details.order_code, first.body.details.order_code);
    assert.equal(await ordersOf(kofi), kofiBefore + 1);

    // An online order repeated while waiting for payment: the same order with a fresh token.
    const card = { ...body, payment_code: 'card' };
    const online = await book(demo, 'key-card-0001', card);
    const onlineAgain = await book(demo, 'key-card-0001', card);
    assert.equal(onlineAgain.body.details.order_code, online.body.details.order_code);
    // The order stays the same while the payment token changes, so a client must use the token
    // from its latest reply.
    assert.notEqual(onlineAgain.body.extras.token, online.body.extras.token);
    assert.match(
      onlineAgain.body.extras.payment_url,
      new RegExp(`/payments/${online.body.details.order_code}\\?`),
    );

    // The body was booked above, which leaves the key as the reason for each 422: one of five
    // characters, one with spaces and one of 101. The accepted keys have 13.
    for (const bad of ['short', 'has spaces in it', 'x'.repeat(101)]) {
      assert.equal((await book(demo, bad)).status, 422, bad);
    }
  });

  it('answers promo codes as the cart reads them', async () => {
    // The columns are code, subtotal, delivery, success, discount and resulting delivery fee.
    // KELMORA10 on 50 takes off 5 and leaves the fee at 12, while FREEDELIVERY takes off 0 and
    // brings the fee to 0. Refused codes must leave both fields out, not send 0.
    const cases: [string, number, number, boolean, number | undefined, number | undefined][] = [
      ['KELMORA10', 50, 12, true, 5, 12],
      ['FREEDELIVERY', 50, 12, true, 0, 0],
      ['WELCOME5', 20, 12, false, undefined, undefined],
      ['NEWYEAR24', 50, 12, false, undefined, undefined],
      ['NOSUCHCODE', 50, 12, false, undefined, undefined],
    ];
    for (const [code, subtotal, delivery, success, discount, fee] of cases) {
      const reply = await call(`${service.api}/orders/apply_code`, {
        session: demo,
        body: { code, subtotal, delivery, branch_id: branchId },
      });
      assert.equal(reply.body.success, success, code);
      assert.equal(reply.body.discount, discount, code);
      assert.equal(reply.body.delivery, fee, code);
      assert.equal(typeof reply.body.message, 'string', code);
    }
    // The code itself is good; the subtotal sent as text is what fails. This is a 422 with an
    // error under the field's name, unlike a refused code, which answers with success false.
    const typed = await call(`${service.api}/orders/apply_code`, {
      session: demo,
      body: { code: 'KELMORA10', subtotal: '50', delivery: 0, branch_id: branchId },
    });
    assert.equal(typed.status, 422);
    assert.ok(typed.body.errors.subtotal);
  });

  it('offers cash as a future payment and the online methods, by order type', async () => {
    // The last path segment is the order type: 1 for delivery and 0 for pickup. The 2 tried at the
    // end is neither and gives 422.
    const delivery = await call(`${service.api}/orders/payment_methods/${branchId}/1`, { session: demo });
    const pickup = await call(`${service.api}/orders/payment_methods/${branchId}/0`, { session: demo });
    // Fixes the order of the methods as well as their titles, with cash first; the pickup check
    // below relies on that position.
    assert.deepEqual(
      delivery.body.payment_options.map((m: { title: string; isFuturePayment: boolean }) => [
        m.title,
        m.isFuturePayment,
      ]),
      [
        ['Cash on Delivery', true],
        ['Mobile Money', false],
        ['Card', false],
      ],
    );
    assert.equal(pickup.body.payment_options[0].title, 'Cash at Pickup');
    assert.ok(delivery.body.payment_options.every((m: { order: unknown }) => Number.isInteger(m.order)));
    assert.equal(
      (await call(`${service.api}/orders/payment_methods/${branchId}/2`, { session: demo })).status,
      422,
    );
  });
});

describe('payment page', () => {
  let service: TestService;
  let demo: Session;
  let branchId: string;
  let garlic: MenuItem;

  // A fresh service, separate from the booking block, so its counts and orders start without those
  // tests' bookings.
  before(async () => {
    service = await startTestService();
    demo = await signIn(service);
    const menu = await branchMenu<MenuItem>(service, 'volta-pizza-co-east-legon');
    branchId = menu.branchId;
    garlic = menu.find('Garlic Bread');
  });
  after(() => service.close());

  // Books one Garlic Bread with an online method and returns the decoded body: details.order_code
  // and extras.token are what settle needs, and extras.payment_url opens the page. A cash order
  // would give 'none' and fail here at once.
  async function bookOnline(method: string) {
    const reply = await call(`${service.api}/orders/book`, {
      session: demo,
      body: bookBody([plain(garlic)], {
        res_id: branchId,
        payment_code: method,
        total: Number(garlic.min_price),
      }),
    });
    assert.notEqual(reply.body.extras.payment_url, 'none');
    return reply.body;
  }

  // Authorised by the payment token alone, with no customer session. It returns the whole reply,
  // since callers check refusals by status.
  const settle = (code: string, action: string, token: string) =>
    call(`${service.api}/payments/${code}/${action}`, {
      body: {},
      headers: { Authorization: `Bearer ${token}` },
    });

  it('shows the page for its one-time token and ends in the order summary when approved', async () => {
    const booked = await bookOnline('momo');
    const count = async () => (await call(`${service.api}/orders/count`, { session: demo })).body.count;
    // Read after the booking but before the payment. The count rises by one only on approval, so
    // an unpaid online order is not counted, whereas a cash order counts as soon as it is booked.
    const before = await count();
    const page = await fetch(booked.extras.payment_url);
    const html = await page.text();
    assert.equal(page.status, 200);
    assert.match(html, /<script src="\/bridge\.js"[^>]*><\/script>/);
    assert.match(html, /webApp_showOrderSummary/);
    assert.match(html, new RegExp(`GH¢ ${garlic.min_price}`));
    // Cutting the address at the question mark drops the token from the query, so this request
    // proves that the header is enough by itself. The next one sends neither and gets 410.
    const byHeader = await fetch(booked.extras.payment_url.split('?')[0], {
      headers: { Authorization: `Bearer ${booked.extras.token}` },
    });
    assert.equal(byHeader.status, 200);
    const noToken = await fetch(booked.extras.payment_url.split('?')[0]);
    assert.equal(noToken.status, 410);

    // The page has been opened twice with this token by now, and approval still works: viewing
    // does not use the token up, settling does.
    const approved = await settle(booked.details.order_code, 'approve', booked.extras.token);
    assert.equal(approved.status, 200);
    const summary = approved.body.order_summary.order_details;
    assert.equal(summary.order_code, booked.details.order_code);
    assert.equal(summary.customer_name, 'Ama Mensah');
    assert.equal(typeof summary.analytics, 'object');
    assert.equal(summary.order_tracking.currentStep, 0);
    assert.equal(await count(), before + 1, 'a paid order counts');

    const again = await settle(booked.details.order_code, 'approve', booked.extras.token);
    assert.equal(again.status, 410);
    assert.equal(typeof again.body.error_message, 'string');
    assert.equal((await fetch(booked.extras.payment_url)).status, 410, 'the page is gone once paid');
  });

  it('ends in an error message when declined, and a token pays only its own order', async () => {
    const first = await bookOnline('card');
    const second = await bookOnline('card');
    // The first order's token is tried on the second order. The decline that follows still
    // succeeds with the same token, so the failed attempt must not use it up.
    const crossed = await settle(second.details.order_code, 'approve', first.extras.token);
    assert.equal(crossed.status, 410);
    const declined = await settle(first.details.order_code, 'decline', first.extras.token);
    assert.equal(declined.status, 402);
    assert.match(declined.body.error_message, /declined/);
    // After a decline the page is fetched again with the same address and now has to carry the
    // error call for the app.
    const html = await (await fetch(first.extras.payment_url)).text();
    assert.match(html, /webApp_showError/);
    // Looks the order up by code instead of taking the first entry, because the second order was
    // booked later.
    const latest = (await call(`${service.api}/orders/history?page=1`, { session: demo })).body.data;
    assert.equal(
      latest.find((o: { order_code: string }) => o.order_code === first.details.order_code).status,
      'Payment failed',
    );
  });

  it('lets the page answer its own buttons from the opaque origin of the app web view, and nothing else', async () => {
    // The app shows the payment page in an opaque origin: its requests say "Origin: null".
    const booked = await bookOnline('card');
    const url = `${service.api}/payments/${booked.details.order_code}`;
    // The preflight a browser sends before a cross-origin POST with these headers. Without an
    // answer that allows the origin and the Authorization header, the page's approve button could
    // not reach the service.
    const preflight = await fetch(`${url}/approve`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // Here 'null' is the text of the header, the name of an opaque origin. In the checks further
    // down, a bare null means that the header is absent.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'null');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const approved = await call(`${url}/approve`, {
      body: {},
      headers: { Origin: 'null', Authorization: `Bearer ${booked.extras.token}` },
    });
    assert.equal(approved.status, 200);
    assert.equal(approved.headers.get('access-control-allow-origin'), 'null');
    // A used token's refusal is readable there too, so the page can say what happened.
    const again = await call(`${url}/approve`, {
      body: {},
      headers: { Origin: 'null', Authorization: `Bearer ${booked.extras.token}` },
    });
    assert.equal(again.status, 410);
    assert.equal(again.headers.get('access-control-allow-origin'), 'null');

    // The rest of the service stays closed to opaque pages.
    for (const path of ['/home', '/orders/history?page=1']) {
      // The session is valid, so the data itself may be returned; what must be missing is the
      // header that would let an opaque page read it.
      const other = await call(`${service.api}${path}`, { session: demo, headers: { Origin: 'null' } });
      assert.equal(other.headers.get('access-control-allow-origin'), null, path);
    }
    // Sign-in is checked through its preflight, as a browser would ask before posting JSON to it.
    const login = await fetch(`${service.api}/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'null', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(login.headers.get('access-control-allow-origin'), null);
  });
});

describe('wallet and short links', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('pages the wallet statement over three pages, each with the balance', async () => {
    // Signs in here because the block's hook only starts the service; the short-link test below
    // needs no session.
    const session = await signIn(service, DEMO);
    const pages: Reply['body'][] = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await call(`${service.api}/wallet?page=${page}`, { session })).body);
    // The demo wallet holds 25 entries at 10 a page: 10, 10 and 5. next_page_url is null on the
    // last page only, which tells a reader to stop.
    assert.deepEqual(
      pages.map((p) => [
        p.transactions.current_page,
        p.transactions.data.length,
        p.transactions.next_page_url === null,
      ]),
      [
        [1, 10, false],
        [2, 10, false],
        [3, 5, true],
      ],
    );
    // The balance belongs to the wallet and not to the page, so it must be the same on all three.
    assert.ok(
      pages.every(
        (p) =>
          p.wallet_balance.currency === 'GHS' && p.wallet_balance.balance === pages[0].wallet_balance.balance,
      ),
    );
    const row = pages[0].transactions.data[0];
    // Compares the full set of field names, so adding a field to a statement row breaks this test
    // as much as removing one.
    assert.deepEqual(Object.keys(row).sort(), ['amount', 'id', 'narration', 'transaction_date']);
  });

  it('expands links of the short-link host only', async () => {
    const ok = await call(`${service.api}/expand-url`, { body: { link: 'https://kel.mo/volta' } });
    assert.equal(ok.body.url, `${service.url}/restaurant/branches/volta-pizza-co`);
    // An unknown code on the right host is 404. The second link has a path that works on the
    // short-link host, so its 422 is due to the host alone; text that is no URL gets 422 too.
    const cases: [string, number][] = [
      ['https://kel.mo/no-such-link', 404],
      ['https://example.com/volta', 422],
      ['not a link', 422],
    ];
    for (const [link, status] of cases) {
      const reply = await call(`${service.api}/expand-url`, { body: { link } });
      assert.equal(reply.status, status, link);
      assert.equal(reply.body.url, undefined, link);
    }
  });
});
