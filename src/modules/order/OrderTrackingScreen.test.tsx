/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { anOrderDetail, DELIVERY_STEPS } from '../../../test/fixtures/orders';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { eventBus } from '../../events/event_bus';
import { OrderUpdatedEvent } from '../../events/order_updated';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';
import { captureLog, type LogLevel } from '../../utils/logger';

const { service } = withCatalogueService();
/**
 * Receives every line captureLog catches. Tests look here for an expected line or for the absence
 * of warnings and errors.
 */
const lines: { level: LogLevel; line: string }[] = [];
/**
 * Set in beforeAll, because the capture starts there, and called in afterAll to end it.
 */
let restoreLog: () => void;

// The recording web view stands in for the platform's, since "Track Rider" ends on the web view
// screen.
beforeAll(() => {
  restoreLog = captureLog(lines);
  setWebViewComponent(RecordingWebView);
});
// Undoes both replacements; calling setWebViewComponent without an argument drops the recording
// one.
afterAll(() => {
  setWebViewComponent();
  restoreLog();
});
beforeEach(() => {
  // Emptied in place, because captureLog holds this very array. Assigning a new one would leave
  // the tests reading an array that gets no lines.
  lines.length = 0;
  snackBarStore.reset();
  registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama');
});

const CODE = 'KL1001';

/**
 * Opens the screen with tracking off and step 1 reached. The given params are spread last, so they
 * win over the defaults, and passing id: undefined really removes the id '101'.
 */
async function openTracking(params: Record<string, unknown> = {}) {
  await renderScreen({
    route: ScreenNames.orderTracking,
    params: {
      orderCode: CODE,
      trackSteps: DELIVERY_STEPS,
      currentStep: 1,
      enableTracking: false,
      id: '101',
      ...params,
    },
  });
  // Waits for the title, so that a test starts with the screen drawn.
  await screen.findByText('Order Tracking');
}

/** For each row, top to bottom: "done" or "open", with the lines drawn above and below it. */
function timeline() {
  // Each lookup is confined to its own row, and queryAll gives an empty list instead of throwing,
  // so a missing mark simply reads as false. The results are plain values, which lets a test keep
  // one timeline and compare it with a later one.
  return screen.getAllByTestId('tracking-step').map((row) => {
    const has = (id: string) => within(row).queryAllByTestId(id).length > 0;
    return {
      text: row.props.accessibilityLabel as string,
      done: has('step-done'),
      above: has('line-above'),
      below: has('line-below'),
    };
  });
}

// The test renderer has no finger to pull with: the preset's stand-in for the control keeps the
// one on screen, and the pull is its onRefresh.
type Control = { props: { onRefresh(): void; refreshing: boolean } };
/**
 * Looked up on every call and not kept, so that refreshing reads the control as it stands at that
 * moment.
 */
function refreshControl(): Control {
  const control = (RefreshControl as unknown as { latestRef: Control | null }).latestRef;
  if (!control) throw new Error('no pull-to-refresh control on screen');
  return control;
}

/**
 * Starts the refresh and lets pending work run, but does not promise that the answer has arrived.
 * Tests that need the answer wait for it themselves.
 */
async function pullToRefresh() {
  await act(async () => refreshControl().props.onRefresh());
  await act(settle);
}

function refreshing(): boolean {
  return refreshControl().props.refreshing;
}

describe('the tracking timeline', () => {
  // A row is done when its index is not above the current step: step 1 of four marks indexes 0 and
  // 1. Step 7 of three marks all of them, and step -1 marks none.
  it.each([
    ['four steps at step 1', ['A', 'B', 'C', 'D'], 1, [true, true, false, false]],
    ['the first step', ['A', 'B', 'C'], 0, [true, false, false]],
    ['the last step', ['A', 'B', 'C'], 2, [true, true, true]],
    ['a step beyond the last', ['A', 'B', 'C'], 7, [true, true, true]],
    ['a negative step', ['A', 'B', 'C'], -1, [false, false, false]],
    ['one step', ['A'], 0, [true]],
  ])('%s', async (_case, steps, currentStep, done) => {
    await openTracking({ trackSteps: steps, currentStep });
    const rows = timeline();
    expect(rows.map((row) => row.done)).toEqual(done);
    // A connected line: none above the first row, none below the last, between all others.
    expect(rows.map((row) => row.above)).toEqual(steps.map((_, i) => i > 0));
    // For A, B, C the lines above are false, true, true and those below true, true, false. A
    // single step has neither.
    expect(rows.map((row) => row.below)).toEqual(steps.map((_, i) => i < steps.length - 1));
    // The label reads like "A, done", so the part before the comma is the step's own text.
    expect(rows.map((row) => row.text.split(',')[0])).toEqual(steps);
  });

  it('shows the order code and no "Track Rider" while tracking is off', async () => {
    await openTracking();
    expect(screen.getByText('Order Code:')).toBeTruthy();
    expect(screen.getByText(`#${CODE}`)).toBeTruthy();
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Track Rider' })).toBeNull();
  });
});

