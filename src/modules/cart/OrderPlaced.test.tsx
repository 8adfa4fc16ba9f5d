/*
 * Renders the order confirmation with recording ports in place of analytics, Facebook and crash
 * reporting, and checks what it shows, reports and hands on to tracking. Each test builds route
 * params from one readable booking, opens the screen, and may then fire order updates on the
 * shared event bus or press the track button. Session, ports and snack bar are renewed before each
 * test, so recorded events and captured errors are counted afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installRecordingPorts, type RecordingPorts } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { snackBarStore } from '../../constants/snackbar';
import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import type { OrderPlacedParams } from '../../state/cart/order_placed_params';
import { captureLog, type LogLevel } from '../../utils/logger';
import { TRACKING_NOT_AVAILABLE } from './OrderPlaced';

const STEPS = ['Order Placed', 'Preparing', 'On the way', 'Delivered'];

/**
 * Overrides are merged one level deep: passing `analytics` replaces the whole purchase, so a test
 * can leave out `items` to get unreadable data.
 */
function params(overrides: Partial<OrderPlacedParams> = {}): OrderPlacedParams {
  return {
    orderCode: 'KLAB12CD34',
    customerName: 'Ama Mensah',
    message: 'Your order KLAB12CD34 has been placed with Papaye Osu.',
    analytics: {
      items: [{ itemName: 'Jollof Rice', quantity: 2, price: '45.00' }],
      currency: 'GHS',
      value: 90,
      transactionId: 'KLAB12CD34',
    },
    orderTracking: { trackSteps: STEPS, currentStep: 0, enableTracking: false, domain: 'kelmora.app' },
    ...overrides,
  };
}

let ports: RecordingPorts;
let cleanups: (() => void)[] = [];
/** Undoes `cleanup` once the running test has ended, passed or failed. */
function afterThis(cleanup: () => void) {
  cleanups.push(cleanup);
}
afterEach(() => {
  // splice(0) empties the list before the first cleanup runs, so one that throws is not run again
  // after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  cleanups = [];
});
beforeEach(async () => {
  await freshSession();
  ports = installRecordingPorts();
  snackBarStore.reset();
});

async function open(given: OrderPlacedParams) {
  await renderScreen({ route: 'OrderPlaced', params: given });
  // Waiting for the header makes sure the screen is drawn before a test fires events or presses
  // buttons.
  await screen.findByRole('header', { name: 'Order Placed' });
}

async function trackOrder() {
  await fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
}

describe('order placed', () => {
  it('greets the customer, shows the message and the code, and logs the purchase once', async () => {
    await open(params());
    expect(screen.getByText('Hi, Ama Mensah')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your order KLAB12CD34 has been placed with Papaye Osu.\nThank you for choosing Kelmora',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your Order Code is:')).toBeOnTheScreen();
    expect(screen.getByText('#KLAB12CD34')).toBeOnTheScreen();
    // The purchase is sent from an effect, so it may reach the port after the header is found.
    await waitFor(() => expect(ports.analytics.events()).toHaveLength(1));
    expect(ports.analytics.events()).toEqual([
      [
        'purchase',
        {
          currency: 'GHS',
          value: 90,
          items: [{ item_name: 'Jollof Rice', quantity: 2, price: 45 }],
          shipping: 0,
          transaction_id: 'KLAB12CD34',
        },
      ],
    ]);
    expect(ports.facebook.recorder.argsOf('logPurchase')).toEqual([[90, 'GHS']]);
  });

  it('reads value and shipping given as numeric text', async () => {
    const analytics = {
      items: [],
      currency: 'GHS',
      value: '102.50',
      transactionId: 'KL1',
      shipping: '12.50',
    };
    await open(params({ analytics }));
    await waitFor(() => expect(ports.analytics.events()).toHaveLength(1));
    // Both amounts arrive as text and must leave as numbers: '102.50' becomes 102.5 and '12.50'
    // becomes 12.5.
    expect(ports.analytics.events()[0][1]).toMatchObject({ value: 102.5, shipping: 12.5 });
  });

  it('opens tracking with the step an update for this order brought, and ignores other orders', async () => {
    await open(params());
    await act(() => {
      // Updates for another order come both before and after the matching one, so step 2 survives
      // only if the order code is checked on each event.
      eventBus.fire(new OrderUpdatedEvent(STEPS, 3, false, 'KLOTHER999'));
      eventBus.fire(new OrderUpdatedEvent(STEPS, 2, true, 'KLAB12CD34'));
      eventBus.fire(new OrderUpdatedEvent(STEPS, 3, false, 'KLOTHER999'));
    });
    await trackOrder();
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderTracking'));
    // The steps, the current step and the enabled flag come from the update; the domain is still
    // the booked one, since an update carries none.
    expect(currentRoute()?.params).toEqual({
      trackSteps: STEPS,
      domain: 'kelmora.app',
      orderCode: 'KLAB12CD34',
      enableTracking: true,
      currentStep: 2,
    });
  });

  it('still confirms an order whose purchase or tracking data is unreadable', async () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const restoreLog = captureLog(lines);
    afterThis(restoreLog);
    // The purchase has no items and the tracking is absent, so two separate reads fail: one error
    // is captured on opening, a second on the press.
    await open(params({ analytics: { currency: 'GHS' }, orderTracking: undefined }));
    expect(screen.getByText('#KLAB12CD34')).toBeOnTheScreen();
    expect(ports.analytics.events()).toEqual([]);
    expect(ports.crashReporter.captured).toHaveLength(1);

    await trackOrder();
    expect(snackBarStore.current()).toMatchObject({ message: TRACKING_NOT_AVAILABLE, actionLabel: 'Error' });
    expect(currentRoute()?.name).toBe('OrderPlaced');
    expect(ports.crashReporter.captured).toHaveLength(2);

    // An update for the order brings the tracking it lacked.
    await act(() => eventBus.fire(new OrderUpdatedEvent(STEPS, 1, false, 'KLAB12CD34')));
    await trackOrder();
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderTracking'));
    // There was no booked tracking to merge into, so the domain is null here, whereas the test
    // above keeps the booked one.
    expect(currentRoute()?.params).toMatchObject({ currentStep: 1, domain: null });
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      expect.stringMatching(/^order placed: purchase not logged, its data is unreadable/),
      expect.stringMatching(/^order placed: tracking cannot be opened, its data is unreadable/),
    ]);
  });
});
