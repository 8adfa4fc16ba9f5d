/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aCartRow, aFilledCart, BRANCH, signInForTest } from '../../../test/fixtures/cart';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { tapButton } from '../../../test/tap';
import { closeScreen } from '../../common/navigation_services';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { settings } from '../../constants/settings';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import type { CartController } from '../../state/cart/cart_controller';
import { PaymentMethodResult } from '../../state/cart/payment_method_result';
import { SearchAreaResult } from '../../state/cart/search_area_result';
import { AuthController } from '../../state/session/auth_controller';
import { dialogStore } from '../../utils/dialog_utils';
import { captureLog, type LogLevel } from '../../utils/logger';
import { BOOKING_NOT_CONFIRMED, forgetPendingBooking } from './pay_press';
import { RECIPIENT_PHONE_INVALID, RECIPIENT_PHONE_REQUIRED } from './recipient_phone';

/**
 * Called once for the whole file. `service` holds the canned answers and the requests received,
 * and `catalogue.ports` holds the recorded analytics events, so tests can check both what was sent
 * and what was reported.
 */
const catalogue = withCatalogueService();
const { service } = catalogue;

/**
 * The two methods differ in `isFuturePayment`, which the tests see in the button: cash (true)
 * turns it into "Place Order", card (false) leaves it at "Pay Now".
 */
const METHODS = {
  payment_options: [
    {
      title: 'Cash at Pickup',
      description: 'Pay when you collect',
      payment_code: 'cash',
      isFuturePayment: true,
      order: 0,
    },
    {
      title: 'Card',
      description: 'Visa or Mastercard',
      payment_code: 'card',
      isFuturePayment: false,
      order: 2,
    },
  ],
};
/**
 * The same two methods as the cart stores them. Tests that are not about the chooser set one
 * directly on the cart and skip the payment methods request.
 */
const CASH = new PaymentMethodResult('Cash at Pickup', null, 'cash', true);
const CARD = new PaymentMethodResult('Card', null, 'card', false);
const BOOK = '/orders/book';
/**
 * A fixed, distinctive text, so a test can search the whole captured log for it.
 */
const TOKEN = 'pay-token-1234567890abcdef';

/**
 * Called without arguments, it answers with the payment URL 'none', and the app goes straight to
 * the confirmation. Given a page URL, the same order has to be paid first, and the app opens the
 * web view.
 */
function aBooking(paymentUrl = 'none', token = TOKEN) {
  return {
    message: 'Your order KLAB12CD34 has been placed with Papaye Osu.',
    details: {
      order_code: 'KLAB12CD34',
      customer_name: 'Ama Mensah',
      analytics: { items: [], currency: 'GHS', value: 45, transactionId: 'KLAB12CD34' },
      order_tracking: { trackSteps: ['Order Placed', 'Preparing'], currentStep: 0, enableTracking: false },
    },
    extras:
      paymentUrl === 'none' ? { payment_url: 'none', token: '' } : { payment_url: paymentUrl, token: TOKEN },
  };
}

let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;
// The stores and the pending booking live in modules and outlast a test. Without these resets a
// dialog from an earlier test could satisfy a later check, and an unanswered booking could lend
// its idempotency key to the next test.
beforeEach(() => {
  snackBarStore.reset();
  dialogStore.reset();
  forgetPendingBooking();
  lines = [];
  restoreLog = captureLog(lines);
  // The last path segment is the order type: 0 is asked for at first, and 1 once delivery is
  // enabled. Both give the same methods, so only the recorded requests tell them apart.
  service.on(`/orders/payment_methods/${BRANCH.id}/0`, METHODS);
  service.on(`/orders/payment_methods/${BRANCH.id}/1`, METHODS);
  // The default answer is a booking with nothing left to pay. A test that needs another one
  // registers it again for the same path.
  service.on(BOOK, aBooking());
  // The payment page is drawn by the recording web view: no native module under test.
  setWebViewComponent(RecordingWebView);
});
afterEach(() => {
  restoreLog();
  setWebViewComponent();
});

/**
 * getByRole throws when no button has the label, so finding it also proves which of the two labels
 * is showing.
 */
