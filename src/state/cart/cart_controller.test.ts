/*
 * Drives CartController through its public operations and reads the result back from its fields
 * and getters: rows, delivery state, sums, the booking body and the change notices. Each test
 * builds its own cart, usually with the helpers below, so operations act in the order the test
 * calls them. The Facebook client and the crash reporter are shared by the whole process, so hooks
 * install a recorder before each test and clear both afterwards. A delivery charge counts only
 * while the hash equals branch id, colon, area id, which is why delivery tests set the area, the
 * fee and the hash separately.
 */
import { type CrashReporterPort, getCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { setFacebook } from '../../platform/facebook';
import { RecordingFacebook } from '../../platform/facebook/recording';
import { captureLog, type LogLevel } from '../../utils/logger';
import {
  CartController,
  DELIVERY_NOT_PRICED,
  DELIVERY_NOT_SELECTED,
  MIN_QUANTITY_NOTICE,
} from './cart_controller';
import type { CartItem, MenuJson } from './cart_item';
import type { DeliveryAddress } from './delivery_address';
import { NumberFormatError } from './money';
import { PaymentMethodResult } from './payment_method_result';
import { SearchAreaResult } from './search_area_result';

/**
 * Overrides are spread last, so they win over the defaults, even when null. To leave a key out
 * altogether a test must destructure it away, because an undefined override still leaves the key
 * on the object.
 */
function aMenuItem(overrides: Partial<MenuJson> = {}): MenuJson {
  return {
    id: '101',
    name: 'Jollof Rice',
    price: 45,
    original_price: 50,
    image: 'https://img.example/jollof.png',
    min_price: '45.00',
    ...overrides,
  };
}

/**
 * The amount stays text, as in a real row, and is parsed only when a sum or the analytics event
 * needs it. That lets a test put in an unreadable amount such as "free".
 */
function aCartItem(totalAmount: string, overrides: Partial<CartItem> = {}): CartItem {
  return {
    menu: aMenuItem(),
    quantity: 1,
    json_options: '',
    total_amount: totalAmount,
    options_description: '',
    ...overrides,
  };
}

/**
 * Branch ids and area ids join into the delivery hash: "b-osu" with "a-7" gives "b-osu:a-7".
 */
const osu = { id: 'b-osu', name: 'Papaye Osu' };
const legon = { id: 'b-legon', name: 'Papaye East Legon' };
/**
 * These constants are shared so that a test can choose the very same object twice and check that
 * nothing counts as changed.
 */
const cash = new PaymentMethodResult('Cash', null, 'cash', true);
const eastLegon = new SearchAreaResult('a-7', 'East Legon', '5.63', '-0.16');
const labone = new SearchAreaResult('a-8', 'Labone', '5.56', '-0.17');
/**
 * The coordinates differ slightly from those of the area inside it (5.5569 against "5.5571"), so
 * the booking test can tell which of the two was sent.
 */
const home: DeliveryAddress = {
  id: '31',
  locationName: 'Home',
  landmark: 'Opposite Osu Presby Church',
  lat: 5.5569,
  lng: -0.1826,
  area: new SearchAreaResult('a-1', 'Osu', '5.5571', '-0.1818'),
};

/**
 * All rows come from one branch, so building the cart never triggers the branch reset. Called
 * without amounts, it gives a cart that is not bound to any restaurant.
 */
function cartWith(...amounts: string[]): CartController {
  const cart = new CartController();
  for (const amount of amounts) cart.addItemToCart(aCartItem(amount), osu.id, osu.name, 'GHS');
  return cart;
}

let facebook: RecordingFacebook;
beforeEach(() => {
  // Fake timers let a test move past the notice's display time without waiting, and keep a pending
  // notice timer from firing in the middle of another test.
  jest.useFakeTimers();
  facebook = new RecordingFacebook();
  setFacebook(facebook);
});
// What a test installs in a shared port would otherwise carry over to the next test, for example
// the reporter that collects exceptions into a local array.
afterEach(() => {
  jest.useRealTimers();
  setCrashReporter(null);
  setFacebook(null);
});

describe('CartController defaults', () => {
  it('starts empty, for pickup, in cedis, with nothing blocking but the empty cart', () => {
    const cart = new CartController();
    expect(cart).toMatchObject({
      items: [],
      deliveryOption: 'pickup',
      deliveryFee: 0,
      discountAmount: 0,
      currency: 'GHS',
      restaurantId: '',
      deliveryLocation: null,
      paymentMethod: null,
      excludeDeliveryFromOrderAmount: false,
    });
    expect(cart.amountFormat.pattern).toBe('#,##0.00');
    expect(cart.formattedAmountToPay).toBe('0.00');
    // cartLastError returns only the first block it finds, and the rows are checked first, so the
    // missing payment method does not show here.
    expect(cart.cartLastError).toBe('Cart is empty');
  });
});

describe('adding items', () => {
  it('resets a cart of another branch, with a notice naming the old branch', () => {
    const cart = cartWith('12.50', '3');
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(10);
    cart.setDeliveryHash('b-osu:a-7');
    cart.setOrderNotes('No pepper');
    cart.setPromocode('AKWAABA');
    cart.setDiscountAmount(5);
    cart.setPhoneNumber('0241234567');
    cart.setPaymentMethod(cash);

    // The cart has rows and the branch id differs, so addItemToCart resets before it appends. The
    // notice text is built before the new name is stored, which is how it can still name the old
    // branch.
    cart.addItemToCart(aCartItem('20'), legon.id, legon.name, 'GHS');

    expect(cart.notice.current).toMatchObject({
      message: 'Your cart is being reset as you changed restaurant from Papaye Osu',
      opensCart: true,
    });
    // The reset runs before the new row is added. In the opposite order the new row would be wiped
    // along with the old ones.
    expect(cart.items.map((row) => row.total_amount)).toEqual(['20']);
    expect(cart).toMatchObject({
      restaurantId: 'b-legon',
      restaurantName: 'Papaye East Legon',
      orderNotes: '',
      promocode: '',
      discountAmount: 0,
      phoneNumber: '',
      paymentMethod: null,
      deliveryLocation: null,
      deliveryFee: 0,
      // The delivery choice survives; the area goes with the branch that priced it.
      deliveryOption: 'delivery',
      deliveryAreaId: '',
      deliveryAreaName: '',
      deliveryHash: '',
      deliveryAddress: null,
    });
    // Nothing to price for the new branch until an area is chosen, and nothing to book.
    expect(cart.isDeliveryPriced).toBe(false);
    expect(cart.deliveryFee).toBe(0);
    // With a payment method set again, the missing location is the only thing left that blocks the
    // checkout.
    cart.setPaymentMethod(cash);
    expect(cart.cartLastError).toBe(DELIVERY_NOT_SELECTED);
  });

  it('switches branch silently once the cart was emptied, and keeps the same item twice as two rows', () => {
    const cart = cartWith('12.50');
    // Removing the last row leaves the restaurant binding in place. The reset also requires at
    // least one row, so the next add simply rebinds the cart and shows no notice.
    cart.removeItemFromCart(0);
    expect(cart.restaurantId).toBe('b-osu');

    cart.addItemToCart(aCartItem('20'), legon.id, legon.name, 'USD');
    cart.addItemToCart(aCartItem('20'), legon.id, legon.name, 'USD');

    expect(cart.notice.current).toBeNull();
    expect(cart).toMatchObject({
      restaurantId: 'b-legon',
      restaurantName: 'Papaye East Legon',
      currency: 'USD',
    });
    expect(cart.items).toHaveLength(2);
    // Rows are addressed by position, not by menu id, so of two identical rows only the second
    // goes to 2.
    cart.increaseQty(1);
    expect(cart.items.map((row) => row.quantity)).toEqual([1, 2]);
  });

  // A quantity change spreads the row into a new object, so the caller's item keeps quantity 1
  // while the nested menu is still the same reference.
  it('keeps the caller’s item as given and changes only the quantity', () => {
    const item = aCartItem('12.50', { json_options: '{"size":"large"}', options_description: 'Large' });
    const cart = new CartController();
    cart.addItemToCart(item, osu.id, osu.name, 'GHS');
    cart.increaseQty(0);

    expect(item.quantity).toBe(1);
    expect(cart.items[0]).toEqual({ ...item, quantity: 2 });
    expect(cart.items[0].menu).toBe(item.menu);
  });

  // The price is the parsed unit amount, so "57.50" becomes 57.5 and the spaces around " 8 " are
  // accepted. The quantity plays no part in the event.
  it('logs the add-to-cart event with the menu id, the currency and the unit amount as a number', () => {
    const cart = new CartController();
    cart.addItemToCart(aCartItem('57.50', { quantity: 1 }), osu.id, osu.name, 'GHS');
    cart.addItemToCart(aCartItem(' 8 ', { menu: aMenuItem({ id: '7' }) }), osu.id, osu.name, 'USD');

    expect(facebook.recorder.argsOf('logAddToCart')).toEqual([
      [{ contentId: '101', contentType: 'product', currency: 'GHS', price: 57.5 }],
      [{ contentId: '7', contentType: 'product', currency: 'USD', price: 8 }],
    ]);
  });

  // The row is stored before the event is prepared, and the parse error is caught there, so adding
  // succeeds. The sum getters parse the same text without catching, so they throw.
  it('keeps an item with a bad amount, logs the reason and reports it instead of throwing', () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const stop = captureLog(lines);
    const captured: unknown[] = [];
    // Only captureException is replaced; the other members come from the current reporter, so the
    // fake still satisfies the port.
    const reporter: CrashReporterPort = { ...getCrashReporter(), captureException: (e) => captured.push(e) };
    setCrashReporter(reporter);
    const cart = new CartController();
    try {
      cart.addItemToCart(aCartItem('free'), osu.id, osu.name, 'GHS');
    } finally {
      // Log capture must end even when the add throws, or later tests would go on writing into
      // this array.
      stop();
    }

    expect(cart.items).toHaveLength(1);
    expect(captured[0]).toBeInstanceOf(NumberFormatError);
    expect(facebook.recorder.argsOf('logAddToCart')).toEqual([]);
    expect(lines.some((l) => l.level === 'error' && l.line.includes('"free"'))).toBe(true);
    expect(() => cart.cartSum).toThrow(NumberFormatError);
    expect(() => cart.formattedAmountToPay).toThrow(NumberFormatError);
    // The booking body reads the amount to pay and the cart sum, so one unreadable row prevents
    // the whole body from being built.
    expect(() => cart.bookOrderJson).toThrow(NumberFormatError);
  });
});

