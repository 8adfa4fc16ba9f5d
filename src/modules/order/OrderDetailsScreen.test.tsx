/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { anItemLine, anOrderDetail, anOrderRow, DELIVERY_STEPS } from '../../../test/fixtures/orders';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';
import { captureLog, type LogLevel } from '../../utils/logger';

/**
 * Answers are set per path with service.on, and the requests it records let a test check which
 * address was asked and in what order.
 */
const { service } = withCatalogueService();
/**
 * The capture writes into this very array, so it is emptied through its length. Assigning a new
 * array would leave the capture filling the old one.
 */
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

// The capture is installed once for the whole file, and the function it returns puts the logger
// back after the last test.
beforeAll(() => {
  restoreLog = captureLog(lines);
});
afterAll(() => restoreLog());
// Log lines, the snack bar and the session outlive a single test, so each is set again here.
// Otherwise a message or line from an earlier test could satisfy a later check.
beforeEach(() => {
  lines.length = 0;
  snackBarStore.reset();
  registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama');
});

/**
 * The order travels as a route parameter in its raw service form, just as the screen receives it,
 * so these tests run the record reader too.
 */
async function openDetails(order: Record<string, unknown>) {
  await renderScreen({ route: ScreenNames.orderDetails, params: { order } });
}

/** The four columns of every item line, top to bottom. */
function itemLines(): string[] {
  // The pattern needs price, quantity and sub total in this order but accepts empty values between
  // them, so a line with an empty quantity is still found. The amounts at the foot of the screen
  // do not match it.
  return screen
    .getAllByLabelText(/, price .*, quantity .*, sub total /)
    .map((line) => line.props.accessibilityLabel as string);
}

async function trackOrder() {
  // Tests call this after setting the service's answer, because the press leads to the request.
  await fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
  // The press effect runs the action a moment after the tap.
  await act(() => new Promise((done) => setTimeout(done, 350)));
  // Lets the request and the state changes that follow it finish inside act, so that callers can
  // check the route straight away.
  await act(settle);
}

