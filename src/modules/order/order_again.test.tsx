/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { aHistoryPage, anItemLine, anOrderRow } from '../../../test/fixtures/orders';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { registry } from '../../common/registry';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { ScreenNames } from '../../routes/route_names';
import { CartController, RESET_NOTICE_PREFIX } from '../../state/cart/cart_controller';
import type { MenuJson } from '../../state/cart/cart_item';
import { AuthController } from '../../state/session/auth_controller';
import { dialogStore } from '../../utils/dialog_utils';
import { captureLog, type LogLevel } from '../../utils/logger';

const { service } = withCatalogueService();
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

beforeAll(() => {
  restoreLog = captureLog(lines);
});
afterAll(() => restoreLog());
beforeEach(() => {
  // Emptied in place: captureLog was handed this very array, so assigning a new one would leave
  // the tests reading an array that gets no lines.
  lines.length = 0;
  snackBarStore.reset();
  // A new cart for each test, so no rows, branch or notes carry over. The code under test finds
  // its cart in the registry too, so a test must look it up after this point.
  registry.put(new CartController());
  registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama');
});
afterEach(async () => {
  registry.find(CartController).notice.clear();
  await settle();
});

type Json = Record<string, unknown>;

const MENU_PATH = '/restaurant-branches/branch-menu/osu-accra';

// The branch's menu today, as the service sends it: one item with two option groups, one without.
function jollof({ beef = 5, extras = {} as Json } = {}): MenuJson {
  // The unit price the tests count on is 45 + Beef 5 + Shito 2 + Kelewele 6 = 58; with `beef: 7`
  // it is 60. `extras` is spread last into the second group, so it can replace that group's
  // `choices` or `min`.
  return {
    id: '17',
    name: 'Jollof Rice',
    price: 45,
    original_price: 45,
    min_price: '45.00',
    options: [
      {
        id: '5',
        name: 'Protein',
        required: true,
        min: 1,
        max: 1,
        choices: [
          { id: '11', name: 'Chicken', price: 0 },
          { id: '12', name: 'Beef', price: beef },
        ],
      },
      {
        id: '6',
        name: 'Extras',
        required: false,
        min: 0,
        max: 3,
        choices: [
          { id: '15', name: 'Shito', price: 2 },
          { id: '16', name: 'Kelewele', price: 6 },
        ],
        ...extras,
      },
    ],
  };
}

/**
 * Its empty `options` matter: planReorder can order such an item even when the past order does not
 * say which options were booked.
 */
const SOBOLO: MenuJson = {
  id: '30',
  name: 'Sobolo (500ml)',
  price: 10,
  original_price: 10,
  min_price: '10.00',
  options: [],
};

/**
 * Called without items it gives a branch that offers nothing. It sets no `time`, so the plan's
 * branchTime is null and the tests using it expect no question about closed hours.
 */
function menuOf(...items: MenuJson[]): Json {
  return { branch: { id: '3', name: 'Osu, Accra', currency: 'GHS', menu_items: { '4': items } } };
}

/** The menu of a branch whose hours are `time`, as the service words them. */
function menuWithHours(time: string, ...items: MenuJson[]): Json {
  const menu = menuOf(...items);
  return { ...menu, branch: { ...(menu.branch as Json), time } };
}

// The options page's own text for Beef, Shito and Kelewele.
const CHOSEN = '[{"group_id":"5","choice_ids":["12"]},{"group_id":"6","choice_ids":["15","16"]}]';

/** A past order of two Jollof Rice with Beef, Shito and Kelewele (58.00 each) and one Sobolo. */
function pastOrder(overrides: Json = {}): Json {
  // The subtotal is 2 × 58 + 10 = 126. The item ids 17 and 30 are what ties the lines to the menu
  // above. `overrides` replaces whole top-level fields: a `meta` given there drops these items.
  return anOrderRow(3, {
    branch: { id: '3', name: 'Osu, Accra', slug: 'osu-accra', location: 'Osu' },
    meta: {
      subtotal: '126.00',
      discount_amount: '0.00',
      delivery_charge: '0.00',
      items: [
        anItemLine('Jollof Rice', 58, 2, {
          item_id: '17',
          options_description: 'Protein: Beef; Extras: Shito, Kelewele',
          options: CHOSEN,
        }),
        anItemLine('Sobolo (500ml)', 10, 1, { item_id: '30', options: '' }),
      ],
    },
    ...overrides,
  });
}