describe('quantities', () => {
  it('does not go below 1 and says so; goes up without limit', () => {
    const cart = cartWith('3');
    cart.decreaseQty(0);
    expect(cart.items[0].quantity).toBe(1);
    expect(cart.notice.current).toMatchObject({ message: MIN_QUANTITY_NOTICE, opensCart: false });

    // From 1, 150 increases give 151 and the single decrease gives 150, which shows that no upper
    // limit cut in on the way.
    for (let i = 0; i < 150; i++) cart.increaseQty(0);
    cart.decreaseQty(0);
    expect(cart.items[0].quantity).toBe(150);
  });

  it('tells subscribers of every change to the rows, each time with a new array', () => {
    const cart = cartWith('3');
    const seen: number[] = [];
    // A Set compares arrays by identity, so it counts distinct arrays: the starting one plus one
    // for each of the three real changes makes 4.
    const arrays = new Set([cart.items]);
    const stop = cart.subscribe(() => {
      // After the last row is removed there is no first row to read, so the fallback records 0.
      seen.push(cart.items[0]?.quantity ?? 0);
      arrays.add(cart.items);
    });
    cart.increaseQty(0);
    cart.decreaseQty(0);
    cart.decreaseQty(0);
    cart.removeItemFromCart(0);
    stop();
    cart.addItemToCart(aCartItem('3'), osu.id, osu.name, 'GHS');
    // The refused decrease (already 1) changed nothing, so nobody heard of it.
    expect(seen).toEqual([2, 1, 0]);
    expect(arrays.size).toBe(4);
  });

  // With one row only index 0 is valid. The index is checked before anything is changed; without
  // that check, removing a missing row would filter out nothing and fail silently.
  it.each([-1, 1, 0.5])('refuses row index %p that is not in the cart', (index) => {
    const cart = cartWith('3');
    expect(() => cart.increaseQty(index)).toThrow(RangeError);
    expect(() => cart.removeItemFromCart(index)).toThrow(RangeError);
    expect(cart.items).toHaveLength(1);
  });
});

