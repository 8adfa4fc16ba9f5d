/** @jest-environment node */
import { startEchoServer, type EchoServer } from '../../test/http/echo_server';
import { pointServiceAt, setPlatform } from '../../test/http/session_fixture';
import { settle } from '../../test/recording_ports';
import { aCustomerRecord, freshSession, type SessionWorld } from '../../test/session_fixtures';
import { eventBus } from '../events/event_bus';
import { OrderUpdatedEvent } from '../events/order_updated';
import type { PushNotification } from '../platform/push';
import { logoutProcedure } from '../state/session/logout';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import * as deepLink from '../utils/deep_link';
import { captureLog, type LogLevel } from '../utils/logger';
import {
  handleSilentPayload,
  onForegroundNotification,
  onNotificationOpened,
  ORDER_UPDATE,
  PROFILE_UPDATE,
  registerDevice,
  startListeningToSilentEvents,
} from './push_handlers';

/**
 * One server serves the whole file, while the session world, the captured log lines and the
 * restore function are made anew before each test.
 */
let server: EchoServer;
let world: SessionWorld;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives a test, so its recorded requests are emptied here; otherwise the counts
  // that tests compare with 0 or 1 would include earlier traffic.
  server.requests.length = 0;
  setPlatform('android');
  world = await freshSession({ userData: JSON.stringify(aCustomerRecord()) });
  pointServiceAt(server.url);
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

/**
 * Drops the level and keeps the text; the tests compare these lines by position, so the order of
 * logging matters to them.
 */
const printed = () => lines.map((l) => l.line);

/**
 * Polls up to 200 times, 5 ms apart, so roughly one second at least before giving up. It does not
 * fail on a timeout: the assertions after it do. Needed because registerDevice starts its request
 * without handing back a promise.
 */