/**
 * Reduces each row to the five fields the tests compare, in the order of JOLLOF_ROW. The arrays
 * are built anew, so a result kept from earlier does not follow later changes of the cart.
 */
function cartRows() {
  return registry
    .find(CartController)
    .items.map((row) => [
      row.menu.name,
      row.quantity,
      row.total_amount,
      row.json_options,
      row.options_description,
    ]);
}

/**
 * The amount is that of one unit, not of the line: two at 58.00 still read '58.00'.
 */
const JOLLOF_ROW = ['Jollof Rice', 2, '58.00', CHOSEN, 'Protein: Beef; Extras: Shito, Kelewele'];
const SOBOLO_ROW = ['Sobolo (500ml)', 1, '10.00', '', ''];

/**
 * Returns once the press has taken effect and pending work has settled, which need not mean that
 * the cart is open; tests expecting the cart still wait for the route.
 */
async function pressOrderAgain(name = 'Order Again') {
  await fireEvent.press(await screen.findByRole('button', { name }));
  // The press effect runs the action a moment after the tap.
  await act(() => new Promise((done) => setTimeout(done, 350)));
  await act(settle);
}

/**
 * The sentence without its full stop, since the notice joins several such parts with semicolons
 * and ends them with one stop.
 */
const OPTIONS_GONE = 'Jollof Rice is no longer offered with the options you chose and was left out';

