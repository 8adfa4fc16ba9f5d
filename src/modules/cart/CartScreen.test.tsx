/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aCartRow, aFilledCart, BRANCH, signInForTest } from '../../../test/fixtures/cart';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { tapButton } from '../../../test/tap';
import { navigatorKey } from '../../common/navigator';
import { settings } from '../../constants/settings';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { DELIVERY_NOT_SELECTED, MIN_QUANTITY_NOTICE } from '../../state/cart/cart_controller';
import { SearchAreaResult } from '../../state/cart/search_area_result';
import { captureLog, type LogLevel } from '../../utils/logger';
import { TAP_ACTION_DELAY_MS } from '../../widgets/TapEffect';
import { PROMO_RECHECK_DELAY_MS } from './cart_actions';
import { NOT_PRICED } from './CartTotals';
import { ADDRESS_OUTSIDE_AREAS } from './DeliveryOptionCard';

const { service } = withCatalogueService();

/**
 * The id "7" is what later turns up in the charge query and in the cart's delivery hash.
 */
const EAST_LEGON = { id: '7', name: 'East Legon, Accra', latitude: '5.63', longitude: '-0.16' };
const CHARGE_PATH = '/delivery/charge';
const PROMO_PATH = '/orders/apply_code';
const ADDRESSES_PATH = '/addresses';

/**
 * `captureLog` fills this array; some tests wait for a log line because the screen itself shows
 * nothing to wait for.
 */
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;
beforeEach(() => {
  snackBarStore.reset();
  lines = [];
  restoreLog = captureLog(lines);
  service.on('/search/areas', { items: [EAST_LEGON, { name: 'No id area' }] });
  service.on(CHARGE_PATH, { deliveryCharge: { charge: '12.50' } });
  service.on(ADDRESSES_PATH, { data: [] });
});
// Runs after a failed test too, so one test's log capture does not reach into the next.
afterEach(() => restoreLog());

/** The total line `label` shows `amount`. */
const shows = (label: string, amount: string) =>
  expect(screen.getByLabelText(`${label} ${amount}`)).toBeOnTheScreen();
/**
 * Gives null when no message is up, so a test can also assert silence.
 */
const snack = () => snackBarStore.current()?.message ?? null;

/**
 * Sign in and fill the cart before calling this: a signed-out customer is sent to the login
 * screen, and the wait for the cart's header would then fail.
 */
async function openCart() {
  await renderScreen({ route: 'Cart' });
  await screen.findByRole('header', { name: 'Cart' });
}

/**
 * Delivery has to be chosen first, since the search button is not there during pickup. It returns
 * once the area is pressed, not once it is priced, so callers wait for the fee themselves.
 */
async function chooseArea() {
  await fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Search Delivery Address' }));
  await fireEvent.press(await screen.findByRole('button', { name: EAST_LEGON.name }));
}

