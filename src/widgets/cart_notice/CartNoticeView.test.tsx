/*
 * Runs the notice view against a real CartNotice under fake timers, so the three seconds a notice
 * stays up pass only when a test advances the clock. Each test mounts the view first and then
 * changes the notice inside act, so what is checked is the view following the store. The cases
 * cover the timed disappearance, the tap with and without a way to the cart, and two notices shown
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CART_NOTICE_DURATION_MS, CartNotice } from '../../state/cart/cart_notice';
import { CartNoticeView } from './CartNoticeView';

describe('CartNoticeView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Passing both the notice and openCart keeps the view off its defaults, the registered cart and
  // the real navigation. The fixed metrics give the safe-area insets at once; with a bottom inset
  // of 0 the layer sits at 0 + 16 = 16.
  async function show(notice: CartNotice, openCart = jest.fn()) {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 0 },
        }}
      >
        <CartNoticeView notice={notice} openCart={openCart} />
      </SafeAreaProvider>,
    );
    return openCart;
  }

  it('draws the notice under the title "Cart" and takes it away after three seconds', async () => {
    const notice = new CartNotice();
    await show(notice);
    expect(screen.queryByText('Cart')).toBeNull();
    await act(async () =>
      notice.show('Added Jollof Rice to cart. Set quantity on Cart Screen.', { opensCart: true }),
    );
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.getByText('Added Jollof Rice to cart. Set quantity on Cart Screen.')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(CART_NOTICE_DURATION_MS));
    expect(screen.queryByText('Cart')).toBeNull();
  });

  // The last column is the expected number of openCart calls; in both rows the notice must be gone
  // after the tap.
  it.each([
    ['opens the cart for a notice that leads there', true, 1],
    ['only dismisses a notice that does not', false, 0],
  ])('a tap %s', async (_case, opensCart, opened) => {
    const notice = new CartNotice();
    const openCart = await show(notice);
    await act(async () => notice.show('You cannot choose quantity less than 1', { opensCart }));
    await fireEvent.press(screen.getByText('You cannot choose quantity less than 1'));
    expect(openCart).toHaveBeenCalledTimes(opened);
    expect(screen.queryByText('You cannot choose quantity less than 1')).toBeNull();
  });

  it('shows a reset notice and the "Added" notice of the same tap one after the other', async () => {
    const notice = new CartNotice();
    await show(notice);
    // Both calls share one act, so the second arrives while the first is still current: it must
    // wait its turn, not replace it.
    await act(async () => {
      notice.show('Your cart is being reset as you changed restaurant from Papaye Osu', { opensCart: true });
      notice.show('Added Waakye to cart. Set quantity on Cart Screen.', { opensCart: true });
    });
    expect(screen.getByText(/being reset/)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(CART_NOTICE_DURATION_MS));
    expect(screen.getByText('Added Waakye to cart. Set quantity on Cart Screen.')).toBeOnTheScreen();
  });
});
