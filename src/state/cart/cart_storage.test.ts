/*
 * Checks two things about a saved cart: pricing its rows again from a branch menu, and carrying it
 * through the local store. The pricing tests pass plain rows and a menu document to `repriceRows`,
 * then feed the resulting changes to `repriceNotice`. The storage tests encode and decode a filled
 * cart directly, or let `keepCartStored` subscribe to a controller and then read what it left in
 * the store. Both groups share the same two rows, whose stored amounts match the default prices of
 * the menu builders.
 */
import { freshSession } from '../../../test/session_fixtures';
import { captureLog, type LogLevel } from '../../utils/logger';
import { PrefKeys, SharedPrefs } from '../shared_prefs';
import { CartController } from './cart_controller';
import type { CartItem, MenuJson } from './cart_item';
import {
  CART_STORAGE_VERSION,
  decodeStoredCart,
  encodeStoredCart,
  keepCartStored,
  repriceNotice,
  repriceRows,
} from './cart_storage';
import { SearchAreaResult } from './search_area_result';

// Two items of a branch menu as the service sends them: one plain, one with a priced option group.
function jollof(proteinBeef = 5, price = 45): MenuJson {
  // With the defaults, Beef costs 45 + 5 = 50.00, the amount `rows` stores. Passing 7 for Beef
  // moves the unit price to 52.00 while the item's own price stays at 45.
  return {
    id: '21',
    name: 'Jollof Rice',
    price,
    original_price: price,
    min_price: (price + proteinBeef).toFixed(2),
    options: [
      {
        id: '3',
        name: 'Protein',
        min: 1,
        max: 1,
        choices: [
          { id: '31', name: 'Chicken', price: 0 },
          { id: '32', name: 'Beef', price: proteinBeef },
        ],
      },
    ],
  };
}

function plainRice(price = 30): MenuJson {
  return {
    id: '20',
    name: 'Plain Rice and Stew',
    price,
    original_price: price,
    min_price: price.toFixed(2),
    options: [],
  };
}

function menuOf(...items: MenuJson[]) {
  return { branch: { id: '12', menu_items: { '4': items } } };
}

/**
 * The ids must match the Protein group and its Beef choice in `jollof`; the cases that empty the
 * options or raise the group's minimum make this same selection invalid.
 */
const BEEF = JSON.stringify([{ group_id: '3', choice_ids: ['32'] }]);

/**
 * Builds new objects on every call, so a test can alter or compare rows without affecting another.
 * `total_amount` is the price of one unit: the first row holds 30.00 although its quantity is 2.
 */
function rows(): CartItem[] {
  return [
    { menu: plainRice(), quantity: 2, json_options: '', total_amount: '30.00', options_description: '' },
    {
      menu: jollof(),
      quantity: 1,
      json_options: BEEF,
      total_amount: '50.00',
      options_description: 'Protein: Beef',
    },
  ];
}

