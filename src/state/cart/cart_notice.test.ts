/*
 * Drives the cart notice queue on a fake clock and checks which message `current` holds at chosen
 * moments. Each test builds its own notice, calls `show` and then moves time forward; the timer
 * started by one showing is what brings up the next waiting message or clears the screen. Steps of
 * one millisecond around the duration pin the exact end of a showing.
 */
import { CART_NOTICE_DURATION_MS, CartNotice } from './cart_notice';

describe('CartNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice titled "Cart" for three seconds', () => {
    const notice = new CartNotice();
    notice.show('Added Jollof to cart. Set quantity on Cart Screen.', { opensCart: true });

    expect(notice.current).toMatchObject({
      title: 'Cart',
      message: 'Added Jollof to cart. Set quantity on Cart Screen.',
      opensCart: true,
    });
    // One millisecond short, at 2999 ms, the notice must still be up; the next millisecond fires
    // the timer and clears it.
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS - 1);
    expect(notice.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(notice.current).toBeNull();
  });

  it('shows a second notice after the first instead of dropping it, each for its own three seconds', () => {
    const notice = new CartNotice();
    notice.show('Added Kelewele to cart. Set quantity on Cart Screen.', { opensCart: true });
    notice.show('Your cart is being reset as you changed restaurant from Osu', { opensCart: true });

    expect(notice.current?.message).toMatch(/^Added/);
    // The first timer fires at 3000 ms and presents the waiting notice, which starts its own timer
    // then and so ends at 6000 ms.
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS);
    expect(notice.current?.message).toMatch(/^Your cart is being reset/);
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS);
    expect(notice.current).toBeNull();
  });

  it('shows a repeat of the notice on screen afresh, with its own three seconds, without lining up copies', () => {
    const notice = new CartNotice();
    notice.show('Added Jollof to cart. Set quantity on Cart Screen.', { opensCart: true });
    const first = notice.current?.id;
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS - 500);
    // At 2500 ms each repeat cancels the running timer and presents a new message with a new id.
    // The last one therefore ends at 5500 ms rather than 3000 ms, and nothing is left waiting
    // behind it.
    for (let i = 0; i < 4; i++)
      notice.show('Added Jollof to cart. Set quantity on Cart Screen.', { opensCart: true });

    expect(notice.current?.id).not.toBe(first);
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS - 1);
    expect(notice.current).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(notice.current).toBeNull();
  });

  it('drops a repeat of the notice already waiting', () => {
    const notice = new CartNotice();
    notice.show('Your cart is being reset as you changed restaurant from Osu', { opensCart: true });
    notice.show('You cannot choose quantity less than 1');
    // Compared with the last waiting notice, not the one on screen. A queued copy would still be
    // showing at 6000 ms, where the test expects null.
    notice.show('You cannot choose quantity less than 1');
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS);
    expect(notice.current?.message).toBe('You cannot choose quantity less than 1');
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS);
    expect(notice.current).toBeNull();
  });

  it('a tap dismisses the notice and tells whether to open the cart', () => {
    const notice = new CartNotice();
    notice.show('You cannot choose quantity less than 1');
    notice.show('Added Waakye to cart. Set quantity on Cart Screen.', { opensCart: true });

    // The result belongs to the notice that was tapped, shown without `opensCart`, and not to the
    // one that replaces it.
    expect(notice.tap()).toBe(false);
    expect(notice.current?.message).toMatch(/^Added Waakye/);
    // The next notice gets its full three seconds from the moment it appears.
    jest.advanceTimersByTime(CART_NOTICE_DURATION_MS - 1);
    expect(notice.tap()).toBe(true);
    expect(notice.current).toBeNull();
    // With nothing on screen a tap is harmless and never opens the cart.
    expect(notice.tap()).toBe(false);
  });
});