const payButton = (label: string) => screen.getByRole('button', { name: label });

/**
 * Opens payment details for `cart` (a filled one when absent) whose recipient number is `phone`,
 * for a customer whose own number is `customerPhone`.
 */
async function openPayment(cart?: CartController, phone: string | null = '0241234567', customerPhone = '') {
  // Signing in comes first because the profile change below reuses that session's token, and both
  // must be done before rendering so that the field can open with the customer's number.
  await signInForTest();
  if (customerPhone !== '') {
    const session = registry.find(AuthController);
    session.setAuth(session.jwt, undefined, {
      name: 'Ama Mensah',
      user_id: '17',
      phone_number: customerPhone,
    });
  }
  const shown = cart ?? aFilledCart(aCartRow());
  // Null leaves the cart's number alone, so the field opens with a number typed earlier or the one
  // from the profile. The default number keeps the phone check out of tests about other things.
  if (phone !== null) shown.setPhoneNumber(phone);
  await renderScreen({ route: 'PaymentDetails' });
  await screen.findByRole('header', { name: 'Payment Details' });
}

/** A method of the chooser, named by its title and description as shown. */
const methodEntry = (title: string) =>
  `${title} ${METHODS.payment_options.find((method) => method.title === title)?.description ?? ''}`;

/**
 * The methods are fetched when the chooser opens, so the entry has to be waited for, while the
 * button that opens it is already there.
 */
async function chooseMethod(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Select Payment Method' }));
  await fireEvent.press(await screen.findByRole('button', { name: methodEntry(title) }));
}

const pay = tapButton;

/** Lets a button's press effect end inside act, so nothing redraws after the test. */
const pressEffectEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

/**
 * The tests read this list by index as the order in which bookings were sent, so the first entry
 * is the first press that reached the service.
 */
function bookingRequests() {
  return service.requestsFor(BOOK);
}