describe('pricing a restored cart again', () => {
  // Each case gives the current menu, the unit amounts of the rows that remain, in order, and the
  // sentences the customer is told. An empty last list means that no notice is due.
  it.each([
    ['unchanged', menuOf(plainRice(), jollof()), ['30.00', '50.00'], []],
    [
      'an item price changed',
      menuOf(plainRice(32.5), jollof()),
      ['32.50', '50.00'],
      ['Plain Rice and Stew is now GHS 32.50 (was GHS 30.00)'],
    ],
    [
      "a chosen option's price changed",
      menuOf(plainRice(), jollof(7)),
      ['30.00', '52.00'],
      ['Jollof Rice is now GHS 52.00 (was GHS 50.00)'],
    ],
    [
      'an item gone from the menu',
      menuOf(jollof()),
      ['50.00'],
      ['Plain Rice and Stew is no longer offered and was removed'],
    ],
    [
      'a chosen option no longer offered',
      menuOf(plainRice(), { ...jollof(), options: [] }),
      ['30.00'],
      ['Jollof Rice is no longer offered and was removed'],
    ],
    [
      "a group's minimum the chosen options no longer meet",
      menuOf(plainRice(), { ...jollof(), options: [{ ...(jollof().options as object[])[0], min: 2, max: 2 }] }),
      ['30.00'],
      ['Jollof Rice is no longer offered and was removed'],
    ],
    [
      // The row keeps a decimal number; only the notice shows the thousands comma.
      'a price past a thousand',
      menuOf(plainRice(1250), jollof()),
      ['1250.00', '50.00'],
      ['Plain Rice and Stew is now GHS 1,250.00 (was GHS 30.00)'],
    ],
  ])('%s', (_case, menu, amounts, told) => {
    // Kept in a variable because the unchanged case compares object identity, which a second call
    // to `rows` could not satisfy.
    const stored = rows();
    const { items, changes } = repriceRows(stored, menu);
    // A removed row leaves no gap: without Plain Rice on the menu the list is just 50.00, and
    // without a valid Beef choice it is just 30.00.
    expect(items.map((row) => row.total_amount)).toEqual(amounts);
    const notice = repriceNotice(changes);
    if (told.length === 0) {
      expect(notice).toBeNull();
      // Nothing changed: the very same rows, so nothing is written back or redrawn.
      expect(items[0]).toBe(stored[0]);
    } else {
      expect(notice).toBe(`Your cart was updated to today's menu: ${told.join('; ')}.`);
    }
  });

  it('a row with a new price carries the menu item as it is now, so the booking sends its current price', () => {
    const { items } = repriceRows(rows(), menuOf(plainRice(32.5), jollof()));
    expect(items[0]).toMatchObject({ quantity: 2, menu: { price: 32.5 }, total_amount: '32.50' });
  });

  it('refuses a document that is not a branch menu', () => {
    // An error object must throw instead of passing for an empty menu, which would report every
    // row as gone and empty the customer's cart.
    expect(() => repriceRows(rows(), { message: 'Branch not found' })).toThrow();
  });
});