describe('delivery', () => {
  it('going back to pickup clears the area and the fee', () => {
    const cart = cartWith('3');
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(15);
    expect(cart.isDeliveryEnabled).toBe(true);

    cart.disableDelivery();
    expect(cart).toMatchObject({
      deliveryOption: 'pickup',
      deliveryAreaId: '',
      deliveryAreaName: '',
      deliveryLocation: null,
      deliveryFee: 0,
    });
    expect(cart.isDeliveryEnabled).toBe(false);
  });

  // A fee without an area would still be added to the total, so both must be cleared in the same
  // step.
  it('removing the location takes its fee with it', () => {
    const cart = cartWith('3');
    cart.enableDelivery();
    cart.setDeliveryAddress(home);
    cart.setDeliveryFee(15);
    cart.removeDeliveryLocation();
    expect(cart).toMatchObject({ deliveryFee: 0, deliveryAreaId: '', deliveryAddress: null });
  });

  // Choosing an area zeroes the fee only when its id differs from the current one. After the move
  // to Labone the hash "b-osu:a-7" no longer equals "b-osu:a-8", so the area counts as not priced.
  it('another area has no fee until it is priced; the same area keeps its fee', () => {
    const cart = cartWith('3');
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(15);
    cart.setDeliveryHash('b-osu:a-7');
    cart.setDeliveryLocation(eastLegon);
    expect([cart.deliveryFee, cart.isDeliveryPriced]).toEqual([15, true]);
    cart.setDeliveryLocation(labone);
    expect([cart.deliveryFee, cart.isDeliveryPriced]).toEqual([0, false]);
    expect(cart.cartLastError).toBe(DELIVERY_NOT_PRICED);
  });

  it('a refused area is cleared with its fee, and its reason kept until another choice', () => {
    const cart = cartWith('3');
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(15);
    cart.setDeliveryHash('b-osu:a-7');
    // Clearing the location also clears any earlier refusal, so the new reason has to be written
    // after that step or it would be lost.
    cart.refuseDeliveryArea('Papaye Osu does not deliver to East Legon yet.');
    expect(cart).toMatchObject({
      deliveryLocation: null,
      deliveryAreaId: '',
      deliveryFee: 0,
      deliveryHash: '',
      deliveryRefusal: 'Papaye Osu does not deliver to East Legon yet.',
    });
    // The refused area is gone, so the customer is asked to choose again rather than told to wait
    // for a charge.
    expect(cart.cartLastError).toBe(DELIVERY_NOT_SELECTED);

    cart.setDeliveryLocation(labone);
    expect(cart.deliveryRefusal).toBe('');
    cart.refuseDeliveryArea('No.');
    cart.disableDelivery();
    expect(cart.deliveryRefusal).toBe('');
  });

  it('a saved address delivers to its area; a searched area afterwards drops the address', () => {
    const cart = cartWith('3');
    cart.enableDelivery();
    // Setting the address first sets its area, which drops any saved address, and only then stores
    // the new one. The reverse order would lose the address.
    cart.setDeliveryAddress(home);
    expect(cart).toMatchObject({ deliveryAreaId: 'a-1', deliveryAreaName: 'Osu', deliveryAddress: home });
    cart.setDeliveryLocation(labone);
    expect(cart.deliveryAddress).toBeNull();
    // The missing area is rejected before any field is touched, so Labone remains the chosen area.
    expect(() => cart.setDeliveryAddress({ ...home, area: null })).toThrow();
    expect(cart.deliveryLocation).toBe(labone);
  });

  // Option, location and hash must all agree. In the "no area" row the hash "b-osu:" does match an
  // empty area id, so only the check for a null location makes the answer false.
  it.each([
    ['pickup', 'pickup', eastLegon, 'b-osu:a-7', false],
    ['delivery, no area', 'delivery', null, 'b-osu:', false],
    ['delivery, area not priced yet', 'delivery', eastLegon, '', false],
    ['delivery, priced for another branch', 'delivery', eastLegon, 'b-legon:a-7', false],
    ['delivery, priced for this branch and area', 'delivery', eastLegon, 'b-osu:a-7', true],
  ] as const)('is delivery priced: %s', (_case, option, area, hash, expected) => {
    const cart = cartWith('3');
    if (option === 'delivery') cart.enableDelivery();
    if (area) cart.setDeliveryLocation(area);
    cart.setDeliveryHash(hash);
    expect(cart.isDeliveryPriced).toBe(expected);
  });

  // The id is needed for the hash and for the booking address. The error is thrown before the
  // update, so the location stays null.
  it('refuses an area without an id', () => {
    const cart = cartWith('3');
    expect(() => cart.setDeliveryLocation(new SearchAreaResult(null, 'Nowhere', null, null))).toThrow();
    expect(cart.deliveryLocation).toBeNull();
  });

  // Unlike isDeliveryPriced, this getter does not look at the location object. For delivery it is
  // a plain comparison of the expected hash with the stored one; for pickup it is false whatever
  // the hash.
  it.each([
    ['pickup, whatever the hash', 'pickup', 'a-7', 'stale', false],
    ['delivery, never priced', 'delivery', 'a-7', '', true],
    ['delivery, priced for this branch and area', 'delivery', 'a-7', 'b-osu:a-7', false],
    ['delivery, area changed', 'delivery', 'a-9', 'b-osu:a-7', true],
    ['delivery, priced for another branch', 'delivery', 'a-7', 'b-legon:a-7', true],
  ] as const)('needs a new delivery charge: %s', (_case, option, areaId, hash, expected) => {
    const cart = cartWith('3');
    if (option === 'delivery') cart.enableDelivery();
    cart.setDeliveryLocation(new SearchAreaResult(areaId, 'Area', null, null));
    cart.setDeliveryHash(hash);
    expect(cart.requiresDeliveryFeeUpdate).toBe(expected);
  });
});