// An unpaid status outweighs both the step and the tracking flag that come with it, until a
// refresh or an update shows the order as paid.
describe('an order not paid for yet', () => {
  it.each([
    ['waiting for payment', 'Awaiting payment', 'Waiting for payment', /not placed yet/],
    ['whose payment failed', 'Payment failed', 'Payment failed', /did not go through/],
  ])('an order %s says so, with no step reached', async (_case, status, title, text) => {
    // Even a service that still calls step 0 reached: an unpaid order is not placed.
    await openTracking({ status, currentStep: 0, enableTracking: true });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Step 0 was passed as reached, yet all five rows stay open.
    expect(timeline().map((row) => row.done)).toEqual([false, false, false, false, false]);
    expect(screen.getByLabelText('Order Placed, not yet')).toBeTruthy();
    // Tracking was passed as on, so it is the unpaid status that hides the button.
    expect(screen.queryByRole('button', { name: 'Track Rider' })).toBeNull();
  });

  it('a paid order has no such notice', async () => {
    // The same step 0 as in the unpaid cases, now with a paid status, so the first row counts as
    // done.
    await openTracking({ status: 'Placed', currentStep: 0 });
    expect(screen.queryByText('Waiting for payment')).toBeNull();
    expect(screen.queryByText('Payment failed')).toBeNull();
    expect(screen.getByLabelText('Order Placed, done')).toBeTruthy();
  });

  it('a refresh after the payment went through draws the placed order', async () => {
    service.on('/orders/history-detail/101', anOrderDetail(CODE, { currentStep: 0, status: 'Placed' }));
    // Opened with the failed payment and no step reached, so both the notice and the first row
    // have to change through the refresh.
    await openTracking({ status: 'Payment failed', currentStep: -1 });
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText('Payment failed')).toBeNull());
    expect(timeline().map((row) => row.done)).toEqual([true, false, false, false, false]);
  });

  it('a refresh whose answer has no status keeps the notice', async () => {
    // The answer names step 0 but no status. The unpaid state known before it stays, and with it
    // the rows stay open.
    service.on('/orders/history-detail/101', anOrderDetail(CODE, { currentStep: 0 }));
    await openTracking({ status: 'Awaiting payment', currentStep: -1 });
    await pullToRefresh();
    // The notice was on screen before the pull, so finding it proves something only once the
    // refresh has ended.
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
    expect(timeline().every((row) => !row.done)).toBe(true);
  });

  it('an update of its steps means it was paid: the notice goes', async () => {
    await openTracking({ status: 'Awaiting payment', currentStep: -1 });
    // The event carries steps, current step, tracking flag and order code, but no status. Its
    // arrival for this order is enough to clear the unpaid state.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 1, false, CODE)));
    expect(screen.queryByText('Waiting for payment')).toBeNull();
    expect(timeline().map((row) => row.done)).toEqual([true, true, false, false, false]);
  });
});

