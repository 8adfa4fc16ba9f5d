/** @jest-environment node */
// When the booked order should be ready, from its branch's average time.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { DELIVERY_STEPS } from '../../../test/fixtures/orders';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import { ScreenNames } from '../../routes/route_names';
import type { OrderPlacedParams } from '../../state/cart/order_placed_params';
import { captureLog, type LogLevel } from '../../utils/logger';

/**
 * Checks the expected-time line of the order-placed screen against a stubbed branch service, with
 * the clock starting at BOOKED. Each test sets the branch's answer before opening the screen, then
 * moves time with later and reads what is shown. Request counts show whether the branch was asked,
 * and the captured log lines show how a failure was reported.
 */
const { service } = withCatalogueService();
const CODE = 'KLAB12CD34';
const BRANCH = 'mama-adjoas-osu';
const DETAILS = `/restaurant-branches/branch/${BRANCH}`;
// Booked at 14:05:20 Ghana time.
const BOOKED = Date.parse('2026-12-21T14:05:20Z');
const MINUTE = 60_000;

const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;
// The array is emptied in place because captureLog and the tests share this one reference.
beforeEach(() => {
  lines.length = 0;
  restoreLog = captureLog(lines);
  // The service's sockets keep working; the screen's clock and timers are the test's.
  jest.useFakeTimers({ now: BOOKED, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  restoreLog();
});

/**
 * The overrides are spread last, so passing branch as undefined really removes the default branch.
 */
function params(overrides: Partial<OrderPlacedParams> = {}): OrderPlacedParams {
  return {
    orderCode: CODE,
    customerName: 'Ama Mensah',
    message: `Your order ${CODE} has been placed.`,
    analytics: { items: [], currency: 'GHS', value: 30, transactionId: CODE },
    orderTracking: { trackSteps: DELIVERY_STEPS, currentStep: 0, enableTracking: false, domain: 'kelmora' },
    branch: BRANCH,
    ...overrides,
  };
}

/**
 * The value is typed unknown so that tests can serve text, ranges and negative numbers as well as
 * plain minutes.
 */
function averageTime(value: unknown) {
  service.on(DETAILS, { branch: { name: 'Osu', average_time_mins: value } });
}

/**
 * Only the header is awaited. The branch's answer may still be on its way when this returns, so
 * callers wait for the time line or the request themselves.
 */
async function open(given: OrderPlacedParams = params()) {
  await renderScreen({ route: ScreenNames.orderPlaced, params: given });
  await screen.findByRole('header', { name: 'Order Placed' });
}

/**
 * The async act also lets promises and state updates set off by the timers settle. With 0 it
 * serves just to flush pending work.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the expected time on the order-placed screen', () => {
  it('shows the booking moment plus the average, turns late by itself and clears once delivered', async () => {
    averageTime(30);
    await open();
    // 14:05:20 plus 30 minutes is 14:35:20, shown without its seconds.
    expect(await screen.findByText('Expected around 14:35')).toBeOnTheScreen();
    expect(screen.queryByText('Running late')).toBeNull();
    expect(service.requestsFor(DETAILS)).toHaveLength(1);

    // 14:35:19 is still within the expected minute's moment; 14:35:21 is past it.
    await later(30 * MINUTE - 1000);
    expect(screen.queryByText('Running late')).toBeNull();
    // No event is fired here, so the change to late has to come from the passing of time alone.
    await later(2000);
    expect(screen.getByText('Running late')).toBeOnTheScreen();
    expect(screen.getByText('Expected around 14:35')).toBeOnTheScreen();

    // The event carries the code of the order on screen, and both the late mark and the time line
    // must go.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 4, false, CODE)));
    expect(screen.queryByText('Running late')).toBeNull();
    expect(screen.queryByText(/^Expected around/)).toBeNull();
  });

  // The third column is the expected text, or null for no line at all. "20-30" counts as 30
  // minutes, giving 14:35:20, and "45" gives 14:50:20.
  it.each([
    ['a range, by its upper end', '20-30', 'Expected around 14:35'],
    ['numeric text', '45', 'Expected around 14:50'],
    ['text that is no number', 'soon', null],
    ['a negative number', -10, null],
  ])('an average given as %s', async (_case, value, shown) => {
    averageTime(value);
    await open();
    // Without this wait, the null cases could pass before the branch had even been asked.
    await waitFor(() => expect(service.requestsFor(DETAILS)).toHaveLength(1));
    if (shown === null) {
      await later(0);
      expect(screen.queryByText(/^Expected around/)).toBeNull();
    } else {
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByText(`#${CODE}`)).toBeOnTheScreen();
  });

  it('a failed branch answer shows nothing extra, and says why in the log', async () => {
    service.on(DETAILS, { raw: { status: 500, body: 'Internal error' } });
    await open();
    // The warning marks the point where the failure has been handled; checking for the missing
    // line earlier would prove nothing.
    await waitFor(() => expect(lines.some((l) => l.level === 'warn')).toBe(true));
    // Comparing the whole filtered list also requires that there is exactly one warning.
    expect(lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      expect.stringMatching(/^ready time: no average time for order KLAB12CD34/),
    ]);
    expect(screen.queryByText(/^Expected around/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Track Order' })).toBeOnTheScreen();
  });

  it('an answer without a branch asks nothing and shows nothing', async () => {
    await open(params({ branch: undefined }));
    await later(0);
    // The list covers every path of the service, so no other request may slip in either.
    expect(service.server.requests).toEqual([]);
    expect(screen.queryByText(/^Expected around/)).toBeNull();
  });

  it('the tracking screen opened from here shows the same time, asking the branch no more', async () => {
    averageTime(30);
    await open();
    await screen.findByText('Expected around 14:35');
    await fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.orderTracking));
    await screen.findByText('Order Tracking');
    // The order-placed screen stays below: both show it.
    expect(screen.getAllByText('Expected around 14:35', { includeHiddenElements: true })).toHaveLength(2);
    // 31 minutes after 14:05:20 is 14:36:20, a minute past the expected moment.
    await later(31 * MINUTE);
    // Hidden elements are not included here, so the single match belongs to the tracking screen on
    // top.
    expect(screen.getByText('Running late')).toBeOnTheScreen();
    expect(service.requestsFor(DETAILS)).toHaveLength(1);
  });
});
