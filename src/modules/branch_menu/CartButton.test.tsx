/*
 * Drives the View Cart bar on the menu items screen through a real cart controller that the test
 * and the rendered screen share. A test changes the cart either by pressing a menu row or by
 * calling the controller directly, then reads the bar's text or looks for its absence. The cases
 * cover the count and the sum, a cart that belongs to another branch, an amount that is not a
 * number, and the way to the cart screen. Every test begins with a fresh session and a new
 * controller, so no rows carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMenuItem } from '../../../test/fixtures/branch_menu';
import { aCartRow, signInForTest } from '../../../test/fixtures/cart';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { ScreenNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import type { MenuJson } from '../../state/cart/cart_item';
import { captureLog, type LogLevel } from '../../utils/logger';

const JOLLOF = aMenuItem() as MenuJson;
/**
 * The accessible name of the row is its visible text in order: name, description, price. It has to
 * change together with the menu item fixture.
 */
const JOLLOF_ROW = 'Jollof Rice Smoky party jollof 45.00';
const OSU = { id: '11', name: 'Papaye Osu' };
const SPINTEX = { id: '12', name: 'Papaye Spintex' };

let cart: CartController;

beforeEach(async () => {
  await freshSession();
  cart = new CartController();
});
afterEach(() => cart.notice.clear());

/**
 * Waiting for the header matters to the tests that expect no bar: without it, the bar could be
 * missing just because the screen was not drawn yet.
 */
async function openItems(branch = OSU) {
  await renderScreen(
    {
      route: 'MenuItems',
      params: {
        title: 'Rice Dishes',
        items: [JOLLOF],
        branchId: branch.id,
        branchName: branch.name,
        currency: 'GHS',
      },
    },
    { cartController: cart },
  );
  await screen.findByRole('header', { name: 'Rice Dishes' });
}

/**
 * A query instead of a get, so an absent bar gives null rather than an error. It looks again on
 * each call, and the pattern matches the start of the name whatever the count and sum.
 */
const bar = () => screen.queryByRole('button', { name: /^View Cart/ });
const add = (branch: { id: string; name: string }, amount: string, quantity = 1) =>
  act(() => cart.addItemToCart(aCartRow({ total_amount: amount, quantity }), branch.id, branch.name, 'GHS'));

describe('the View Cart bar of a menu', () => {
  it('appears with the first item added here and follows the cart, named by what it shows', async () => {
    await openItems();
    expect(bar()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: JOLLOF_ROW }));
    expect(bar()).toHaveTextContent('View Cart · 1 item · ￠45.00', { exact: true });
    expect(screen.getByRole('button', { name: 'View Cart · 1 item · ￠45.00' })).toBeOnTheScreen();

    // Row 0 goes from 1 to 2, and the next press adds 1 more: 3 items at 45.00 make 135.00.
    await act(() => cart.increaseQty(0));
    await fireEvent.press(screen.getByRole('button', { name: JOLLOF_ROW }));
    expect(bar()).toHaveTextContent('View Cart · 3 items · ￠135.00', { exact: true });
    // The cart button above it counts the same items.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeOnTheScreen();

    // Removing row 0 takes 2 of the 3 items with it, so the second press must have made a row of
    // its own; that row is the 1 item left.
    await act(() => cart.removeItemFromCart(0));
    expect(bar()).toHaveTextContent('View Cart · 1 item · ￠45.00', { exact: true });
    await act(() => cart.resetCart());
    expect(bar()).toBeNull();
  });

  // The second case works out as 2 × 12.50 + 3 + 0.1 + 0.2 = 28.30, with 2 + 1 + 1 + 1 = 5 items.
  // In the last, half a pesewa rounds up.
  it.each([
    ['thousands and two decimals', [['1234.5', 1]], 'View Cart · 1 item · ￠1,234.50'],
    [
      'quantities times unit amounts, summed exactly',
      [
        ['12.50', 2],
        ['3', 1],
        ['0.1', 1],
        ['0.2', 1],
      ],
      'View Cart · 5 items · ￠28.30',
    ],
    ['rounded to the pesewa', [['10.005', 1]], 'View Cart · 1 item · ￠10.01'],
  ] as const)('shows the sum as the cart does: %s', async (_case, rows, text) => {
    // The rows are in the cart before the screen opens, so the bar has to read an existing cart
    // and not just react to changes.
    for (const [amount, quantity] of rows) await add(OSU, amount, quantity);
    await openItems();
    expect(bar()).toHaveTextContent(text, { exact: true });
  });

  it('is not shown for a cart of another branch, whose items the badge still counts', async () => {
    await add(SPINTEX, '30.00', 2);
    await openItems(OSU);
    expect(bar()).toBeNull();
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('leaves the sum out when a row has an amount that is not a number, and says why in the log', async () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const restore = captureLog(lines);
    try {
      await add(OSU, '45.00');
      // `restore` places the unreadable amount beside the good row. Both rows still count, giving
      // 2 items, but no partial sum of 45.00 is shown.
      await act(() => cart.restore({ items: [...cart.items, aCartRow({ total_amount: 'call us' })] }));
      await openItems();
      expect(bar()).toHaveTextContent('View Cart · 2 items', { exact: true });
      expect(lines).toContainEqual(
        expect.objectContaining({
          level: 'warn',
          line: expect.stringMatching(/cart sum cannot be worked out/),
        }),
      );
    } finally {
      // In `finally`, so a failed assertion does not leave the log captured for later tests.
      restore();
    }
  });

  it('opens the cart, like the cart button', async () => {
    await add(OSU, '45.00');
    await openItems();
    await signInForTest();
    await fireEvent.press(bar()!);
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.cart));
  });
});