describe('order updates', () => {
  it('redraws at once for an event of this order and ignores other orders', async () => {
    await openTracking();
    const before = timeline();

    // The foreign event differs in both step and tracking flag, so either one leaking through
    // would show below.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 4, true, 'KL9999')));
    expect(timeline()).toEqual(before);
    expect(screen.queryByRole('button', { name: 'Track Rider' })).toBeNull();

    // Delivered synchronously: drawn without waiting for any request.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 3, true, CODE)));
    expect(timeline().map((row) => row.done)).toEqual([true, true, true, true, false]);
    expect(screen.getByRole('button', { name: 'Track Rider' })).toBeTruthy();

    // The event's steps replace the old list as a whole: five rows become two, and step 1 marks
    // both as done.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(['Placed', 'Done'], 1, false, CODE)));
    expect(timeline().map((row) => row.text)).toEqual(['Placed, done', 'Done, done']);
    expect(screen.queryByRole('button', { name: 'Track Rider' })).toBeNull();
    // Neither opening the screen nor any of the three events caused a request.
    expect(service.server.requests).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('asks by id when the screen has one, and draws the answer', async () => {
    service.on('/orders/history-detail/101', anOrderDetail(CODE, { currentStep: 3, enableTracking: true }));
    // A domain is passed as well, to show that the id takes precedence over code and domain.
    await openTracking({ domain: 'ignored-with-an-id' });
    await pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(timeline().map((row) => row.done)).toEqual([true, true, true, true, false]);
    expect(screen.getByRole('button', { name: 'Track Rider' })).toBeTruthy();
    // The list holds exactly one request, so the lookup by code was not tried as well. Replies are
    // registered without the path's leading prefix, but requests are recorded with it.
    expect(service.server.requests.map((r) => r.path)).toEqual(['/mobile/v3/orders/history-detail/101']);
    expect(service.server.last().header('authorization')).toBe('Bearer jwt-of-ama');
    expect(lines.map((l) => l.line)).toContain('refresh invoked');
  });

  it('asks by code and domain when the screen has no id (opened after booking)', async () => {
    // Without an id the path is built from the order code followed by the domain.
    service.on(
      `/orders/history-detail-by-code/${CODE}/mama-adjoas-kitchen`,
      anOrderDetail(CODE, { currentStep: 4 }),
    );
    await openTracking({ id: undefined, domain: 'mama-adjoas-kitchen' });
    await pullToRefresh();
    // Step 4 is the last of the five delivery steps, so every row turns done.
    await waitFor(() => expect(timeline().every((row) => row.done)).toBe(true));
    expect(refreshing()).toBe(false);
  });

  it('shows "Refreshing" only while the request is out', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this statement ends. The
    // reply below is held until it is called.
    const held = new Promise<void>((done) => (release = done));
    service.on('/orders/history-detail/101', () => ({
      raw: { body: JSON.stringify(anOrderDetail(CODE, { currentStep: 2 })), after: held },
    }));
    await openTracking();
    // Returns while the reply is still held, which lets the next line see the refresh in progress.
    await pullToRefresh();
    expect(refreshing()).toBe(true);
    release();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(timeline().map((row) => row.done)).toEqual([true, true, true, false, false]);
  });

  it('a refresh that fails before any answer completes, keeps the timeline and shows the network failure', async () => {
    // The screen opens before the service address changes, so only the refresh meets the dead
    // connection.
    await openTracking();
    const before = timeline();
    // Nothing listens there: the connection is refused.
    pointServiceAt('http://127.0.0.1:9');
    await pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(false));
    // No reply means no message from the service, so the app's own network text is shown.
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(timeline()).toEqual(before);
  });

  it('an answer that cannot be read completes the refresh with the service message and keeps the timeline', async () => {
    // The body holds a message but no order, so there is nothing to draw and the message is what
    // the customer sees.
    service.on('/orders/history-detail/101', {
      raw: { status: 404, body: '{"message":"Order not found."}' },
    });
    await openTracking();
    const before = timeline();
    await pullToRefresh();
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    expect(refreshing()).toBe(false);
    expect(timeline()).toEqual(before);
  });
});

describe('leaving the timeline', () => {
  it('while a refresh is out ends it, with nothing told or written after', async () => {
    // Never resolves, so the request cannot end by being answered; only leaving the screen can end
    // it.
    const held = new Promise<void>(() => undefined);
    service.on('/orders/history-detail/101', () => ({
      raw: { body: JSON.stringify(anOrderDetail(CODE, { currentStep: 2 })), after: held },
    }));
    await openTracking();
    await pullToRefresh();
    // Leaving must wait until the service has received the request, otherwise there would be none
    // to abort and no first entry to look at below.
    await waitFor(() => expect(service.requestsFor('/orders/history-detail/101')).toHaveLength(1));
    // replace takes the tracking screen out of the stack. A push would keep it mounted underneath,
    // with its refresh still running.
    await act(async () => navigatorKey.dispatch(StackActions.replace(ScreenNames.connectWithUs)));
    await act(() => service.requestsFor('/orders/history-detail/101')[0].clientGone);
    // Gives a late message or log line the chance to appear before the checks that there is none.
    await act(settle);
    expect(snackBarStore.current()).toBeNull();
    expect(lines.filter((entry) => entry.level === 'warn' || entry.level === 'error')).toEqual([]);
  });

  it('"Track Rider" replaces the timeline with the rider page, cache cleared, once for a double tap', async () => {
    await openTracking({ enableTracking: true });
    const rider = screen.getByRole('button', { name: 'Track Rider' });
    await fireEvent.press(rider);
    await fireEvent.press(rider);
    // Leaves 400 ms of real time in which a second navigation from the double tap would still show
    // up in the checks below.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(currentRoute()).toMatchObject({
      name: ScreenNames.webView,
      params: { url: `${service.url}/mobile/v3/delivery-tracking/${CODE}`, clearCache: true },
    });
    // The timeline was replaced and not covered, so the web view is the only route left.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([ScreenNames.webView]);
  });

  it('the home button opens the home feed', async () => {
    // The home request is left unanswered, as only the route matters here.
    service.on('/home', { raw: { hang: true } });
    await openTracking();
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(currentRoute()?.name).toBe(RouteNames.home);
  });
});