describe('cart screen', () => {
  it('sends a signed-out customer to the login screen in its place', async () => {
    aFilledCart(aCartRow());
    // Renders directly because `openCart` waits for the cart's header, which is not the outcome
    // expected here.
    await renderScreen({ route: 'Cart' });
    await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
  });

  it('shows each row at its stored unit price and sums quantities into the totals', async () => {
    await signInForTest();
    // The first row counts 3 × 10 = 30 and the second 1 × 8.50, which gives the 38.50 expected
    // below.
    const cart = aFilledCart(
      aCartRow({ total_amount: '10', quantity: 3, options_description: 'Protein: Beef' }),
      aCartRow({ menu: { id: '102', name: 'Sobolo' }, total_amount: '8.50' }),
    );
    await openCart();
    // The unit price stays 10 although the quantity is 3; only the totals multiply.
    expect(screen.getByText('\uFFE010')).toBeOnTheScreen();
    expect(screen.getByText('Protein: Beef')).toBeOnTheScreen();
    shows('Sub-Total', '38.50');
    shows('Amount to Pay (inc. Tax)', '38.50');

    // A second Sobolo adds 8.50 to 38.50.
    await fireEvent.press(screen.getByRole('button', { name: 'One more Sobolo' }));
    shows('Sub-Total', '47.00');
    // The first press goes from 2 to 1; the second meets the minimum, so it raises the notice and
    // leaves the quantity at 1.
    await fireEvent.press(screen.getByRole('button', { name: 'One less Sobolo' }));
    await fireEvent.press(screen.getByRole('button', { name: 'One less Sobolo' }));
    expect(cart.notice.current?.message).toBe(MIN_QUANTITY_NOTICE);
    expect(cart.items[1].quantity).toBe(1);

    // Takes all three Jollof Rice out at once, 30 in total, leaving the single Sobolo.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Jollof Rice' }));
    expect(screen.queryByText('Jollof Rice')).toBeNull();
    shows('Sub-Total', '8.50');
  });

  it('prices delivery to a searched area once, and pickup clears the area and its fee', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    await openCart();
    // A cart starts as pickup, which is why the address search is absent at first.
    expect(screen.getByRole('radio', { name: 'Pickup' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Search Delivery Address' })).toBeNull();

    await chooseArea();
    expect(screen.getByRole('radio', { name: 'Delivery' })).toBeChecked();
    // An area without an id could not be priced, so it must not be among the results.
    expect(screen.queryByRole('button', { name: 'No id area' })).toBeNull();
    await waitFor(() => shows('Delivery', '12.50'));
    const [search] = service.requestsFor('/search/areas');
    expect(search.header('authorization')).toMatch(/^Bearer /);
    const [charge] = service.requestsFor(CHARGE_PATH);
    expect(service.query(charge).toString()).toBe(`branch=${BRANCH.id}&area=7`);
    // The hash joins branch and area. It records what the current fee was priced for, and the
    // reopened cart below relies on it to skip a second request.
    expect(cart.deliveryHash).toBe(`${BRANCH.id}:7`);
    expect(screen.getByText(EAST_LEGON.name)).toBeOnTheScreen();
    // 45.00 for the food plus 12.50 for delivery.
    shows('Total (inc. Tax)', '57.50');

    // Opening the cart again for the same branch and area asks nothing.
    await act(() => navigatorKey.dispatch(StackActions.push('Cart', {})));
    // Proves that a second cart screen really was mounted; otherwise the single charge request
    // below would prove nothing.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Cart', 'Cart']);
    await waitFor(() => shows('Delivery', '12.50'));
    expect(service.requestsFor(CHARGE_PATH)).toHaveLength(1);
    await act(() => navigatorKey.goBack());

    await fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
    // Pickup is priced at zero, which differs from the not-priced mark expected below for delivery
    // without an area.
    shows('Delivery', '0.00');
    expect(cart.deliveryLocation).toBeNull();
    // Going back to delivery does not bring the earlier area back; the customer has to choose
    // again.
    await fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    expect(screen.getByText('Search Delivery Address')).toBeOnTheScreen();
    // No area, no fee: the delivery and the totals holding it are not priced yet.
    shows('Delivery', NOT_PRICED);
    shows('Total (inc. Tax)', NOT_PRICED);
    shows('Amount to Pay (inc. Tax)', NOT_PRICED);
    // The sub-total holds no delivery, so it stays known while the totals below it do not.
    shows('Sub-Total', '45.00');
  });

  it("shows the service's refusal at the chooser at once, clears the area and will not check out", async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    const refusal = 'Papaye Osu does not deliver to East Legon yet.';
    // A refusal is an error status with a readable JSON message. The 502 with an HTML body in the
    // next test is treated differently: there the area is kept and a retry offered.
    service.on(CHARGE_PATH, { raw: { status: 422, body: JSON.stringify({ message: refusal }) } });
    await openCart();
    await chooseArea();
    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    expect(screen.getByText('Search Delivery Address')).toBeOnTheScreen();
    // All four fields have to go together: a hash left behind would make the refused area look
    // priced.
    expect(cart).toMatchObject({
      deliveryLocation: null,
      deliveryAreaId: '',
      deliveryFee: 0,
      deliveryHash: '',
    });
    shows('Delivery', NOT_PRICED);

    // With delivery chosen but no area, checkout must not leave the cart.
    await tapButton('Checkout');
    // Past the button's own delay: the tap has run and stayed on the cart.
    await act(() => new Promise((resolve) => setTimeout(resolve, TAP_ACTION_DELAY_MS + 300)));
    expect(currentRoute()?.name).toBe('Cart');
    // The refusal belongs at the chooser alone and is not repeated in a snack bar.
    expect(snack()).toBeNull();

    // A served area takes the refusal away and can be checked out.
    service.on(CHARGE_PATH, { deliveryCharge: { charge: '12.50' } });
    // Delivery is still selected after the refusal, so the search is pressed directly instead of
    // through `chooseArea`.
    await fireEvent.press(screen.getByRole('button', { name: 'Search Delivery Address' }));
    await fireEvent.press(await screen.findByRole('button', { name: EAST_LEGON.name }));
    await waitFor(() => shows('Delivery', '12.50'));
    // The old refusal must not stay beside an area that is now priced.
    expect(screen.queryByRole('alert')).toBeNull();
    await tapButton('Checkout');
    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentDetails'), { timeout: 3000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });

  it('a charge that cannot be read leaves delivery unpriced and offers to price it again', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    // Counts the charge requests: the first gets the unreadable 502, each later one gets 12.50, so
    // "Try again" succeeds.
    let asked = 0;
    service.on(CHARGE_PATH, () =>
      asked++ === 0
        ? { raw: { status: 502, body: '<html>Bad Gateway</html>' } }
        : { deliveryCharge: { charge: '12.50' } },
    );
    await openCart();
    await chooseArea();
    await waitFor(() => expect(snack()).toBe(NETWORK_FAILURE_MESSAGE));
    // The area survives a failed read, unlike a refusal, so the retry still knows what to price.
    expect(cart.deliveryLocation?.id).toBe('7');
    shows('Delivery', NOT_PRICED);
    // The status goes to the log as a warning, while the customer sees only the general network
    // message.
    expect(lines.some((l) => l.level === 'warn' && /delivery charge: .*status 502/.test(l.line))).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => shows('Delivery', '12.50'));
  });

  it('applies a promo code: discount and a free delivery on success, nothing on refusal', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    await openCart();
    await chooseArea();
    await waitFor(() => shows('Delivery', '12.50'));

    // Registered after the delivery is priced, so the refusal can be checked against a known fee
    // of 12.50.
    service.on(PROMO_PATH, { success: false, message: 'This code has expired.' });
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'NEWYEAR24');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => expect(snack()).toBe('This code has expired.'));
    // A refused code leaves the discount and the delivery fee as they were.
    expect(cart.discountAmount).toBe(0);
    shows('Delivery', '12.50');

    // Takes the refusal's message away, so the next wait starts with no message showing.
    await act(async () => snackBarStore.reset());
    // The answer's `delivery` of 0 replaces the fee of 12.50, in addition to the discount.
    service.on(PROMO_PATH, { success: true, discount: '4.50', delivery: 0, message: 'Code applied' });
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'FREEDELIVERY');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => expect(snack()).toBe('Code applied'));
    shows('Discount', '4.50');
    shows('Delivery', '0.00');
    // 45.00 − 4.50 + 0.00 for delivery = 40.50.
    shows('Amount to Pay (inc. Tax)', '40.50');
    // Index 1 is the second request; index 0 was the refused code.
    const sent = JSON.parse(service.requestsFor(PROMO_PATH)[1].bodyText);
    // The amounts go out as numbers, although the charge arrived as the text "12.50". The delivery
    // sent is the fee before the promo made it free.
    expect(sent).toEqual({ code: 'FREEDELIVERY', subtotal: 45, delivery: 12.5, branch_id: BRANCH.id });
  });

  it('a promo request without an answer stops spinning and says so; a second tap meanwhile is ignored', async () => {
    await signInForTest();
    aFilledCart(aCartRow());
    // Shortened before the request is sent, so the hanging answer times out after 300 ms and the
    // test need not sit through the normal limit.
    jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    service.on(PROMO_PATH, { raw: { hang: true } });
    await openCart();
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'KELMORA10');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    // Waiting for the spinner makes sure the first request is under way, so the next press is
    // truly a second tap.
    await screen.findByLabelText('Applying code');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    expect(service.requestsFor(PROMO_PATH)).toHaveLength(1);
    // The tap guard and the spinner both depend on the request ending, so the timeout has to end
    // it the way a failure would.
    await waitFor(() => expect(snack()).toBe(NETWORK_FAILURE_MESSAGE), { timeout: 5000 });
    expect(screen.queryByLabelText('Applying code')).toBeNull();
    expect(screen.getByText('Apply Code')).toBeOnTheScreen();
  });

  it('"Try again" after an unreadable promo answer asks for the code that was sent', async () => {
    await signInForTest();
    aFilledCart(aCartRow());
    // Only the first request fails, so the second request has to come from "Try again".
    let asked = 0;
    service.on(PROMO_PATH, () =>
      asked++ === 0
        ? { raw: { status: 502, body: '<html>Bad Gateway</html>' } }
        : { success: true, discount: '4.50', delivery: 0, message: 'Code applied' },
    );
    await openCart();
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'KELMORA10');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => expect(snack()).toBe(NETWORK_FAILURE_MESSAGE));
    // Changes the field after the failure, so a retry that read the field again would send the
    // wrong code.
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'TYPEDLATER');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(snack()).toBe('Code applied'));
    shows('Discount', '4.50');
    const codes = service.requestsFor(PROMO_PATH).map((request) => JSON.parse(request.bodyText).code);
    // Both requests carry the code first sent; the text typed later is never asked for.
    expect(codes).toEqual(['KELMORA10', 'KELMORA10']);
  });
});

