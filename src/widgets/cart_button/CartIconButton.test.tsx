/*
 * Mounts the cart button with a real cart controller and checks that the badge and the spoken
 * count follow each change to the cart. The two are read together, because the badge is hidden
 * from screen readers and shortened while the spoken value stays exact. The last test covers the
 * default press for a customer who is not signed in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aCartRow, aFilledCart, BRANCH } from '../../../test/fixtures/cart';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { RouteNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import { CartIconButton } from './CartIconButton';

const cartButton = () => screen.getByRole('button', { name: 'Cart' });

/** What the badge shows and what a screen reader hears besides the name; null for no badge. */
function shown(): [string, string] | null {
  const button = cartButton();
  const value = (button.props as { accessibilityValue?: { text?: string } }).accessibilityValue?.text;
  // The badge is aria-hidden, so the query must include hidden elements; the pattern matches both
  // "5" and "99+".
  const badge = screen.queryByText(/^\d+\+?$/, { includeHiddenElements: true });
  // Null needs both to be absent. If only one is missing, the pair below holds the text
  // "undefined" and the comparison fails.
  if (value === undefined && badge === null) return null;
  return [String(badge?.props.children), String(value)];
}

let cart: CartController;

// Session first, then the cart, then the screen, so the button finds both in place on its first
// render.
beforeEach(async () => {
  await freshSession();
  cart = aFilledCart();
  await renderScreen(<CartIconButton />, { cartController: cart });
});

describe('the cart button', () => {
  it('keeps the name "Cart" and follows the cart: adds, quantities, removal and reset', async () => {
    expect(shown()).toBeNull();

    await act(() => cart.addItemToCart(aCartRow(), BRANCH.id, BRANCH.name, 'GHS'));
    expect(shown()).toEqual(['1', '1 item']);
    // The same dish again is a row of its own; the badge counts items, not rows.
    await act(() => cart.addItemToCart(aCartRow({ quantity: 2 }), BRANCH.id, BRANCH.name, 'GHS'));
    expect(shown()).toEqual(['3', '3 items']);
    // The arguments here are row positions, not dish ids. The row quantities go from 1 and 2 to 2
    // and 2, then 2 and 1 after the decrease, and removing row 0 leaves a single 1.
    await act(() => cart.increaseQty(0));
    expect(shown()).toEqual(['4', '4 items']);
    await act(() => cart.decreaseQty(1));
    expect(shown()).toEqual(['3', '3 items']);
    await act(() => cart.removeItemFromCart(0));
    expect(shown()).toEqual(['1', '1 item']);
    await act(() => cart.resetCart());
    expect(shown()).toBeNull();
    // Only the badge depends on the count; the button itself stays with an empty cart.
    expect(cartButton()).toBeOnTheScreen();
  });

  // Restoring replaces the contents without any add call, and the button must still be told of the
  // change.
  it('shows a cart put back at start', async () => {
    await act(() =>
      cart.restore({
        items: [aCartRow({ quantity: 5 })],
        restaurantId: BRANCH.id,
        restaurantName: BRANCH.name,
      }),
    );
    expect(shown()).toEqual(['5', '5 items']);
  });

  // 99 is the last count written out in full; from 100 the badge shows "99+".
  it.each([
    [99, ['99', '99 items']],
    [100, ['99+', '100 items']],
    [1234, ['99+', '1234 items']],
  ])(
    'a cart of %i items shows %j: the badge stays short, the count spoken stays exact',
    async (count, want) => {
      await act(() => cart.addItemToCart(aCartRow({ quantity: count }), BRANCH.id, BRANCH.name, 'GHS'));
      expect(shown()).toEqual(want);
    },
  );

  it('opens the login screen for a customer who is not signed in, as the cart needs one', async () => {
    await fireEvent.press(cartButton());
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
  });
});