async function requestsArrive(count: number) {
  for (let i = 0; i < 200 && server.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * The step is typed unknown so that a test can pass a wrong one, such as 'two'.
 */
function orderUpdate(orderCode = 'KEL-42', currentStep: unknown = 2) {
  return {
    silentNotification: {
      name: ORDER_UPDATE,
      payload: {
        trackSteps: ['Placed', 'Cooking', 'On the way'],
        currentStep,
        enableTracking: true,
        orderCode,
      },
    },
  };
}

function profileUpdate(payload: Record<string, unknown>) {
  return { silentNotification: { name: PROFILE_UPDATE, payload } };
}

function aNotification(overrides: Partial<PushNotification> = {}): PushNotification {
  return {
    notificationId: 'n-1',
    title: 'Your order is on the way',
    body: 'Rider left the kitchen',
    launchURL: null,
    additionalData: null,
    ...overrides,
  };
}

/**
 * Returns the subscription; the caller cancels it so that events of a later test do not land in
 * this array.
 */
function listenForOrders(into: unknown[]) {
  return eventBus.on(OrderUpdatedEvent, (event) => into.push(event));
}

describe('registering the device', () => {
  // A function, because the describe body runs before beforeEach has prepared the session; the
  // store is looked up when a test asks for it.
  const store = () => SharedPrefs.localStorage;

  it.each([
    ['no state', null],
    ['no player id', { playerId: null, pushToken: 'tok' }],
  ])('ignores %s', async (_label, state) => {
    // Signed in on purpose: with a jwt present, the absence of a request can only come from the
    // incomplete state. Without a player id the handler returns before its first write, so even
    // the 'tok' of the second row is not stored.
    world.session.setAuth('jwt-1', 'a');
    registerDevice(state);
    await settle();
    expect(store().getString(PrefKeys.oneSignalPlayerId)).toBeNull();
    expect(store().getString(PrefKeys.oneSignalPushToken)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('stores only the player id and sends nothing when there is no push token', async () => {
    world.session.setAuth('jwt-1', 'a');
    // The player id is written before the push token is checked, which is why half of the pair
    // remains.
    registerDevice({ playerId: 'p-1', pushToken: null });
    await settle();
    expect(store().getString(PrefKeys.oneSignalPlayerId)).toBe('p-1');
    expect(store().getString(PrefKeys.oneSignalPushToken)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('stores both while signed out without telling the service', async () => {
    // No setAuth here, so the jwt is empty: registerDevice writes both ids, logs them and returns
    // before building the request.
    registerDevice({ playerId: 'p-1', pushToken: 'push-token-abcdef' });
    await settle();
    expect(store().getString(PrefKeys.oneSignalPushToken)).toBe('push-token-abcdef');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the authenticated registration when signed in', async () => {
    world.session.setAuth('jwt-1', 'auth-1');
    registerDevice({ playerId: 'p-1', pushToken: 'push-token-abcdef' });
    await requestsArrive(1);
    const request = server.last();
    expect(request.path).toBe('/mobile/v3/auth/push-update');
    expect(request.header('authorization')).toBe('Bearer jwt-1');
    expect(JSON.parse(request.bodyText)).toEqual({
      onesignal_playerid: 'p-1',
      onesignal_pushtoken: 'push-token-abcdef',
    });
    // The log line carries the player id in full but the token only masked; the next check makes
    // sure that the whole token appears in no captured line.
    expect(printed()).toContainEqual(expect.stringMatching(/^push token: .*\*\*\*\*, player id: p-1$/));
    expect(printed().join('\n')).not.toContain('push-token-abcdef');
  });
});

it('puts the ids back after logout erased the store, without telling the service', async () => {
  // The ids are put back by asking the push port for its device state, so the port must hold them
  // as well as the direct call below.
  world.ports.push.deviceState = { playerId: 'p-1', pushToken: 'push-token-abcdef' };
  world.session.setAuth('jwt-1', 'a');
  registerDevice(world.ports.push.deviceState);
  await requestsArrive(1);
  await logoutProcedure();
  await settle();
  // The next sign-in reads them from the store for its request body.
  expect(SharedPrefs.localStorage.getString(PrefKeys.oneSignalPlayerId)).toBe('p-1');
  expect(SharedPrefs.localStorage.getString(PrefKeys.oneSignalPushToken)).toBe('push-token-abcdef');
  expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBeNull();
  // The one request is the registration made before logout. The ids are stored again with an empty
  // jwt, which ends registerDevice before it posts.
  expect(server.requests).toHaveLength(1);
});

describe('silent payloads', () => {
  it('publishes an order update before returning', () => {
    const seen: OrderUpdatedEvent[] = [];
    const sub = listenForOrders(seen);
    handleSilentPayload(orderUpdate());
    // Cancelled with no wait after the call, so the event counts only if it was delivered
    // synchronously.
    sub.cancel();
    expect(printed()[0]).toBe('silent events happening on android');
    // Index 1 is the logged payload itself, so the name is the third line.
    expect(printed()[2]).toBe(`notification name: ${ORDER_UPDATE}`);
    expect(seen).toEqual([new OrderUpdatedEvent(['Placed', 'Cooking', 'On the way'], 2, true, 'KEL-42')]);
  });

  it.each([
    ['no silentNotification', { other: 1 }],
    ['a step that is not an integer', orderUpdate('KEL-42', 'two')],
    ['an unknown name', { silentNotification: { name: 'App\\Notifications\\Other', payload: {} } }],
  ])('publishes nothing for %s', (_label, payload) => {
    const seen: unknown[] = [];
    const sub = listenForOrders(seen);
    // Called directly, handleSilentPayload throws for the first two rows and simply returns for
    // the unknown name. Both outcomes are accepted, since this test is only about nothing being
    // published.
    try {
      handleSilentPayload(payload);
    } catch {
      // A payload of the wrong shape ends its handling.
    }
    sub.cancel();
    expect(seen).toEqual([]);
  });

  // The id is the number 17 while the session holds the text '17'; the handler turns the record's
  // id into text before comparing, so the two match.
  const update = {
    id: 17,
    avatar: 'https://cdn.example.com/new.jpg',
    name: 'Ama B.',
    phone_number: '+233200000000',
  };

  it('applies a profile update for the signed-in customer to the avatar and the stored record', async () => {
    world.session.setAuth('jwt-1', 'a', { user_id: '17', name: 'Ama Mensah' });
    handleSilentPayload(profileUpdate(update));
    // The avatar and the other details are saved by promises the handler does not return, so the
    // store is read only after they have settled.
    await settle();
    const stored = JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData) ?? '');
    expect(world.session.avatar).toBe('https://cdn.example.com/new.jpg');
    // The name on screen changes at the next start, from the stored record.
    expect(world.session.name).toBe('Ama Mensah');
    // The payload has no default_address. It is passed on as undefined, and the address already in
    // the stored record has to survive that.
    expect(stored).toMatchObject({
      avatar: 'https://cdn.example.com/new.jpg',
      name: 'Ama B.',
      phone_number: '+233200000000',
      default_address: 'East Legon, Accra',
    });
  });

  // The first row is signed in but 99 is not 17; the second fails the signed-in test whatever the
  // id.
  it.each([
    ['another customer', () => world.session.setAuth('jwt-1', 'a', { user_id: '99' })],
    ['a signed-out session', () => undefined],
  ])('ignores a profile update for %s', async (_label, arrange) => {
    arrange();
    const before = SharedPrefs.localStorage.getString(PrefKeys.userData);
    handleSilentPayload(profileUpdate(update));
    await settle();
    expect(SharedPrefs.localStorage.getString(PrefKeys.userData)).toBe(before);
    expect(world.session.avatar).not.toBe(update.avatar);
    // These being the last two lines shows that handling ended at the ownership check, before any
    // field was applied.
    expect(printed().slice(-2)).toEqual(['profile update', 'false']);
  });

  it('stops at a profile update without an avatar, changing nothing', async () => {
    world.session.setAuth('jwt-1', 'a', { user_id: '17' });
    const before = SharedPrefs.localStorage.getString(PrefKeys.userData);
    // The avatar is checked before anything is applied, so the valid name 'New' is not reached.
    // The error comes out to the caller because this call bypasses the catching wrapper of the
    // push paths.
    expect(() => handleSilentPayload(profileUpdate({ id: '17', name: 'New' }))).toThrow(TypeError);
    await settle();
    expect(SharedPrefs.localStorage.getString(PrefKeys.userData)).toBe(before);
  });
});

describe('a silent payload that fails part way', () => {
  // Goes through the foreground path, where a throwing payload is caught, logged and reported
  // instead of reaching the test. The returned array shows what the notification was completed
  // with.
  function arriveInFront(additionalData: Record<string, unknown>) {
    const completions: (PushNotification | null)[] = [];
    onForegroundNotification({
      notification: aNotification({ title: null, body: null, contentAvailable: true, additionalData }),
      complete: (n) => completions.push(n),
    });
    return completions;
  }

  it('keeps the avatar applied before an ill-typed name, and logs and reports the failure', async () => {
    world.session.setAuth('jwt-1', 'a', { user_id: '17', name: 'Ama Mensah' });
    // The avatar update has started when the name 42 throws. That happens before the phone number
    // is read and before syncUserDetails is called, so the well-formed '+233' is not stored either
    // and the old number stays.
    const completions = arriveInFront(
      profileUpdate({ id: '17', avatar: 'https://cdn.example.com/new.jpg', name: 42, phone_number: '+233' }),
    );
    await settle();
    const stored = JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData) ?? '');
    expect(world.session.avatar).toBe('https://cdn.example.com/new.jpg');
    expect(stored).toMatchObject({ avatar: 'https://cdn.example.com/new.jpg', name: 'Ama Mensah' });
    expect(stored.phone_number).toBe('+233241234567');
    expect(world.ports.crashReporter.captured).toEqual([new TypeError('name is not a text')]);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      expect.stringMatching(/^silent payload not applied: TypeError: name is not a text/),
    ]);
    // Still kept off the screen.
    expect(completions).toEqual([null]);
  });

  it.each([
    ['an order step that is not an integer', orderUpdate('KEL-42', 'two'), 'currentStep is not an integer'],
    [
      'no silentNotification',
      { silent: true },
      'silentNotification: "(record)" must be an object, got undefined',
    ],
  ])('publishes nothing for %s and reports it', (_label, payload, message) => {
    const seen: unknown[] = [];
    const sub = listenForOrders(seen);
    // No settle is needed: these errors are thrown and reported before the foreground handler
    // returns.
    arriveInFront(payload);
    sub.cancel();
    expect(seen).toEqual([]);
    expect(world.ports.crashReporter.captured).toEqual([new TypeError(message)]);
  });

  it('reports a stored record that could not be written', async () => {
    world.session.setAuth('jwt-1', 'a', { user_id: '17' });
    jest.spyOn(SharedPrefs.localStorage, 'setString').mockRejectedValue(new Error('disk full'));
    arriveInFront(profileUpdate({ id: '17', avatar: 'https://cdn.example.com/new.jpg' }));
    await settle();
    // Two reports for one payload: the avatar update and the details update each write the record
    // and each have their own catch. The second runs even though the payload carries no further
    // details.
    expect(world.ports.crashReporter.captured).toEqual([new Error('disk full'), new Error('disk full')]);
  });

  it('reports nothing for a payload that applies cleanly or is for someone else', async () => {
    world.session.setAuth('jwt-1', 'a', { user_id: '17' });
    arriveInFront(orderUpdate());
    // The avatar 5 would be a type error, but the customer check comes first and 99 is not 17, so
    // it is not looked at.
    arriveInFront(profileUpdate({ id: '99', avatar: 5 }));
    // With an unknown name the handler returns before reading the payload, so null does no harm.
    arriveInFront({ silentNotification: { name: 'App\\Notifications\\Other', payload: null } });
    await settle();
    expect(world.ports.crashReporter.captured).toEqual([]);
  });
});

describe('notifications', () => {
  it('completes a content-available foreground notification with nothing, after applying it', () => {
    const seen: unknown[] = [];
    const sub = listenForOrders(seen);
    const completions: (PushNotification | null)[] = [];
    const notification = aNotification({ contentAvailable: true, additionalData: orderUpdate() });
    onForegroundNotification({ notification, complete: (n) => completions.push(n) });
    sub.cancel();
    expect(seen).toHaveLength(1);
    expect(completions).toEqual([null]);
  });

  it('leaves an ordinary foreground notification to the push service', () => {
    const completions: unknown[] = [];
    // Neither a missing nor a false contentAvailable counts as silent: the handler returns without
    // calling complete, even when order data is attached.
    onForegroundNotification({ notification: aNotification(), complete: (n) => completions.push(n) });
    onForegroundNotification({
      notification: aNotification({ contentAvailable: false, additionalData: orderUpdate() }),
      complete: (n) => completions.push(n),
    });
    expect(completions).toEqual([]);
  });

  it('applies the payload of an opened notification before opening its address', () => {
    // Both the event listener and the mocked link opener write to this one array, so its order is
    // the order of the two steps.
    const order: string[] = [];
    const sub = eventBus.on(OrderUpdatedEvent, () => order.push('applied'));
    jest
      .spyOn(deepLink, 'openNotificationLink')
      .mockImplementation((link) => void order.push(`open ${link}`));
    onNotificationOpened(
      aNotification({
        contentAvailable: true,
        additionalData: orderUpdate(),
        launchURL: 'https://kelmora.app/orders',
      }),
    );
    // Has no silent flag and a null address, so it must add nothing to the array.
    onNotificationOpened(aNotification());
    sub.cancel();
    expect(order).toEqual(['applied', 'open https://kelmora.app/orders']);
  });

  it('still opens the address when the silent payload is broken', () => {
    const opened = jest.spyOn(deepLink, 'openNotificationLink').mockImplementation(() => undefined);
    // Null is not an object, so applying it throws; the wrapper catches that and control goes on
    // to the address.
    onNotificationOpened(
      aNotification({ contentAvailable: true, additionalData: null, launchURL: 'https://x.test/a' }),
    );
    expect(opened).toHaveBeenCalledWith('https://x.test/a');
  });
});

it('decodes silent-event texts and numbers each subscription', () => {
  const received: unknown[] = [];
  startListeningToSilentEvents((payload) => received.push(payload));
  startListeningToSilentEvents(() => undefined);
  world.ports.push.emitSilentEvent('{"a":1}');
  world.ports.push.emitSilentEvent('not json');
  // The counter belongs to the module and keeps rising across calls, so the test compares the two
  // numbers with each other and not with fixed values.
  const numbers = world.ports.push.recorder
    .argsOf('startListeningToSilentEvents')
    .map((args) => args[0] as number);
  expect(numbers[1]).toBe(numbers[0] + 1);
  // 'not json' fails to parse, is logged as a warning and dropped before the listener is called.
  expect(received).toEqual([{ a: 1 }]);
});