describe('the stored cart', () => {
  let lines: { level: LogLevel; line: string }[];
  let stopCapture: () => void;
  beforeEach(() => {
    lines = [];
    // Log lines are collected into a new array for each test, so a count of warnings covers that
    // test alone; `stopCapture` ends the collecting afterwards.
    stopCapture = captureLog(lines);
  });
  afterEach(() => stopCapture());

  function aFilledCart(): CartController {
    const cart = new CartController();
    for (const row of rows()) cart.addItemToCart(row, '12', 'Osu, Accra', 'GHS');
    cart.enableDelivery();
    cart.setDeliveryLocation(new SearchAreaResult('5', 'Labone, Accra', '5.56', '-0.17'));
    cart.setDeliveryFee(12);
    // The hash carries the branch id 12 and the area id 5 used just above; the round trip test
    // expects that no new delivery fee is needed once it is restored.
    cart.setDeliveryHash('12:5');
    cart.setOrderNotes('No pepper');
    cart.setPromocode('KELMORA10');
    return cart;
  }

  it('comes back whole: rows, options, branch, delivery, area, notes and promo code', () => {
    const decoded = decodeStoredCart(encodeStoredCart(aFilledCart()));
    // Narrows the result so that `decoded.cart` can be used below, and puts the drop reason in the
    // failure message.
    if (decoded.status !== 'restored') throw new Error(`not restored: ${JSON.stringify(decoded)}`);
    // A second controller starts empty, so whatever it holds afterwards can only have come through
    // the stored text.
    const cart = new CartController();
    cart.restore(decoded.cart);
    expect(cart.items).toEqual(rows());
    expect(cart).toMatchObject({
      restaurantId: '12',
      restaurantName: 'Osu, Accra',
      deliveryOption: 'delivery',
      deliveryAreaId: '5',
      deliveryAreaName: 'Labone, Accra',
      deliveryFee: 12,
      orderNotes: 'No pepper',
      promocode: 'KELMORA10',
      paymentMethod: null,
    });
    // JSON keeps only the plain fields of the area, so decoding has to build the class instance
    // again.
    expect(cart.deliveryLocation).toBeInstanceOf(SearchAreaResult);
    expect(cart.requiresDeliveryFeeUpdate).toBe(false);
    // The payment method is not part of the snapshot, so a restored cart has none and must ask for
    // it again.
    expect(cart.cartLastError).toBe('No Payment method selected');
  });

  // Parsed once as a valid base. The cases below spread it into new objects and break a single
  // thing each, so the reason logged points at that one defect.
  const stored = JSON.parse(encodeStoredCart(aFilledCart())) as {
    version: number;
    cart: Record<string, unknown>;
  };
  // Replaces the items with one altered copy of the first row; one unreadable row is enough to
  // drop the whole cart.
  const withRow = (change: Record<string, unknown>) =>
    JSON.stringify({ ...stored, cart: { ...stored.cart, items: [{ ...rows()[0], ...change }] } });

  it.each([
    ['not JSON', '{"version":1,', 'not JSON'],
    [
      'written by an older version',
      JSON.stringify({ ...stored, version: CART_STORAGE_VERSION - 1 }),
      'version 0',
    ],
    ['without a version', JSON.stringify({ cart: stored.cart }), 'version undefined'],
    ['a quantity below 1', withRow({ quantity: 0 }), 'quantity'],
    ['an amount that is not a number', withRow({ total_amount: 'call us' }), 'total_amount'],
    ['a row without its menu item', withRow({ menu: null }), 'menu'],
    [
      'an unknown order type',
      JSON.stringify({ ...stored, cart: { ...stored.cart, deliveryOption: 'drone' } }),
      'deliveryOption',
    ],
  ])('%s is dropped, logged, and the start goes on with an empty cart', async (_case, raw, reason) => {
    // The text has to be in the store before `keepCartStored` runs, since it reads the saved cart
    // once, at the start.
    await freshSession({ [PrefKeys.savedCart]: raw });
    const cart = new CartController();
    expect(keepCartStored(cart, SharedPrefs.localStorage)).toBe(false);
    expect(cart.items).toEqual([]);
    // `keepCartStored` does not wait for the removal, so this read, made straight afterwards,
    // needs the removal to be visible at once.
    expect(SharedPrefs.localStorage.getString(PrefKeys.savedCart)).toBeNull();
    const warned = lines.filter((entry) => entry.level === 'warn').map((entry) => entry.line);
    // Exactly one warning is allowed, and the reason is looked for inside it: a version of 1 - 1
    // shows up as "version 0", and a missing one as "version undefined".
    expect(warned).toEqual([expect.stringContaining('cart: the stored cart was dropped')]);
    expect(warned[0]).toContain(reason);
  });

  it('is written on every change and removed once the cart is empty (an order placed, a logout)', async () => {
    await freshSession();
    const store = SharedPrefs.localStorage;
    const cart = new CartController();
    // Must come before the changes, because only those made after it has subscribed are written.
    keepCartStored(cart, store);
    cart.addItemToCart(rows()[0], '12', 'Osu, Accra', 'GHS');
    cart.increaseQty(0);
    const written = decodeStoredCart(store.getString(PrefKeys.savedCart));
    // The row was added with quantity 2 and raised once, giving 3. If decoding failed, the
    // expression would be false and the check would fail too.
    expect(written.status === 'restored' && written.cart.items[0].quantity).toBe(3);
    // The reset leaves no rows, and for an empty cart the subscriber removes the key instead of
    // writing an empty cart, which decoding would refuse.
    cart.resetCart();
    expect(store.getString(PrefKeys.savedCart)).toBeNull();
  });

  it("changing branch keeps only the new branch's row", async () => {
    await freshSession();
    const store = SharedPrefs.localStorage;
    const cart = new CartController();
    keepCartStored(cart, store);
    cart.addItemToCart(rows()[0], '12', 'Osu, Accra', 'GHS');
    // Adding a row from branch 14 to a cart of branch 12 discards the earlier row, so the stored
    // text must hold the new branch id with one row, never a mix of both.
    cart.addItemToCart(rows()[1], '14', 'East Legon', 'GHS');
    const written = decodeStoredCart(store.getString(PrefKeys.savedCart));
    expect(written.status === 'restored' && [written.cart.restaurantId, written.cart.items.length]).toEqual([
      '14',
      1,
    ]);
  });
});