describe('order again from the details', () => {
  // Each row gives the menu, the expected cart rows and the notice, null when the order went in
  // unchanged. In the minimum case Extras asks for 3 choices while the order has 2, so the whole
  // line is left out rather than added with fewer options. In the price case Beef at 7 makes 45 +
  // 7 + 2 + 6 = 60.
  it.each([
    ['all present', menuOf(jollof(), SOBOLO), [JOLLOF_ROW, SOBOLO_ROW], null],
    [
      'one item gone',
      menuOf(jollof()),
      [JOLLOF_ROW],
      "Ordered again from today's menu: Sobolo (500ml) is no longer offered and was left out.",
    ],
    [
      'a chosen choice gone',
      menuOf(jollof({ extras: { choices: [{ id: '15', name: 'Shito', price: 2 }] } }), SOBOLO),
      [SOBOLO_ROW],
      `Ordered again from today's menu: ${OPTIONS_GONE}.`,
    ],
    [
      "a group's minimum no longer met",
      menuOf(jollof({ extras: { min: 3, required: true } }), SOBOLO),
      [SOBOLO_ROW],
      `Ordered again from today's menu: ${OPTIONS_GONE}.`,
    ],
    [
      'a price changed since',
      menuOf(jollof({ beef: 7 }), SOBOLO),
      [['Jollof Rice', 2, '60.00', CHOSEN, 'Protein: Beef; Extras: Shito, Kelewele'], SOBOLO_ROW],
      "Ordered again from today's menu: Jollof Rice is now GHS 60.00 (was GHS 58.00).",
    ],
  ])("%s: the cart gets what today's menu still offers, and opens", async (_case, menu, rows, notice) => {
    service.on(MENU_PATH, menu);
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    await pressOrderAgain();
    // Opening the cart is the last step of applyReorder, so once the route has changed the rows
    // and the notice are in place and need no waiting of their own.
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cartRows()).toEqual(rows);
    const cart = registry.find(CartController);
    expect([cart.restaurantId, cart.restaurantName, cart.currency]).toEqual(['3', 'Osu, Accra', 'GHS']);
    expect(cart.notice.current?.message ?? null).toBe(notice);
    // The same answer serves for the prices and for the branch's hours, so one request is enough.
    expect(service.requestsFor(MENU_PATH)).toHaveLength(1);
  });

  // Two ways to end with nothing: a menu without the items, or a 404, which is planned as an empty
  // menu, gives the cart's notice; any other error status gives a snack bar with the service's
  // message. Each case expects null for the channel it does not use.
  it.each([
    [
      'everything gone',
      { raw: { body: JSON.stringify(menuOf()) } },
      'Nothing was added to your cart: Jollof Rice is no longer offered; Sobolo (500ml) is no longer offered.',
      null,
    ],
    [
      'the branch gone',
      { raw: { status: 404, body: '{"message":"Restaurant branch not found."}' } },
      'Nothing was added to your cart: Jollof Rice is no longer offered; Sobolo (500ml) is no longer offered.',
      null,
    ],
    [
      'menu load failed',
      { raw: { status: 500, body: '{"message":"Try again later."}' } },
      null,
      'Try again later.',
    ],
  ])('%s: nothing is added and the details stay', async (_case, answer, notice, snack) => {
    service.on(MENU_PATH, answer);
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    await pressOrderAgain();
    if (snack !== null) expect(await screen.findByText(snack)).toBeTruthy();
    expect(registry.find(CartController).notice.current?.message ?? null).toBe(notice);
    expect(cartRows()).toEqual([]);
    expect(currentRoute()?.name).toBe(ScreenNames.orderDetails);
    expect(screen.getByRole('button', { name: 'Order Again' })).toBeTruthy();
  });

  it('a menu that cannot be reached says so, adds nothing, and "Try again" starts over', async () => {
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    // Only after the screen is up, so that it is the menu request that gets no reply.
    pointServiceAt('http://127.0.0.1:9');
    await pressOrderAgain();
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(cartRows()).toEqual([]);
    expect(currentRoute()?.name).toBe(ScreenNames.orderDetails);
    expect(screen.queryByText('Loading...')).toBeNull();
    // This line tells a request without a reply from one answered with an error status, which
    // takes another path through orderAgain.
    expect(lines.some((l) => l.level === 'warn' && /failed before any reply/.test(l.line))).toBe(true);

    pointServiceAt(service.url);
    service.on(MENU_PATH, menuOf(jollof(), SOBOLO));
    // Runs the `retry` handed to orderAgain, so the service has to be reachable and its menu set
    // before this press.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cartRows()).toEqual([JOLLOF_ROW, SOBOLO_ROW]);
  });

  it('an order whose answer lacks the booked options leaves out the items that have options', async () => {
    service.on(MENU_PATH, menuOf(jollof(), SOBOLO));
    const order = pastOrder();
    const items = (order.meta as Json).items as Json[];
    // Without booked options, Jollof Rice, which has option groups, cannot be priced and is left
    // out, while Sobolo has no groups and counts as booked with ''.
    for (const item of items) delete (item.meta as Json).options;
    await renderScreen({ route: ScreenNames.orderDetails, params: { order } });
    await pressOrderAgain();
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cartRows()).toEqual([SOBOLO_ROW]);
  });

  it("writes the options as the options page does, whatever order the booking's text had", async () => {
    service.on(MENU_PATH, menuOf(jollof(), SOBOLO));
    const order = pastOrder();
    const line = ((order.meta as Json).items as Json[])[0].meta as Json;
    // Numbers instead of strings, and both groups and choices reversed. The row must still equal
    // CHOSEN, which has string ids in the menu's order: 5 before 6, 15 before 16.
    line.options = JSON.stringify([
      { group_id: 6, choice_ids: [16, 15] },
      { group_id: 5, choice_ids: [12] },
    ]);
    await renderScreen({ route: ScreenNames.orderDetails, params: { order } });
    await pressOrderAgain();
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cartRows()).toEqual([JOLLOF_ROW, SOBOLO_ROW]);
  });

  it("resets another branch's cart with its notice first", async () => {
    service.on(MENU_PATH, menuOf(jollof(), SOBOLO));
    const cart = registry.find(CartController);
    // Branch 9 against the order's branch 3, so the first row added by the reorder has to reset
    // this cart.
    cart.addItemToCart(
      {
        menu: { ...SOBOLO, id: '99' },
        quantity: 3,
        json_options: '',
        total_amount: '10.00',
        options_description: '',
      },
      '9',
      'Labone, Accra',
      'GHS',
    );
    // Cleared so that the notice checked at the end can only come from the reorder.
    cart.notice.clear();
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    await pressOrderAgain();
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    // All lines are present at their old prices, so the reorder has no notice of its own and the
    // one about the reset stays.
    expect(cart.notice.current?.message).toBe(`${RESET_NOTICE_PREFIX}Labone, Accra`);
    expect(cartRows()).toEqual([JOLLOF_ROW, SOBOLO_ROW]);
  });

  it('shows it is busy while the menu loads, and a second press adds nothing more', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before it is used;
    // the empty function only gives the variable a value to start with.
    let release = () => {};
    const answered = new Promise<void>((done) => {
      release = done;
    });
    service.on(MENU_PATH, { raw: { body: JSON.stringify(menuOf(jollof(), SOBOLO)), after: answered } });
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    await pressOrderAgain();
    const button = screen.getByRole('button', { name: 'Order Again' });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // As long as the first press was given, so a second press that got through would have sent its
    // request before the answer is released and would show in the count below.
    await act(() => new Promise((done) => setTimeout(done, 350)));
    release();
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(service.requestsFor(MENU_PATH)).toHaveLength(1);
    expect(cartRows()).toEqual([JOLLOF_ROW, SOBOLO_ROW]);
  });
});