describe('cartLastError', () => {
  it.each([
    ['empty cart, nothing chosen', [], 'delivery', false, false, 'Cart is empty'],
    ['delivery without a location', ['3'], 'delivery', false, true, 'Delivery location not selected'],
    ['location checked before payment', ['3'], 'delivery', false, false, 'Delivery location not selected'],
    ['no payment method', ['3'], 'pickup', false, false, 'No Payment method selected'],
    ['pickup, no location, method chosen', ['3'], 'pickup', false, true, null],
    ['delivery to an area not priced', ['3'], 'delivery', 'unpriced', true, DELIVERY_NOT_PRICED],
    ['delivery with a priced location and method', ['3'], 'delivery', true, true, null],
  ] as const)('%s', (_case, amounts, option, withLocation, withMethod, expected) => {
    const cart = cartWith(...amounts);
    if (option === 'delivery') cart.enableDelivery();
    if (withLocation) cart.setDeliveryLocation(eastLegon);
    // The string "unpriced" is truthy, so it sets the area above but fails this strict test, which
    // leaves the area without a hash.
    if (withLocation === true) cart.setDeliveryHash('b-osu:a-7');
    if (withMethod) cart.setPaymentMethod(cash);
    expect(cart.cartLastError).toBe(expected);
  });
});