describe('cart screen keeps an applied promo current', () => {
  it('asks for the code again once after the rows change, and drops it when refused', async () => {
    await signInForTest();
    // Two rows of 20.00 make 40, above the 30 the promo asks for below; removing one leaves 20.
    const cart = aFilledCart(
      aCartRow({ total_amount: '20.00' }),
      aCartRow({ menu: { id: '102', name: 'Sobolo' }, total_amount: '20.00' }),
    );
    await openCart();
    service.on(PROMO_PATH, { success: true, discount: 5, delivery: 0, message: 'WELCOME5 applied' });
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'WELCOME5');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => shows('Discount', '5.00'));

    // Swapped in only after the promo is applied, so this refusal can reach just the recheck that
    // follows the row's removal.
    service.on(PROMO_PATH, { success: false, message: 'WELCOME5 needs an order of at least GHS 30.' });
    await act(async () => snackBarStore.reset());
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Sobolo' }));
    // The recheck is held back by `PROMO_RECHECK_DELAY_MS` after a change, so the wait allows for
    // that delay plus time for the answer.
    await waitFor(() => expect(snack()).toBe('WELCOME5 needs an order of at least GHS 30.'), {
      timeout: PROMO_RECHECK_DELAY_MS + 3000,
    });
    // One request from the button and one from the recheck; a third would mean that a single
    // change asked twice.
    expect(service.requestsFor(PROMO_PATH)).toHaveLength(2);
    expect(JSON.parse(service.requestsFor(PROMO_PATH)[1].bodyText)).toMatchObject({
      code: 'WELCOME5',
      subtotal: 20,
    });
    // A refused recheck takes the discount off and forgets the promo, so the full 20.00 is due
    // again.
    shows('Discount', '0.00');
    expect(cart.appliedPromo).toBeNull();
    shows('Amount to Pay (inc. Tax)', '20.00');
  });

  it('a free delivery asked again for a new area keeps delivery free, one request per change', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    await openCart();
    await chooseArea();
    await waitFor(() => shows('Delivery', '12.50'));
    // No discount here, so the free delivery is the promo's only effect and any lost part of it
    // shows.
    service.on(PROMO_PATH, { success: true, discount: 0, delivery: 0, message: 'Free delivery' });
    await fireEvent.changeText(screen.getByLabelText('Promo Code'), 'FREEDELIVERY');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Code' }));
    await waitFor(() => shows('Delivery', '0.00'));

    // The new area costs 20, sent as a number this time where the default sends text; both forms
    // must be read.
    service.on(CHARGE_PATH, { deliveryCharge: { charge: 20 } });
    service.on('/search/areas', { items: [{ ...EAST_LEGON, id: '8', name: 'Labone, Accra' }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Search Delivery Address' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Labone, Accra' }));
    // The count goes from 1 to 2: choosing the new area asks for the promo again without a tap on
    // the button.
    await waitFor(() => expect(service.requestsFor(PROMO_PATH)).toHaveLength(2), {
      timeout: PROMO_RECHECK_DELAY_MS + 3000,
    });
    // The new charge of 20 must not stay on show, because the promo still makes delivery free.
    await waitFor(() => shows('Delivery', '0.00'));
    // The service is asked with the new area's charge, not the promo's zero.
    expect(JSON.parse(service.requestsFor(PROMO_PATH)[1].bodyText)).toMatchObject({ delivery: 20 });
    // The hash names the new area even though the customer pays nothing for delivery.
    expect(cart.deliveryHash).toBe(`${BRANCH.id}:8`);
  });
});