describe('payment details', () => {
  it('shows the amount and asks for methods by order type each time the chooser opens', async () => {
    const cart = aFilledCart(aCartRow({ total_amount: '1234.5' }));
    await openPayment(cart);
    // The amount text '1234.5' is shown with a thousands separator and two decimals.
    expect(screen.getByText('GH¢ 1,234.50')).toBeOnTheScreen();
    expect(payButton('Pay Now')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Select Payment Method' }));
    // Each method shows its description under its title.
    expect(await screen.findByText('Pay when you collect')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: methodEntry('Cash at Pickup') }));
    expect(payButton('Place Order')).toBeOnTheScreen();
    expect(cart.paymentMethod?.paymentCode).toBe('cash');

    // This changes the cart from outside the screen, so it is wrapped in act to let the redraw
    // finish before the chooser is opened again.
    await act(async () => cart.enableDelivery());
    await chooseMethod('Card');
    expect(payButton('Pay Now')).toBeOnTheScreen();
    // The chooser was opened twice, and each order type was asked for exactly once: the second
    // opening did not reuse the list fetched for the first.
    expect(service.requestsFor(`/orders/payment_methods/${BRANCH.id}/0`)).toHaveLength(1);
    expect(service.requestsFor(`/orders/payment_methods/${BRANCH.id}/1`)).toHaveLength(1);
  });

  it('keeps the label of a method chosen before', async () => {
    const cart = aFilledCart(aCartRow());
    // Set before rendering, so the label can only come from the cart and not from a choice made on
    // this screen.
    cart.setPaymentMethod(CASH);
    await openPayment(cart);
    expect(payButton('Place Order')).toBeOnTheScreen();
    expect(screen.getByText('Cash at Pickup')).toBeOnTheScreen();
  });

  it('follows a change to the cart made while it is open', async () => {
    const cart = aFilledCart(aCartRow({ total_amount: '1234.5' }));
    await openPayment(cart);
    // 1234.5 less a discount of 4.5 gives 1,230.00, and the open screen must show it without being
    // reopened.
    await act(async () => cart.setDiscountAmount(4.5));
    expect(screen.getByText('GH¢ 1,230.00')).toBeOnTheScreen();
    await act(async () => cart.setPaymentMethod(CASH));
    expect(screen.getByText('Cash at Pickup')).toBeOnTheScreen();
    expect(payButton('Place Order')).toBeOnTheScreen();
  });

  it('keeps only the digits of the recipient number', async () => {
    const cart = aFilledCart(aCartRow());
    await openPayment(cart);
    // The plus, space and hyphen are dropped, leaving 23324123. The cart keeps the country code as
    // typed; the field does not rewrite it to the local form.
    await fireEvent.changeText(screen.getByLabelText('Recipient Phone Number'), '+233 24-123');
    expect(cart.phoneNumber).toBe('23324123');
  });

  // Each cart comes from a function so that it is created inside its own test, after the setup has
  // run. The first two carts also lack a payment method, so their messages fix the order of the
  // checks: empty cart, then delivery area, then method.
  it.each([
    ['an empty cart', () => aFilledCart(), 'Cart is empty'],
    [
      'delivery without an area, before any method check',
      () => {
        const cart = aFilledCart(aCartRow());
        cart.enableDelivery();
        return cart;
      },
      'Delivery location not selected',
    ],
    ['no method', () => aFilledCart(aCartRow()), 'No Payment method selected'],
  ])('refuses %s before anything is sent', async (_what, makeCart, message) => {
    await openPayment(makeCart());
    await pay('Pay Now');
    expect(await screen.findByRole('header', { name: 'Error' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The checks run before the checkout is reported, so a refused press leaves no analytics
    // events as well as no booking request.
    expect(catalogue.ports.analytics.events()).toEqual([]);
    expect(bookingRequests()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A refusal must release the button, or the customer could not try again after mending the
    // cart.
    expect(payButton('Pay Now')).toBeEnabled();
  });
});

describe('recipient phone', () => {
  // Each case sets either `refused` or `booked`, and the test follows one branch or the other
  // accordingly.
  type Case = {
    /** The signed-in customer's own number; absent when they have none. */
    customer?: string;
    /** A number the customer typed on an earlier visit. */
    typedBefore?: string;
    /** What the customer types into the field now; absent when they leave it. */
    types?: string;
    /** What the field shows on opening. */
    shown: string;
    /** The field's message after the pay press, or the number booked when there is none. */
    refused?: string;
    booked?: string;
  };
  // The rows cover where the number comes from and how it is judged. A profile number in
  // international form is shown in local form, +233 24 123 4567 as 0241234567. One that is no
  // phone number is not shown at all, so the press reports it as missing, not as invalid. A number
  // typed earlier wins over the profile's.
  const cases: [string, Case][] = [
    [
      'the customer’s number, left as it is',
      { customer: '0201234567', shown: '0201234567', booked: '0201234567' },
    ],
    [
      'the customer’s number in the international form',
      { customer: '+233 24 123 4567', shown: '0241234567', booked: '0241234567' },
    ],
    ['no number on the profile', { shown: '', refused: RECIPIENT_PHONE_REQUIRED }],
    [
      'a profile number that is no phone number',
      { customer: '12345', shown: '', refused: RECIPIENT_PHONE_REQUIRED },
    ],
    [
      'edited to another number',
      { customer: '0201234567', shown: '0201234567', types: '0551234567', booked: '0551234567' },
    ],
    [
      'emptied',
      { customer: '0201234567', shown: '0201234567', types: '', refused: RECIPIENT_PHONE_REQUIRED },
    ],
    [
      'too short',
      { customer: '0201234567', shown: '0201234567', types: '02412', refused: RECIPIENT_PHONE_INVALID },
    ],
    ['not a Ghanaian number', { types: '4915112345678', shown: '', refused: RECIPIENT_PHONE_INVALID }],
    [
      'typed on an earlier visit',
      { customer: '0201234567', typedBefore: '0271112222', shown: '0271112222', booked: '0271112222' },
    ],
  ];

  it.each(cases)('%s', async (_case, c) => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    if (c.typedBefore) cart.setPhoneNumber(c.typedBefore);
    // Null stops the helper from overwriting a number set just above. When `customer` is
    // undefined, the parameter's default applies and the profile is left without a number.
    await openPayment(cart, null, c.customer);
    const field = screen.getByLabelText('Recipient Phone Number');
    // Checked before typing, since this is what the screen filled in by itself.
    expect(field.props.value).toBe(c.shown);
    // Compared with undefined because the "emptied" case types an empty text; a truthiness check
    // would skip it and leave the old number in place.
    if (c.types !== undefined) await fireEvent.changeText(field, c.types);

    await pay('Place Order');
    if (c.refused) {
      expect(await screen.findByText(c.refused)).toBeOnTheScreen();
      // A refused number stops the press before both the booking and the checkout events, and the
      // button stays usable.
      expect(bookingRequests()).toHaveLength(0);
      expect(catalogue.ports.analytics.events()).toEqual([]);
      expect(payButton('Place Order')).toBeEnabled();
      await pressEffectEnds();
      return;
    }
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'));
    // The body is checked because the number sent is what matters, for example the local form when
    // the profile held the international one.
    expect(JSON.parse(bookingRequests()[0].bodyText).phone_number).toBe(c.booked);
  });

  it('a corrected number clears the message and books', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    await openPayment(cart, null);
    await pay('Place Order');
    expect(await screen.findByText(RECIPIENT_PHONE_REQUIRED)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Recipient Phone Number'), '0241234567');
    // The message goes as soon as the number is edited, before the next press.
    expect(screen.queryByText(RECIPIENT_PHONE_REQUIRED)).toBeNull();
    await pay('Place Order');
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'));
    expect(JSON.parse(bookingRequests()[0].bodyText).phone_number).toBe('0241234567');
  });

  it('a cart that cannot be booked is told first, not the number', async () => {
    // Both things are wrong here, an empty cart and no number, so the message shown tells which
    // check runs first.
    await openPayment(aFilledCart(), null);
    await pay('Pay Now');
    expect(await screen.findByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.queryByText(RECIPIENT_PHONE_REQUIRED)).toBeNull();
    await pressEffectEnds();
  });
});

describe('pay press', () => {
  it('reports the checkout in order, books the cart and confirms a cash order in its place', async () => {
    // Two portions at 45 make 90, the value expected in the analytics events and in the booking's
    // total below.
    const cart = aFilledCart(aCartRow({ quantity: 2 }));
    cart.setPhoneNumber('0241234567');
    cart.setPaymentMethod(CASH);
    await openPayment(cart);
    await pay('Place Order');
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'));
    // The confirmation's code comes in on first open; its report follows once it is drawn.
    await screen.findByRole('header', { name: 'Order Placed' });

    const items = [{ item_name: 'Jollof Rice', quantity: 2, price: 45 }];
    // The order of events matters, and toEqual also fixes their count. The fourth is the report
    // sent by the confirmation screen, whose content is checked in that screen's own tests.
    expect(catalogue.ports.analytics.events()).toEqual([
      ['add_to_cart', { currency: 'GHS', items, value: 90 }],
      ['add_payment_info', { currency: 'GHS', payment_type: 'Cash at Pickup', value: 90 }],
      ['begin_checkout', { currency: 'GHS', items, value: 90 }],
      expect.anything(),
    ]);
    const [request] = bookingRequests();
    // `ItemTotal` stays at the price of one portion, '45.00', while `total_price` covers both. The
    // address is null because delivery was not enabled. Fields not listed here are ignored by
    // toMatchObject.
    expect(JSON.parse(request.bodyText)).toMatchObject({
      payment_code: 'cash',
      total_price: 90,
      res_id: BRANCH.id,
      address: null,
      phone_number: '0241234567',
      food_desc: { Order: [{ ItemId: '101', ItemQty: 2, ItemTotal: '45.00' }] },
    });
    // Accepts a UUID with hyphens, 36 characters, or without them, 32.
    expect(request.header('idempotency-key')).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(cart.items).toEqual([]);
    expect(currentRoute()?.params).toMatchObject({
      orderCode: 'KLAB12CD34',
      customerName: 'Ama Mensah',
      message: 'Your order KLAB12CD34 has been placed with Papaye Osu.',
    });
    // The confirmation replaces the payment screen instead of lying on top of it, so Back cannot
    // lead to paying for a cart that is already booked and emptied.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['OrderPlaced']);
  });

  it('a failed analytics call does not cost the order', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    // Makes logging an event fail for this test; the booking must still go out, and only once.
    catalogue.ports.analytics.failing.add('logEvent');
    await openPayment(cart);
    await pay('Place Order');
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'));
    expect(bookingRequests()).toHaveLength(1);
  });

  it("shows the service's refusal, or a plain error when the answer says nothing", async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    // A raw answer sets status and body directly. The body's message is what the dialog must show,
    // word for word.
    service.on(BOOK, {
      raw: { status: 409, body: '{"message":"The price of Jollof Rice is now GHS 50.00."}' },
    });
    await openPayment(cart);
    await pay('Place Order');
    expect(await screen.findByRole('header', { name: 'Payment Error' })).toBeOnTheScreen();
    expect(screen.getByText('The price of Jollof Rice is now GHS 50.00.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A refused booking keeps the cart, so the customer can press again without filling it anew.
    expect(cart.items).toHaveLength(1);

    // This body has no message, so the app's own text is shown in its place.
    service.on(BOOK, { raw: { status: 500, body: '{}' } });
    await pay('Place Order');
    expect(await screen.findByText(BOOKING_NOT_CONFIRMED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(payButton('Place Order')).toBeEnabled();
  });

  it('a booking without an answer stops spinning, and the retry repeats the same booking', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    // The service never answers the first booking, so only the timeout ends it; 300 ms keeps the
    // wait short.
    const shortTimeout = jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    service.on(BOOK, { raw: { hang: true } });
    await openPayment(cart);
    await pay('Place Order');
    // A second press while the first booking is still open. It must be ignored, which the count of
    // one request below confirms.
    await pay('Place Order');
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(NETWORK_FAILURE_MESSAGE), {
      timeout: 5000,
    });
    expect(bookingRequests()).toHaveLength(1);
    await waitFor(() => expect(payButton('Place Order')).toBeEnabled());
    // The answered bookings below get the usual time: on a busy machine 300 ms can pass before a reply.
    shortTimeout.restore();

    // A refusal is still an answer. This press repeats the unanswered booking under its old key,
    // and the reply settles it.
    service.on(BOOK, {
      raw: { status: 422, body: '{"message":"Choose one of the payment methods offered."}' },
    });
    await pay('Place Order');
    await screen.findByRole('header', { name: 'Payment Error' });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Once answered, the next press is a new booking.
    service.on(BOOK, aBooking());
    await pay('Place Order');
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'), { timeout: 5000 });
    // Three requests: the one that got no answer, its retry, and the booking after the refusal.
    // The first two share a key so the service can recognise the repeat; the third must have its
    // own.
    const keys = bookingRequests().map((request) => request.header('idempotency-key'));
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('a changed cart after a lost reply is a new booking', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CASH);
    jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    service.on(BOOK, { raw: { hang: true } });
    await openPayment(cart);
    await pay('Place Order');
    // Makes sure the first booking has reached the service, so that the lost part is the reply and
    // not the request.
    await waitFor(() => expect(bookingRequests()).toHaveLength(1));
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(NETWORK_FAILURE_MESSAGE), {
      timeout: 5000,
    });
    // Raises the quantity of the first row. The old key belongs to the old contents, so reusing it
    // would present a different order as a repeat.
    await act(async () => cart.increaseQty(0));
    await pay('Place Order');
    await waitFor(() => expect(bookingRequests()).toHaveLength(2), { timeout: 5000 });
    const [first, second] = bookingRequests().map((request) => request.header('idempotency-key'));
    expect(second).not.toBe(first);
  });

  it('opens the payment page with only the booking token, and shows its error on return', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CARD);
    // Delivery needs an area, or the press would be refused before booking. The hash below joins
    // the branch id and the area id, here 7.
    cart.enableDelivery();
    cart.setDeliveryLocation(new SearchAreaResult('7', 'East Legon', null, null));
    cart.setDeliveryHash(`${BRANCH.id}:7`);
    const pageUrl = `${service.url}/mobile/v3/payments/KLAB12CD34?token=${TOKEN}`;
    service.on(BOOK, aBooking(pageUrl));
    await openPayment(cart);
    await pay('Pay Now');
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(currentRoute()?.params).toMatchObject({
      url: pageUrl,
      clearCache: true,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    // toMatchObject above would let extra headers pass, so the names are compared exactly: the
    // page gets the booking token and no other header.
    expect(Object.keys((currentRoute()?.params as { headers: object } | undefined)?.headers ?? {})).toEqual([
      'Authorization',
    ]);
    // The token is also part of the page URL, so this covers URLs in the log as well as the
    // response body. The next check finds the response logged with asterisks in the token's place,
    // which shows that the first one did not pass merely because nothing was logged.
    expect(lines.map((l) => l.line).join('\n')).not.toContain(TOKEN);
    expect(lines.some((l) => /^response received: .*"token":"\*+"/.test(l.line))).toBe(true);
    // Opening the page does not empty the cart; the order is booked but not yet paid.
    expect(cart.items).toHaveLength(1);

    // Declined on the page: the page's message, and the cart as it was.
    await act(() =>
      closeScreen(navigatorKey, currentRoute() ?? {}, {
        command: 'showError',
        data: { error_message: 'Your card was declined.' },
      }),
    );
    expect(await screen.findByRole('header', { name: 'Payment Error' })).toBeOnTheScreen();
    expect(screen.getByText('Your card was declined.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // Back from the page without a result changes nothing.
    service.on(BOOK, aBooking(`${pageUrl}-2`, `${TOKEN}-2`));
    await pay('Pay Now');
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    // Closing without a result is what Back does, so neither a dialog nor a change to the cart may
    // follow.
    await act(() => closeScreen(navigatorKey, currentRoute() ?? {}));
    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentDetails'));
    expect(dialogStore.entries()).toEqual([]);
    expect(cart.items).toHaveLength(1);
    expect(cart.paymentMethod).toBe(CARD);
  });
  it('pays an unpaid order again under its key after a decline or Back; once paid, the same rows are a new order', async () => {
    const cart = aFilledCart(aCartRow());
    cart.setPaymentMethod(CARD);
    const pageUrl = `${service.url}/mobile/v3/payments/KLAB12CD34?token=${TOKEN}`;
    service.on(BOOK, aBooking(pageUrl));
    await openPayment(cart);
    const openPage = async () => {
      await pay('Pay Now');
      await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    };
    // A function, because the list grows with each press and has to be read again.
    const keys = () => bookingRequests().map((request) => request.header('idempotency-key'));

    await openPage();
    await act(() =>
      closeScreen(navigatorKey, currentRoute() ?? {}, {
        command: 'showError',
        data: { error_message: 'Your card was declined.' },
      }),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await openPage();
    await act(() => closeScreen(navigatorKey, currentRoute() ?? {}));
    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentDetails'));
    await openPage();
    // Three presses made three requests under one key, so the service can treat them as one order.
    // Unlike a refused booking, one that was accepted but is still unpaid keeps its key.
    expect(keys()).toHaveLength(3);
    expect(new Set(keys()).size).toBe(1);

    // Paid: the page empties the cart and closes.
    await act(async () => {
      // The cart is emptied before the page closes, so the payment screen already finds it empty
      // when it comes back into view.
      cart.resetCart();
      await closeScreen(navigatorKey, currentRoute() ?? {});
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentDetails'));
    // The previous press has to finish first, since a press made while one is running is ignored.
    await waitFor(() => expect(payButton('Pay Now')).toBeEnabled());
    await act(() => {
      // The same row, branch and method as before, so the contents cannot explain a new key; only
      // the completed payment can.
      cart.addItemToCart(aCartRow(), BRANCH.id, BRANCH.name, 'GHS');
      cart.setPaymentMethod(CARD);
    });
    await openPage();
    expect(keys()).toHaveLength(4);
    expect(keys()[3]).not.toBe(keys()[0]);
  });
});