describe('sums and formatted amounts', () => {
  // The labels of the formatted tuple give the order in which the getters are read below, so both
  // lists must be kept in step.
  type Case = {
    rows: [string, number][];
    fee: number;
    discount: number;
    exclude?: boolean;
    cartSum: number;
    amountToPay: number;
    formatted: [cart: string, total: string, fee: string, discount: string, toPay: string];
  };
  // First case: 2 × 12.50 + 3 = 28, plus fee 10 is 38, less discount 5 is 33. With the fee
  // excluded, 40 + 12 - 2 - 12 = 38 while the total stays 52. A discount above the total is not
  // clamped: 5 - 7.5 = -2.5.
  const cases: [string, Case][] = [
    [
      'two rows with fee and discount',
      {
        rows: [
          ['12.50', 2],
          ['3', 1],
        ],
        fee: 10,
        discount: 5,
        cartSum: 28,
        amountToPay: 33,
        formatted: ['28.00', '38.00', '10.00', '5.00', '33.00'],
      },
    ],
    [
      'no drift on pesewas',
      {
        rows: [
          ['0.10', 1],
          ['0.20', 1],
        ],
        fee: 0.1,
        discount: 0,
        cartSum: 0.3,
        amountToPay: 0.4,
        formatted: ['0.30', '0.40', '0.10', '0.00', '0.40'],
      },
    ],
    [
      'thousands separators',
      {
        rows: [
          ['1234.5', 1],
          ['617.25', 2],
        ],
        fee: 15.5,
        discount: 0.25,
        cartSum: 2469,
        amountToPay: 2484.25,
        formatted: ['2,469.00', '2,484.50', '15.50', '0.25', '2,484.25'],
      },
    ],
    [
      'fee left out of the amount to pay',
      {
        rows: [['40', 1]],
        fee: 12,
        discount: 2,
        exclude: true,
        cartSum: 40,
        amountToPay: 38,
        formatted: ['40.00', '52.00', '12.00', '2.00', '38.00'],
      },
    ],
    [
      'a discount larger than the order',
      {
        rows: [['5', 1]],
        fee: 0,
        discount: 7.5,
        cartSum: 5,
        amountToPay: -2.5,
        formatted: ['5.00', '5.00', '0.00', '7.50', '-2.50'],
      },
    ],
    [
      'an empty cart',
      {
        rows: [],
        fee: 0,
        discount: 0,
        cartSum: 0,
        amountToPay: 0,
        formatted: ['0.00', '0.00', '0.00', '0.00', '0.00'],
      },
    ],
  ];

  it.each(cases)('%s', (_case, c) => {
    const cart = new CartController();
    c.rows.forEach(([amount, quantity], index) => {
      cart.addItemToCart(aCartItem(amount), osu.id, osu.name, 'GHS');
      // The row arrives with quantity 1, so the loop starts at 1 and a quantity of 2 takes one
      // increase.
      for (let q = 1; q < quantity; q++) cart.increaseQty(index);
    });
    cart.setDeliveryFee(c.fee);
    cart.setDiscountAmount(c.discount);
    if (c.exclude) cart.excludeDeliveryFromOrderAmount = true;

    // toBe allows no rounding error. Adding 0.1 and 0.2 as JavaScript numbers gives
    // 0.30000000000000004, so this passes only because the rows are summed as exact integers and
    // converted once at the end.
    expect(cart.cartSum).toBe(c.cartSum);
    expect(cart.totalSum).toBe(c.cartSum + c.fee);
    expect(cart.amountToPay).toBe(c.amountToPay);
    expect([
      cart.formattedCartSum,
      cart.formattedTotalSum,
      cart.formattedDeliveryFee,
      cart.formattedDiscount,
      cart.formattedAmountToPay,
    ]).toEqual(c.formatted);
    expect(cart.bookOrderJson).toMatchObject({ total_price: c.amountToPay, sub_total: c.cartSum });
  });
});