describe('when the order should be ready', () => {
  const BRANCH_DETAILS = '/restaurant-branches/branch/mama-adjoas-osu';
  // The history's date, Ghana time, to the minute.
  const FROM_HISTORY = { orderDate: '21 Dec 2026, 14:05', branch: 'mama-adjoas-osu' };
  // Turns an ISO time into the milliseconds that the fake clock and later work with.
  const at = (iso: string) => Date.parse(iso);

  beforeEach(() => {
    // The upper end of the range counts: 14:05 plus 30 minutes gives the 14:35 expected below.
    // Ghana time equals UTC, so the order's date and the Z times can be compared directly. The
    // clock starts at 14:20, a quarter of an hour before the order is due.
    service.on(BRANCH_DETAILS, { branch: { average_time_mins: '20-30' } });
    // The service's sockets keep working; the screen's clock and timers are the test's.
    jest.useFakeTimers({
      now: at('2026-12-21T14:20:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });
  // The other tests rely on real timers, such as the 400 ms wait after "Track Rider".
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock inside act, so that state changes made by the timers are drawn before the
  // next check.
  const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it("runs from the order's own date, turns late at that moment and clears when delivered", async () => {
    await openTracking(FROM_HISTORY);
    expect(await screen.findByText('Expected around 14:35')).toBeTruthy();
    expect(screen.queryByText('Running late')).toBeNull();
    // Finding the line may have moved the clock a little: to a second before 14:35, then just after.
    await later(at('2026-12-21T14:35:00Z') - Date.now() - 1000);
    expect(screen.queryByText('Running late')).toBeNull();
    // The clock stood at 14:34:59, so two more seconds take it to 14:35:01, just past the expected
    // time.
    await later(2000);
    expect(screen.getByText('Running late')).toBeTruthy();

    // An update of another order changes nothing; this order's last step clears the line.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 4, false, 'KL9999')));
    expect(screen.getByText('Running late')).toBeTruthy();
    // Step 4 is the last of five and counts as delivered, which removes both the time and the late
    // mark.
    await act(async () => eventBus.fire(new OrderUpdatedEvent(DELIVERY_STEPS, 4, false, CODE)));
    expect(screen.queryByText('Running late')).toBeNull();
    expect(screen.queryByText('Expected around 14:35')).toBeNull();
    // The branch was asked once, although the screen was redrawn by the clock and by an event in
    // between.
    expect(service.requestsFor(BRANCH_DETAILS)).toHaveLength(1);
  });

  it('an order opened long after its time is late at once', async () => {
    // 23:50 plus 30 minutes passes midnight and gives 00:20 on 21 December. The clock already
    // shows 14:20 that day.
    await openTracking({ ...FROM_HISTORY, orderDate: '20 Dec 2026, 23:50' });
    expect(await screen.findByText('Expected around 00:20')).toBeTruthy();
    // One millisecond is enough, as the moment has already passed and no wait until it remains.
    await later(1);
    expect(screen.getByText('Running late')).toBeTruthy();
  });

  // Each case spoils one condition of an otherwise complete order: not delivered, paid for, a
  // readable date, and a branch to ask.
  it.each([
    ['a delivered order', { currentStep: 4 }],
    ['an order not paid for yet', { status: 'Awaiting payment', currentStep: -1 }],
    ['a date that is no date', { orderDate: 'yesterday' }],
    ['no branch to ask', { branch: null }],
  ])('shows nothing for %s', async (_case, params) => {
    await openTracking({ ...FROM_HISTORY, ...params });
    // Runs the timers already due, and settle then lets pending work finish, so the absence below
    // is not just a line that has yet to come.
    await later(0);
    await act(settle);
    expect(screen.queryByText(/^Expected around/)).toBeNull();
    expect(screen.queryByText('Running late')).toBeNull();
  });

  it('a refresh answer that names the date and branch brings the line', async () => {
    service.on('/orders/history-detail/101', {
      ...anOrderDetail(CODE, { currentStep: 2 }),
      orderHistory: {
        order_code: CODE,
        order_date: '21 Dec 2026, 14:05',
        branch: { slug: 'mama-adjoas-osu' },
      },
    });
    // Opened without a date or branch, so no time can be worked out until the refresh answer
    // supplies both under orderHistory.
    await openTracking();
    expect(screen.queryByText(/^Expected around/)).toBeNull();
    await pullToRefresh();
    expect(await screen.findByText('Expected around 14:35')).toBeTruthy();
  });
});
