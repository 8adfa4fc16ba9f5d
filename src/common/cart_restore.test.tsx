/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { aBranchMenuDocument, aCategory } from '../../test/fixtures/branch_menu';
import { withCatalogueService } from '../../test/fixtures/catalogue_service';
import { pointServiceAt } from '../../test/http/session_fixture';
import { settle } from '../../test/recording_ports';
import { loadsSettled, renderScreen } from '../../test/render_screen';
import { ScreenNames } from '../routes/route_names';
import { CartController } from '../state/cart/cart_controller';
import type { CartItem } from '../state/cart/cart_item';
import { encodeStoredCart } from '../state/cart/cart_storage';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { captureLog, type LogLevel } from '../utils/logger';
import { restoreCart } from './cart_restore';
import { registry } from './registry';

const { service } = withCatalogueService();

const MENU_PATH = '/restaurant-branches/branch-menu/12';
const RICE = { id: '20', name: 'Plain Rice and Stew', price: 30, original_price: 30, min_price: '30.00' };
/**
 * Here `total_amount` is the price of one unit, not of the whole row: with quantity 2, a menu
 * price of 35.00 gives the cart sum of 70.00 checked below.
 */
const ROW: CartItem = {
  menu: RICE,
  quantity: 2,
  json_options: '',
  total_amount: '30.00',
  options_description: '',
};

let lines: { level: LogLevel; line: string }[];
let stopCapture: () => void;
beforeEach(() => {
  lines = [];
  stopCapture = captureLog(lines);
});
// `restoreCart` returns before the pricing it starts has finished, so the work is left to settle
// before the capture stops; a late log line then still lands in this test's `lines`.
afterEach(async () => {
  await settle();
  stopCapture();
});

/** A cart of two Plain Rice from branch 12 left in the store by an earlier run, and the app's cart. */
async function storedCart(): Promise<CartController> {
  // This first controller exists only to produce the stored text and is never registered. The
  // empty one put in the registry at the end is the one `restoreCart` looks up, so this helper has
  // to run before it.
  const earlier = new CartController();
  earlier.addItemToCart(ROW, '12', 'Osu, Accra', 'GHS');
  await SharedPrefs.localStorage.setString(PrefKeys.savedCart, encodeStoredCart(earlier));
  return registry.put(new CartController());
}

describe('the stored cart at start-up', () => {
  it('comes back before the first screen and, with the menu unchanged, says nothing', async () => {
    service.on(MENU_PATH, { branch: { menu_items: { '4': [RICE] } } });
    const cart = await storedCart();
    restoreCart(SharedPrefs.localStorage);
    // Checked with no await in between: the rows are put back synchronously, before the menu
    // request can answer.
    expect(cart.items).toEqual([ROW]);
    await renderScreen({ route: ScreenNames.connectWithUs });
    await waitFor(() => expect(service.requestsFor(MENU_PATH)).toHaveLength(1));
    // The request being recorded does not mean its reply has been handled. Without this wait the
    // two checks below could pass before the pricing had a chance to change anything.
    await settle();
    expect(cart.items).toEqual([ROW]);
    expect(cart.notice.current).toBeNull();
  });

  it('takes the menu price and names it in the cart notice once a screen is up', async () => {
    service.on(MENU_PATH, { branch: { menu_items: { '4': [{ ...RICE, price: 35, min_price: '35.00' }] } } });
    const cart = await storedCart();
    restoreCart(SharedPrefs.localStorage);
    // The rows take the new price without waiting for a screen; only the notice is held back, by
    // `whenPastStart`, until the navigator shows a route outside the start screens.
    await waitFor(() => expect(cart.items[0]?.total_amount).toBe('35.00'));
    // No screen yet: the notice waits rather than showing under the splash.
    expect(cart.notice.current).toBeNull();
    await renderScreen({ route: ScreenNames.connectWithUs });
    await waitFor(() =>
      expect(cart.notice.current?.message).toBe(
        "Your cart was updated to today's menu: Plain Rice and Stew is now GHS 35.00 (was GHS 30.00).",
      ),
    );
    expect(cart.formattedCartSum).toBe('70.00');
    // The stored copy must follow the new price too, or the next start would bring back 30.00.
    expect(
      JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.savedCart) ?? '{}').cart.items[0],
    ).toMatchObject({
      total_amount: '35.00',
    });
  });

  it('empties a cart whose branch is gone, saying what went', async () => {
    const cart = await storedCart();
    // With the screen already up, the notice needs no later navigation to appear. No menu reply is
    // set up in this test; `repriceCart` reads a 404 as a branch with an empty menu, which removes
    // every row and resets the cart.
    await renderScreen({ route: ScreenNames.connectWithUs });
    restoreCart(SharedPrefs.localStorage);
    await waitFor(() => expect(cart.items).toEqual([]));
    expect(cart.notice.current?.message).toContain(
      'Plain Rice and Stew is no longer offered and was removed',
    );
    expect(SharedPrefs.localStorage.getString(PrefKeys.savedCart)).toBeNull();
  });

  it('without an answer keeps the stored prices (the booking checks them) and logs why', async () => {
    pointServiceAt('http://127.0.0.1:1');
    const cart = await storedCart();
    restoreCart(SharedPrefs.localStorage);
    // The rows equal `ROW` from the moment they are restored, so the warning is awaited first: it
    // shows that the pricing really was tried and failed.
    await waitFor(() =>
      expect(
        lines.some((entry) => entry.level === 'warn' && entry.line.includes('could not be priced again')),
      ).toBe(true),
    );
    expect(cart.items).toEqual([ROW]);
  });

  it('prices from the menu as the service has it now, not from the one a menu screen holds', async () => {
    const menu = (price: number) =>
      aBranchMenuDocument({
        branch: { id: '12' },
        categories: [aCategory(4, 'Rice')],
        items: { '4': [{ ...RICE, price, min_price: price.toFixed(2) }] },
      });
    service.on(MENU_PATH, menu(30));
    await renderScreen({ route: ScreenNames.menuCategories, params: { branchSlug: '12' } });
    await loadsSettled();
    service.on(MENU_PATH, menu(35));
    const cart = await storedCart();
    restoreCart(SharedPrefs.localStorage);
    await waitFor(() => expect(cart.items[0]?.total_amount).toBe('35.00'));
    // One request came from the menu screen and one from the pricing. A price taken from the query
    // cache would have left the count at 1 and the row at 30.00.
    expect(service.requestsFor(MENU_PATH)).toHaveLength(2);
  });
});