describe('bookOrderJson', () => {
  it('builds a delivery order with its keys in order and the service’s own value types', () => {
    const cart = new CartController();
    cart.addItemToCart(
      aCartItem('57.50', {
        json_options: '[{"group":"Protein","choice":"Chicken"}]',
        options_description: 'Chicken',
      }),
      osu.id,
      osu.name,
      'GHS',
    );
    cart.addItemToCart(
      aCartItem('8', { menu: aMenuItem({ id: '7', name: 'Sobolo', price: '8.00', original_price: null }) }),
      osu.id,
      osu.name,
      'GHS',
    );
    cart.increaseQty(1);
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(10);
    cart.setDiscountAmount(3.5);
    cart.setPromocode('AKWAABA');
    cart.setOrderNotes('Call at the gate');
    cart.setPhoneNumber('0241234567');
    cart.setPaymentMethod(new PaymentMethodResult('Mobile Money', null, 'momo', false));

    const body = cart.bookOrderJson;
    // Comparing the serialised text also checks key order and value types, such as 45 against
    // "8.00". The sums are 57.50 + 2 × 8 = 73.5, then + 10 - 3.5 = 80. ItemTotal stays "8" for two
    // pieces, because it is the unit amount.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        notes: 'Call at the gate',
        payment_code: 'momo',
        total_price: 80,
        sub_total: 73.5,
        res_id: 'b-osu',
        address: 'a-7',
        food_desc: {
          Order: [
            {
              ItemId: '101',
              ItemName: 'Jollof Rice',
              ItemQty: 1,
              ItemAmt: 45,
              ItemOriginalPrice: 50,
              ItemTotal: '57.50',
              options: '[{"group":"Protein","choice":"Chicken"}]',
            },
            {
              ItemId: '7',
              ItemName: 'Sobolo',
              ItemQty: 2,
              ItemAmt: '8.00',
              ItemOriginalPrice: null,
              ItemTotal: '8',
            },
          ],
        },
        phone_number: '0241234567',
        lat: '0',
        lng: '0',
        discount: 3.5,
        promo_code: 'AKWAABA',
        exclude_delivery_from_order_amount: false,
      }),
    );
  });

  it('sends the code whose discount it holds, not a code typed after it', () => {
    const cart = cartWith('40');
    cart.setPromocode('KELMORA10');
    // Until a code is accepted there is no applied promo, so the typed code is what goes out.
    expect(cart.bookOrderJson.promo_code).toBe('KELMORA10');
    // For this cart the basis is "40.00|pickup|": the formatted sum, the option and an empty area
    // id. Storing the promo does not set the discount, which needs its own call.
    cart.setAppliedPromo({ code: 'KELMORA10', basis: cart.promoBasis, chargeBefore: 0 });
    cart.setDiscountAmount(4);
    cart.setPromocode('NEWYEAR24');
    expect(cart.bookOrderJson).toMatchObject({ promo_code: 'KELMORA10', discount: 4 });
    cart.resetCart();
    expect(cart.appliedPromo).toBeNull();
  });

  it('sends null for a pickup address, a missing payment code and menu keys the service left out', () => {
    const cart = new CartController();
    // Dropping the key makes the price undefined, which JSON.stringify would leave out; the
    // booking turns it into null so that the key survives.
    const { price: _price, ...menuWithoutPrice } = aMenuItem();
    cart.addItemToCart(aCartItem('3', { menu: menuWithoutPrice }), osu.id, osu.name, 'GHS');
    // The area is set while the cart is still for pickup, to show that the option alone decides
    // whether an address is sent.
    cart.setDeliveryLocation(eastLegon);
    cart.setPaymentMethod(new PaymentMethodResult('Cash', null, null, true));

    const body = cart.bookOrderJson;
    // A payment method without a code does not block the checkout; only a missing method does.
    expect(cart.cartLastError).toBeNull();
    expect(body.address).toBeNull();
    expect(body.payment_code).toBeNull();
    expect(body).not.toHaveProperty('delivery_option');
    // The round trip through JSON shows what is really sent, since undefined values disappear when
    // serialised.
    const [row] = JSON.parse(JSON.stringify(body)).food_desc.Order;
    expect(row).toHaveProperty('ItemAmt', null);
    expect(row).not.toHaveProperty('options');
  });

  it.each([
    ['a saved address: its area and its coordinates', 'delivery', home, 'a-1', '5.5569', '-0.1826'],
    ['a searched area: the area alone', 'delivery', labone, 'a-8', '0', '0'],
    ['pickup after choosing a saved address: neither', 'pickup', home, null, '0', '0'],
  ] as const)('books %s', (_case, option, place, address, lat, lng) => {
    const cart = cartWith('3');
    // Delivery is enabled first in every case; the pickup case then switches back, which also
    // clears the saved address and its coordinates.
    cart.enableDelivery();
    if (place instanceof SearchAreaResult) cart.setDeliveryLocation(place);
    else cart.setDeliveryAddress(place);
    if (option === 'pickup') cart.disableDelivery();
    expect(cart.bookOrderJson).toMatchObject({ address, lat, lng });
  });
});