describe('order details', () => {
  it('shows the order, its item lines and the amounts after "¢ "', async () => {
    // The texts in meta and total are already formatted by the service, while the item lines carry
    // a price and a quantity that the screen multiplies: 45.5 times 2 must appear as 91.00.
    await openDetails(
      anOrderRow(7, {
        total: '1,234.50',
        meta: {
          subtotal: '1,200.00',
          discount_amount: '5.50',
          delivery_charge: '40.00',
          items: [anItemLine('Jollof Rice', 45.5, 2), anItemLine('Kelewele', 12, 3)],
        },
      }),
    );
    expect(screen.getByText('KL1007')).toBeTruthy();
    expect(screen.getByText('08 Dec 2026, 12:30')).toBeTruthy();
    expect(screen.getByText('Branch 7')).toBeTruthy();
    // Exact text matches keep these apart: the heading "Sub Total" is not the "Sub-Total:" label
    // of the amounts.
    for (const heading of ['Name', 'Price', 'Qty', 'Sub Total'])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(itemLines()).toEqual([
      'Jollof Rice, price 45.50, quantity 2, sub total 91.00',
      'Kelewele, price 12.00, quantity 3, sub total 36.00',
    ]);
    // U+00A2 and one blank before the service's own texts.
    expect(screen.getByText('\u00A2 1,200.00')).toBeTruthy();
    expect(screen.getByText('\u00A2 5.50')).toBeTruthy();
    expect(screen.getByText('\u00A2 40.00')).toBeTruthy();
    expect(screen.getByText('\u00A2 1,234.50')).toBeTruthy();
    for (const label of ['Sub-Total:', 'Discount Amount:', 'Delivery Charge:', 'Overall Total:']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The screen logs the raw items of the row, before any formatting, so the line must equal the
    // JSON of the fixtures: 45.5 and not 45.50. Other log lines may stand around it.
    expect(lines.map((l) => l.line)).toContain(
      JSON.stringify([anItemLine('Jollof Rice', 45.5, 2), anItemLine('Kelewele', 12, 3)]),
    );
  });

  // Each row gives a price, a quantity and the label they must produce. Texts that hold numbers
  // are multiplied like numbers, so '10.10' and '3' give 30.30. The quantity is shown as sent,
  // which is why ' 3 ' keeps its blanks yet still counts as 3. A price that is no number, a
  // missing price or an empty quantity gives N/A as the sub total instead of zero or NaN.
  it.each([
    ['numbers', 12.5, 2, 'Line, price 12.50, quantity 2, sub total 25.00'],
    ['a price as text', '12.50', 2, 'Line, price 12.50, quantity 2, sub total 25.00'],
    ['a quantity as text', 8, ' 3 ', 'Line, price 8.00, quantity  3 , sub total 24.00'],
    ['both as text', '10.10', '3', 'Line, price 10.10, quantity 3, sub total 30.30'],
    ['a price in thousands', 1250, 2, 'Line, price 1,250.00, quantity 2, sub total 2,500.00'],
    ['a price that is no number', 'free', 2, 'Line, price free, quantity 2, sub total N/A'],
    ['an empty quantity', 9, '', 'Line, price 9.00, quantity , sub total N/A'],
    ['a missing price', undefined, 1, 'Line, price N/A, quantity 1, sub total N/A'],
  ])('multiplies an item line with %s', async (_case, price, quantity, shown) => {
    // Only the items are replaced; the spread keeps the fixture's other meta fields, so that the
    // order still reads as complete.
    await openDetails(
      anOrderRow(1, {
        meta: { ...(anOrderRow(1).meta as object), items: [anItemLine('Line', price, quantity)] },
      }),
    );
    // Comparing the whole list also proves that a line which cannot be multiplied is shown and not
    // dropped.
    expect(itemLines()).toEqual([shown]);
  });

  // The second item has an empty options text, which must leave no empty parentheses in its label.
  // The status goes through a translation, from "Awaiting payment" to "Waiting for payment", while
  // the payment method is shown as sent.
  it("shows the status in words, the payment method, pickup or delivery and each line's options", async () => {
    await openDetails(
      anOrderRow(4, {
        status: 'Awaiting payment',
        payment_method: 'Card',
        order_type: 'pickup',
        meta: {
          ...(anOrderRow(4).meta as object),
          items: [
            anItemLine('Jollof Rice', 58, 2, {
              options_description: 'Protein: Beef; Extras: Shito, Kelewele',
            }),
            anItemLine('Sobolo', '7.5', 1, { options_description: '' }),
          ],
        },
      }),
    );
    expect(screen.getByLabelText('Status: Waiting for payment')).toBeTruthy();
    expect(screen.getByLabelText('Payment Method: Card')).toBeTruthy();
    expect(screen.getByLabelText('Order Type: Pickup')).toBeTruthy();
    expect(screen.getByText('Protein: Beef; Extras: Shito, Kelewele')).toBeTruthy();
    expect(itemLines()).toEqual([
      'Jollof Rice (Protein: Beef; Extras: Shito, Kelewele), price 58.00, quantity 2, sub total 116.00',
      'Sobolo, price 7.50, quantity 1, sub total 7.50',
    ]);
  });

  // Known order types get a word of their own; a value outside the known ones passes through
  // unchanged, so a new kind on the service still shows something.
  it.each([
    ['a delivery order as "Delivery"', { order_type: 'delivery' }, 'Order Type: Delivery'],
    ['an order type it does not know as sent', { order_type: 'dine-in' }, 'Order Type: dine-in'],
    ['a status it does not know as sent', { status: 'On hold' }, 'Status: On hold'],
  ])('shows %s', async (_case, overrides, label) => {
    await openDetails(anOrderRow(2, overrides));
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('leaves out the lines an older answer does not carry', async () => {
    await openDetails(anOrderRow(2, { status: undefined, payment_method: undefined, order_type: undefined }));
    expect(screen.getByText('KL1002')).toBeTruthy();
    // Label and value are separate texts, so the anchored pattern matches a bare label. It would
    // catch a line that was drawn with an empty value.
    expect(screen.queryByText(/^(Status|Payment Method|Order Type):$/)).toBeNull();
  });

  // A missing total makes the reader reject the whole order. The message then takes the place of
  // all its content, "Track Order" included, and only the Back button remains usable.
  it('shows "Error Fetching Data" for an order whose amounts are missing', async () => {
    await openDetails(anOrderRow(1, { total: undefined }));
    expect(screen.getByText('Error Fetching Data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Track Order' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('"Track Order"', () => {
  it('asks for the order by id and opens its timeline', async () => {
    // Row 3 of the fixtures has the id 103 and the code KL1003; the id goes into this path and the
    // code comes back in the answer.
    service.on(
      '/orders/history-detail/103',
      anOrderDetail('KL1003', { currentStep: 3, enableTracking: true }),
    );
    await openDetails(anOrderRow(3));
    await trackOrder();
    // The steps, the current step and the tracking flag come from the answer, the date and branch
    // from the row, so this one check covers the merging of both sources.
    expect(currentRoute()).toMatchObject({
      name: ScreenNames.orderTracking,
      params: {
        orderCode: 'KL1003',
        id: '103',
        trackSteps: DELIVERY_STEPS,
        currentStep: 3,
        enableTracking: true,
        // The row's date and branch, for when the order should be ready.
        orderDate: '04 Dec 2026, 12:30',
        branch: 'branch-3',
      },
    });
    // Then the timeline asks the order's branch for its average time.
    await waitFor(() =>
      expect(service.server.requests.map((r) => r.path)).toEqual([
        '/mobile/v3/orders/history-detail/103',
        '/mobile/v3/restaurant-branches/branch/branch-3',
      ]),
    );
    // This button belongs to the timeline, so finding it shows that enableTracking arrived there
    // and not only in the route's params.
    expect(await screen.findByRole('button', { name: 'Track Rider' })).toBeTruthy();
  });

  it("hands the answer's status to the timeline: an order paid since it was listed is placed", async () => {
    // The row says "Awaiting payment" and the answer "Placed". The two differ on purpose: the
    // checks below pass only if the answer's status wins.
    service.on('/orders/history-detail/103', anOrderDetail('KL1003', { currentStep: 0, status: 'Placed' }));
    await openDetails(anOrderRow(3, { status: 'Awaiting payment' }));
    await trackOrder();
    expect(currentRoute()).toMatchObject({ name: ScreenNames.orderTracking, params: { status: 'Placed' } });
    expect(screen.queryByText('Waiting for payment')).toBeNull();
    expect(screen.getByLabelText('Order Placed, done')).toBeTruthy();
  });

  it('asks by code and domain for a row without an id', async () => {
    service.on('/orders/history-detail-by-code/KL1003/mama-adjoas-kitchen', anOrderDetail('KL1003'));
    // Without an id the request falls back to the order code and the restaurant's domain, both
    // taken from the row.
    await openDetails(anOrderRow(3, { id: undefined }));
    await trackOrder();
    expect(currentRoute()).toMatchObject({
      name: ScreenNames.orderTracking,
      params: { orderCode: 'KL1003' },
    });
    // Only the first request is compared, since the timeline may send its own once it is open.
    expect(service.server.requests.map((r) => r.path)[0]).toBe(
      '/mobile/v3/orders/history-detail-by-code/KL1003/mama-adjoas-kitchen',
    );
  });

  it('a double tap opens one timeline', async () => {
    service.on('/orders/history-detail/103', anOrderDetail('KL1003'));
    await openDetails(anOrderRow(3));
    // The button is looked up once, because its screen is covered after the push and a new query
    // would no longer find it.
    const button = screen.getByRole('button', { name: 'Track Order' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(() => new Promise((done) => setTimeout(done, 350)));
    // This third press comes after the wait, when the first tap's action has already been started,
    // so it tests more than the guard against quick double taps.
    await fireEvent.press(button);
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.orderTracking));
    await act(() => new Promise((done) => setTimeout(done, 350)));
    // The full stack is compared, because a second timeline on top would have the same current
    // route name as the first.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      ScreenNames.orderDetails,
      ScreenNames.orderTracking,
    ]);
  });

  it('a request that fails before any answer opens nothing and shows the network failure', async () => {
    await openDetails(anOrderRow(3));
    // The address is switched after the screen is open, so only the tracking request meets a port
    // that refuses it.
    pointServiceAt('http://127.0.0.1:9');
    await trackOrder();
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(currentRoute()?.name).toBe(ScreenNames.orderDetails);
    // The button is usable again.
    expect(screen.getByRole('button', { name: 'Track Order' })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('an answer without tracking opens nothing and shows the service message', async () => {
    // The raw form sets status and body directly. The body has a message but no tracking data, so
    // the customer must see the service's own text rather than the general network failure.
    service.on('/orders/history-detail/103', {
      raw: { status: 404, body: '{"message":"Order not found."}' },
    });
    await openDetails(anOrderRow(3));
    await trackOrder();
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    // The order's details stay on top, so a refused request costs the customer nothing but the
    // message.
    expect(currentRoute()?.name).toBe(ScreenNames.orderDetails);
  });
});