describe('order again from the history', () => {
  it("a row's button fills the cart from its branch's menu", async () => {
    service.on('/orders/history', aHistoryPage(1, [pastOrder()], { last: true }));
    // Sobolo is missing and Beef costs 7, so one order brings out both kinds of notice part.
    service.on(MENU_PATH, menuOf(jollof({ beef: 7 })));
    await renderScreen({ route: ScreenNames.orderHistory });
    await screen.findByText('KL1003');
    // The row's button carries the order code in its name, which tells it from the buttons of
    // other rows.
    await fireEvent.press(await screen.findByRole('button', { name: 'Order Again, order KL1003' }));
    await act(settle);
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cartRows()).toEqual([
      ['Jollof Rice', 2, '60.00', CHOSEN, 'Protein: Beef; Extras: Shito, Kelewele'],
    ]);
    // Left-out items come before price changes, even though Jollof Rice is the first line of the
    // order.
    expect(registry.find(CartController).notice.current?.message).toBe(
      "Ordered again from today's menu: Sobolo (500ml) is no longer offered and was left out; " +
        'Jollof Rice is now GHS 60.00 (was GHS 58.00).',
    );
  });
});

describe('order again from a closed branch', () => {
  // These hours run past midnight: 09:30 falls outside them and 20:00 inside.
  const HOURS = 'Open 16:00 - 02:00';
  const QUESTION =
    'Osu, Accra is closed now and opens at 16:00. Order now for pickup or delivery once it opens?';
  const LATER_LINE = 'Order for later: the branch opens at 16:00';

  /** Sets the clock to `clock` of 21 December 2026 in Ghana, which is UTC. */
  function clockAt(clock: string) {
    // Only `Date.now` is fixed. Timers keep running, so the wait in pressOrderAgain still ends,
    // but a `new Date()` without arguments would still give the real time.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`2026-12-21T${clock}:00Z`));
  }

  afterEach(() => {
    // The dialog store outlives a test, so an open question would be counted by the next one; the
    // line after it gives back the real clock.
    dialogStore.reset();
    jest.restoreAllMocks();
  });

  /** A cart of another branch, with the customer's own notes. */
  function labone(cart: CartController) {
    cart.addItemToCart(
      {
        menu: { ...SOBOLO, id: '99' },
        quantity: 3,
        json_options: '',
        total_amount: '10.00',
        options_description: '',
      },
      '9',
      'Labone, Accra',
      'GHS',
    );
    // Set after the add, because an add that changes the cart's branch empties the notes.
    cart.setOrderNotes('Ring twice');
    cart.notice.clear();
  }

  async function openDetails() {
    await renderScreen({ route: ScreenNames.orderDetails, params: { order: pastOrder() } });
    await pressOrderAgain();
  }

  async function openHistoryRow() {
    service.on('/orders/history', aHistoryPage(1, [pastOrder()], { last: true }));
    await renderScreen({ route: ScreenNames.orderHistory });
    await fireEvent.press(await screen.findByRole('button', { name: 'Order Again, order KL1003' }));
    await act(settle);
  }

  it.each([
    ['the details', openDetails],
    ['the history row', openHistoryRow],
  ])('from %s asks first, and "Cancel" leaves the cart as it was', async (_from, open) => {
    clockAt('09:30');
    service.on(MENU_PATH, menuWithHours(HOURS, jollof(), SOBOLO));
    const cart = registry.find(CartController);
    labone(cart);
    // Taken before the button is pressed. Restaurant and notes are included because a reset would
    // change them as well as the rows.
    const before = [cartRows(), cart.restaurantId, cart.restaurantName, cart.orderNotes];
    await open();
    expect(await screen.findByRole('header', { name: 'Order for later?' })).toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    expect(screen.queryByText('Order for later?')).toBeNull();
    expect([cartRows(), cart.restaurantId, cart.restaurantName, cart.orderNotes]).toEqual(before);
    // The helper cleared the notice of its own add, so null here shows that the cart was not reset
    // on the way to the question.
    expect(cart.notice.current).toBeNull();
    expect(currentRoute()?.name).not.toBe(ScreenNames.cart);
    // Free to be pressed again.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // `fill` prepares the cart, null leaving it empty. Labone's 'Ring twice' is absent from the
  // expected notes: the reset drops it before the opening time is written.
  it.each([
    ['an empty cart', null, '', LATER_LINE],
    [
      "another branch's cart, whose notes go with it",
      labone,
      `${RESET_NOTICE_PREFIX}Labone, Accra`,
      LATER_LINE,
    ],
  ])(
    '"Order for later" into %s fills it, notes the opening time, and opens it',
    async (_cart, fill, notice, notes) => {
      clockAt('09:30');
      service.on(MENU_PATH, menuWithHours(HOURS, jollof(), SOBOLO));
      const cart = registry.find(CartController);
      fill?.(cart);
      await openDetails();
      await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
      await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
      expect(cartRows()).toEqual([JOLLOF_ROW, SOBOLO_ROW]);
      // Holds only because the note is written after the rows are added; written earlier, the
      // reset of the other branch's cart would wipe it.
      expect(cart.orderNotes).toBe(notes);
      expect(cart.notice.current?.message ?? '').toBe(notice);
    },
  );

  it("keeps the customer's notes of this branch above the line, written once", async () => {
    clockAt('09:30');
    service.on(MENU_PATH, menuWithHours(HOURS, jollof(), SOBOLO));
    const cart = registry.find(CartController);
    // The same branch as the order, so the adds cause no reset and the customer's notes survive.
    cart.addItemToCart(
      { menu: SOBOLO, quantity: 1, json_options: '', total_amount: '10.00', options_description: '' },
      '3',
      'Osu, Accra',
      'GHS',
    );
    // The notes already hold the line and end in a line break. The result must have the line once,
    // at the end, with no trailing break.
    cart.setOrderNotes(`No pepper please\n${LATER_LINE}\n`);
    await openDetails();
    await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(cart.orderNotes).toBe(`No pepper please\n${LATER_LINE}`);
  });

  // At 20:00 the branch is open. 'Call us' gives no opening time, and such a branch is treated as
  // open rather than holding up the order.
  it.each([
    ['an open branch', '20:00', menuWithHours(HOURS, jollof(), SOBOLO), [JOLLOF_ROW, SOBOLO_ROW]],
    [
      'hours that cannot be read',
      '09:30',
      menuWithHours('Call us', jollof(), SOBOLO),
      [JOLLOF_ROW, SOBOLO_ROW],
    ],
  ])('%s asks nothing and writes no note', async (_case, clock, menu, rows) => {
    clockAt(clock);
    service.on(MENU_PATH, menu);
    await openDetails();
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
    expect(dialogStore.entries()).toHaveLength(0);
    expect(cartRows()).toEqual(rows);
    expect(registry.find(CartController).orderNotes).toBe('');
  });

  it('asks nothing when nothing of the order is on the menu any more', async () => {
    clockAt('09:30');
    // The branch is closed at 09:30 but offers no items. A plan without rows is settled before the
    // hours are looked at, so the customer gets the notice and no question.
    service.on(MENU_PATH, menuWithHours(HOURS));
    await openDetails();
    expect(dialogStore.entries()).toHaveLength(0);
    expect(registry.find(CartController).notice.current?.message).toBe(
      'Nothing was added to your cart: Jollof Rice is no longer offered; Sobolo (500ml) is no longer offered.',
    );
    expect(cartRows()).toEqual([]);
  });
});