describe('delivery choice', () => {
  // The address and its area have slightly different coordinates, so the test can tell which pair
  // goes into the order.
  const HOME = {
    id: '31',
    location_name: 'Home',
    landmark: 'Opposite Osu Presby Church',
    lat: 5.5569,
    lng: -0.1826,
    area: { id: '1', name: 'Osu, Accra', latitude: '5.5571', longitude: '-0.1818' },
  };
  // No delivery area covers this address, so there is no area id to price.
  const FARM = { id: '32', location_name: 'Farm', landmark: 'Near Tamale', lat: 9.4, lng: -0.85, area: null };

  it('a branch change takes the area and its fee: nothing is priced until an area is chosen', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    // Sets the cart up directly as if area 7 had been priced at 20. Adding a dish from branch "12"
    // then changes the branch, which has to clear all of it.
    cart.enableDelivery();
    cart.setDeliveryLocation(new SearchAreaResult('7', EAST_LEGON.name, null, null));
    cart.setDeliveryHash(`${BRANCH.id}:7`);
    cart.setDeliveryFee(20);
    cart.addItemToCart(aCartRow({ menu: { id: '501', name: 'Waakye' } }), '12', 'Papaye Labone', 'GHS');
    await openCart();
    expect(screen.getByText('Search Delivery Address')).toBeOnTheScreen();
    shows('Delivery', NOT_PRICED);
    // Without an area there is nothing to ask a price for.
    expect(service.requestsFor(CHARGE_PATH)).toHaveLength(0);

    await tapButton('Checkout');
    // Checkout names the missing choice at the chooser and stays on the cart.
    expect(await screen.findByRole('alert')).toHaveTextContent(DELIVERY_NOT_SELECTED);
    expect(currentRoute()?.name).toBe('Cart');
    // The button's press effect ends inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });

  it('delivers to a saved address: its area is priced; one outside every area cannot be chosen', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    service.on(ADDRESSES_PATH, { data: [HOME, FARM] });
    await openCart();
    // Saved addresses exist but stay hidden while the order is a pickup.
    expect(screen.queryByRole('radiogroup', { name: 'Saved Addresses' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    const home = await screen.findByRole('radio', { name: 'Home Opposite Osu Presby Church' });
    // The reason is part of the accessible name, so a screen reader also says why the address
    // cannot be chosen.
    const farm = screen.getByRole('radio', { name: `Farm Near Tamale ${ADDRESS_OUTSIDE_AREAS}` });
    expect(farm).toBeDisabled();
    expect(screen.getByText(ADDRESS_OUTSIDE_AREAS)).toBeOnTheScreen();
    expect(service.requestsFor(ADDRESSES_PATH)[0].header('authorization')).toMatch(/^Bearer /);

    await fireEvent.press(home);
    await waitFor(() => shows('Delivery', '12.50'));
    expect(home).toBeChecked();
    expect(screen.getByText('Osu, Accra')).toBeOnTheScreen();
    // The charge is asked for the address's area, id "1", not for the address id "31".
    expect(service.query(service.requestsFor(CHARGE_PATH)[0]).get('area')).toBe('1');
    // The order takes the area's id but the address's own position: 5.5569 rather than the area's
    // 5.5571, turned into text.
    expect(cart.bookOrderJson).toMatchObject({ address: '1', lat: '5.5569', lng: '-0.1826' });

    // Searching an area instead drops the saved address.
    await chooseArea();
    await waitFor(() => expect(cart.deliveryAreaId).toBe('7'));
    // Only one destination can hold at a time, so the saved address loses its mark when an area is
    // searched.
    expect(screen.getByRole('radio', { name: 'Home Opposite Osu Presby Church' })).not.toBeChecked();
    // The saved position goes with the address: both coordinates are "0", not those of the
    // searched area.
    expect(cart.bookOrderJson).toMatchObject({ address: '7', lat: '0', lng: '0' });
    // Switching between a saved address and a searched area does not load the list again.
    expect(service.requestsFor(ADDRESSES_PATH)).toHaveLength(1);
  });

  it('offers the search alone when the saved addresses cannot be had', async () => {
    await signInForTest();
    aFilledCart(aCartRow());
    service.on(ADDRESSES_PATH, { raw: { status: 500, body: '<html>oops</html>' } });
    await openCart();
    await fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    // Waits until the failure has been handled; checking for the missing list earlier would pass
    // merely because no answer had come yet.
    await waitFor(() => expect(lines.some((l) => /saved addresses for delivery/.test(l.line))).toBe(true));
    expect(screen.queryByRole('radiogroup', { name: 'Saved Addresses' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search Delivery Address' })).toBeOnTheScreen();
  });

  it('an answer for an area chosen before is dropped: the fee is the last area’s', async () => {
    await signInForTest();
    const cart = aFilledCart(aCartRow());
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can wait on `slow`.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Area 7 is held back until released and would cost 30; any other area answers immediately
    // with 9.
    service.on(CHARGE_PATH, (request) =>
      service.query(request).get('area') === '7'
        ? { raw: { after: slow, body: JSON.stringify({ deliveryCharge: { charge: 30 } }) } }
        : { deliveryCharge: { charge: 9 } },
    );
    service.on('/search/areas', { items: [EAST_LEGON, { ...EAST_LEGON, id: '8', name: 'Labone, Accra' }] });
    await openCart();
    await chooseArea();
    // The request for area 7 must be on its way before the second area is chosen, or there would
    // be no late answer to drop.
    await waitFor(() => expect(service.requestsFor(CHARGE_PATH)).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Search Delivery Address' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Labone, Accra' }));
    await waitFor(() => shows('Delivery', '9.00'));
    // Lets the old answer arrive after the newer one has been applied.
    release();
    // The log line shows that the late answer has been dealt with; without this wait the fee check
    // below could pass before it arrived.
    await waitFor(() => expect(lines.some((l) => /answer for area 7 dropped/.test(l.line))).toBe(true));
    shows('Delivery', '9.00');
    expect(cart.deliveryHash).toBe(`${BRANCH.id}:8`);
  });
});

describe('checkout', () => {
  // Both carts are pickups, so no area is needed. The cart screen does not stop an empty cart: it
  // opens payment details like a filled one.
  it.each([
    ['a filled cart', [aCartRow()]],
    ['an empty cart, whose error payment details shows', []],
  ])('opens payment details for %s', async (_what, rows) => {
    await signInForTest();
    aFilledCart(...rows);
    await openCart();
    await fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    // The button acts after a short delay of its own, so the wait is given more time than usual.
    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentDetails'), { timeout: 3000 });
  });
});