describe('change notices', () => {
  type Operation = (cart: CartController) => void;
  // What each does to a cart with two rows from Osu, for delivery to East Legon, paid in cash.
  const cases: [string, Operation, number][] = [
    [
      'adding from another branch resets the cart: one change',
      (c) => c.addItemToCart(aCartItem('9'), legon.id, legon.name, 'GHS'),
      1,
    ],
    ['adding from the same branch', (c) => c.addItemToCart(aCartItem('9'), osu.id, osu.name, 'GHS'), 1],
    ['resetting', (c) => c.resetCart(), 1],
    ['going back to pickup', (c) => c.disableDelivery(), 1],
    ['choosing the same area again', (c) => c.setDeliveryLocation(eastLegon), 0],
    ['removing the area', (c) => c.removeDeliveryLocation(), 1],
    ['asking for delivery again', (c) => c.enableDelivery(), 0],
    ['the same payment method again', (c) => c.setPaymentMethod(cash), 0],
    ['a new note', (c) => c.setOrderNotes('Extra shito'), 1],
    ['a refused decrease', (c) => c.decreaseQty(0), 0],
  ];

  it.each(cases)('%s', (_case, operation, expected) => {
    const cart = cartWith('12.50', '3');
    cart.enableDelivery();
    cart.setDeliveryLocation(eastLegon);
    cart.setDeliveryFee(10);
    cart.setPaymentMethod(cash);
    const heard = jest.fn();
    // Subscribing after the setup means that only the operation under test is counted.
    cart.subscribe(heard);
    const before = cart.version;

    operation(cart);

    expect(heard).toHaveBeenCalledTimes(expected);
    // The version rises once per announced change, however many fields it touches. The branch
    // switch performs a reset and an add inside one update, so it still counts as 1.
    expect(cart.version).toBe(before + expected);
  });

  it('the notice is its own store: a reset notice does not count as a cart change twice', () => {
    const cart = cartWith('3');
    const cartHeard = jest.fn();
    const noticeHeard = jest.fn();
    cart.subscribe(cartHeard);
    cart.notice.subscribe(noticeHeard);
    cart.addItemToCart(aCartItem('9'), legon.id, legon.name, 'GHS');
    expect([cartHeard.mock.calls.length, noticeHeard.mock.calls.length]).toEqual([1, 1]);
    // Three seconds later the notice clears itself. Its own subscribers hear that as a second
    // change, while the cart's count stays at 1.
    jest.advanceTimersByTime(3000);
    expect([cartHeard.mock.calls.length, noticeHeard.mock.calls.length]).toEqual([1, 2]);
    expect(cart.notice.current).toBeNull();
  });
});
