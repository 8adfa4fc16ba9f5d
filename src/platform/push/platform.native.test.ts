/*
 * Runs the native push port against a fake SDK and checks both directions: port calls that must
 * reach the SDK, and SDK events that must reach the app's handlers in the app's own shapes. The
 * fake records the listeners the port adds in one shared map, and helpers play an event by calling
 * the recorded listener directly. Notification events need a port whose setAppId has finished,
 * because its notification listeners are added there. The map and the mocks' call records are
 * shared by the whole file, so they are emptied before each test.
 */
import { OneSignal } from 'react-native-onesignal';

import { PlatformPush } from './platform.native';
import type { ForegroundNotificationEvent, PushNotification } from './types';

type Listener = (event: unknown) => void;
/**
 * Keyed by scope and event, such as 'notifications:click'; a later listener for the same key
 * replaces the earlier one. The name has to start with "mock", or Jest refuses to let the hoisted
 * factory below refer to it.
 */
const mockSdkListeners = new Map<string, Listener>();

// Jest lifts this call above the imports, so the port loads the fake too. The factory touches the
// map only inside the listener functions, which run once the map exists.
jest.mock('react-native-onesignal', () => {
  const on = (scope: string) =>
    jest.fn((event: string, listener: Listener) => mockSdkListeners.set(`${scope}:${event}`, listener));
  return {
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      Notifications: { addEventListener: on('notifications'), requestPermission: jest.fn(async () => true) },
      User: {
        addTag: jest.fn(),
        addEmail: jest.fn(),
        addSms: jest.fn(),
        pushSubscription: {
          addEventListener: on('subscription'),
          getIdAsync: jest.fn(),
          getTokenAsync: jest.fn(),
        },
      },
    },
  };
});

/**
 * Changes only the type: this is the same object the port calls, with its nested functions typed
 * as mocks.
 */
const sdk = jest.mocked(OneSignal, { shallow: false });

/**
 * The given fields come last, so they override the defaults, even with undefined. Unless a test
 * passes another id, each notification is 'n-1', which matters where repeats are recognised by id.
 */
function nativeNotification(fields: Record<string, unknown>) {
  return { notificationId: 'n-1', body: 'Your order is on its way', display: jest.fn(), ...fields };
}

/** Plays the SDK's foreground event; returns whether the notification was shown. */
function arriveInFront(fields: Record<string, unknown>) {
  const native = nativeNotification(fields);
  const event = { preventDefault: jest.fn(), getNotification: () => native };
  mockSdkListeners.get('notifications:foregroundWillDisplay')?.(event);
  // Holding back the SDK's own display is required for every arrival, which leaves display() as
  // the one sign that something was shown. This also fails when no listener was registered, since
  // the optional call above would then do nothing.
  expect(event.preventDefault).toHaveBeenCalled();
  // Read as soon as the listener returns, so the port has to decide and display synchronously.
  return native.display.mock.calls.length > 0;
}

/**
 * Without a registered click listener this does nothing, so the caller's expectations have to
 * notice a missing delivery.
 */
function tap(fields: Record<string, unknown>, url?: string) {
  mockSdkListeners.get('notifications:click')?.({
    notification: nativeNotification(fields),
    result: { url },
  });
}

/** A port whose SDK was initialised, as start-up leaves it. */
async function started() {
  const push = new PlatformPush();
  await push.setAppId('app-1');
  return push;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so addEventListener still fills the map in
  // the next test.
  jest.clearAllMocks();
  // A plain map is not covered by clearing the mocks; a listener left here would let a previous
  // test's port receive the next test's events.
  mockSdkListeners.clear();
});

describe('calls onto the SDK', () => {
  it.each([
    [
      'setAppId',
      (p: PlatformPush) => p.setAppId('app-1'),
      () => expect(sdk.initialize).toHaveBeenCalledWith('app-1'),
    ],
    [
      'sendTag with a number',
      (p: PlatformPush) => p.sendTag('code', 2),
      () => expect(sdk.User.addTag).toHaveBeenCalledWith('code', '2'),
    ],
    [
      'setEmail',
      (p: PlatformPush) => p.setEmail('a@b.gh'),
      () => expect(sdk.User.addEmail).toHaveBeenCalledWith('a@b.gh'),
    ],
    [
      'setSMSNumber',
      (p: PlatformPush) => p.setSMSNumber('+233200000001'),
      () => expect(sdk.User.addSms).toHaveBeenCalledWith('+233200000001'),
    ],
    [
      'setExternalUserId',
      (p: PlatformPush) => p.setExternalUserId('42'),
      () => expect(sdk.login).toHaveBeenCalledWith('42'),
    ],
    [
      'removeExternalUserId',
      (p: PlatformPush) => p.removeExternalUserId(),
      () => expect(sdk.logout).toHaveBeenCalled(),
    ],
  ])('%s', async (_name, act, expectation) => {
    // A new port without a prior setAppId: each row's call has to reach the SDK by itself.
    await act(new PlatformPush());
    expectation();
  });

  it('listens to notifications only once the SDK is initialised, and only once', async () => {
    const push = new PlatformPush();
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
    await push.setAppId('app-1');
    await push.setAppId('app-1');
    // Two is one listener for arrivals in front and one for taps; registering again on the second
    // setAppId would make it four.
    expect(sdk.Notifications.addEventListener).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks in one sequence, so the order of two different functions
    // can be compared.
    expect(sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.Notifications.addEventListener.mock.invocationCallOrder[0],
    );
  });

  it('asks for the notification permission once the app id is set', async () => {
    await new PlatformPush().setAppId('app-1');
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  // The second row is out of range at both ends: 9 comes down to 6 and -1 goes up to 0.
  it.each([
    [6, 0, 6, 0],
    [9, -1, 6, 0],
  ])('log levels %i/%i reach the SDK as %i/%i', async (consoleLevel, alertLevel, sdkConsole, sdkAlert) => {
    await new PlatformPush().setLogLevel(consoleLevel, alertLevel);
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(sdkConsole);
    expect(sdk.Debug.setAlertLevel).toHaveBeenCalledWith(sdkAlert);
  });
});

describe('device state and subscription', () => {
  it.each([
    ['both ids', 'player-1', 'token-1', { playerId: 'player-1', pushToken: 'token-1' }],
    ['a player id before the token', 'player-1', null, { playerId: 'player-1', pushToken: null }],
    ['nothing yet', null, null, null],
  ])('%s', async (_name, id, token, expected) => {
    sdk.User.pushSubscription.getIdAsync.mockResolvedValue(id);
    sdk.User.pushSubscription.getTokenAsync.mockResolvedValue(token);
    await expect(new PlatformPush().getDeviceState()).resolves.toEqual(expected);
  });

  it('reports a changed subscription with our field names', () => {
    const seen: unknown[] = [];
    // No setAppId here: unlike the notification listeners, the subscription listener is added
    // along with the observer.
    new PlatformPush().addSubscriptionObserver((state) => seen.push(state));
    mockSdkListeners.get('subscription:change')?.({
      previous: { optedIn: false },
      current: { id: 'p', token: 't', optedIn: true },
    });
    // The current state has neither id nor token, and the observer must get null for both, not
    // undefined.
    mockSdkListeners.get('subscription:change')?.({
      previous: { optedIn: true },
      current: { optedIn: false },
    });
    expect(seen).toEqual([
      { playerId: 'p', pushToken: 't' },
      { playerId: null, pushToken: null },
    ]);
  });
});

describe('notifications in front', () => {
  it('maps the SDK notification onto ours', async () => {
    const push = await started();
    let seen: PushNotification | null = null;
    push.setNotificationWillShowInForegroundHandler((event) => (seen = event.notification));
    arriveInFront({
      title: 'Kelmora',
      launchURL: 'https://kelmora.gh/x',
      contentAvailable: 1,
      additionalData: { a: 1 },
    });
    expect(seen).toEqual({
      notificationId: 'n-1',
      title: 'Kelmora',
      body: 'Your order is on its way',
      launchURL: 'https://kelmora.gh/x',
      contentAvailable: true,
      additionalData: { a: 1 },
    });
  });

  // The last column is whether the notification ends up on screen. Only an explicit null, or a
  // notification with no text, keeps it hidden; a silent or failing handler does not.
  it.each<[string, (event: ForegroundNotificationEvent) => void, Record<string, unknown>, boolean]>([
    ['completed with the notification', (e) => e.complete(e.notification), {}, true],
    ['completed with nothing', (e) => e.complete(null), {}, false],
    ['not completed at all', () => undefined, {}, true],
    [
      'a handler that throws',
      () => {
        // The error must stay inside the port: if it escaped the listener, it would fail the test
        // before the result is read.
        throw new Error('boom');
      },
      {},
      true,
    ],
    ['not completed, but nothing to show', () => undefined, { body: '', title: undefined }, false],
  ])('%s', async (_name, handler, fields, shown) => {
    const push = await started();
    push.setNotificationWillShowInForegroundHandler(handler);
    expect(arriveInFront(fields)).toBe(shown);
  });

  // The string '0' is truthy in JavaScript, so a plain boolean conversion would get that row
  // wrong; a missing value stays null, distinct from false.
  it.each([
    [undefined, null],
    ['0', false],
    ['1', true],
    [true, true],
  ])('content-available %p reads as %p', async (value, expected) => {
    const push = await started();
    let seen: PushNotification | null = null;
    push.setNotificationWillShowInForegroundHandler((event) => (seen = event.notification));
    arriveInFront({ contentAvailable: value });
    expect(seen).toMatchObject({ contentAvailable: expected });
  });
});

describe('opened notifications', () => {
  it.each([
    ['its own launch address', 'https://kelmora.gh/a', undefined, 'https://kelmora.gh/a'],
    ['the address the tap opened', undefined, 'https://kelmora.gh/b', 'https://kelmora.gh/b'],
    ['no address', undefined, undefined, null],
  ])('%s', async (_name, launchURL, url, expected) => {
    const push = await started();
    const opened: PushNotification[] = [];
    push.setNotificationOpenedHandler((n) => opened.push(n));
    tap({ launchURL }, url);
    // Comparing the whole list also proves that one tap calls the handler exactly once.
    expect(opened.map((n) => n.launchURL)).toEqual([expected]);
  });
});

describe('the silent-event stream', () => {
  const silent = { silentNotification: { name: 'order', payload: { code: 'K1' } } };

  it('hands a silent payload over once, whether it arrives in front or is tapped afterwards', async () => {
    const push = await started();
    const texts: string[] = [];
    push.startListeningToSilentEvents(1, (text) => texts.push(text));
    arriveInFront({ additionalData: silent });
    tap({ additionalData: silent });
    tap({ notificationId: 'n-2', additionalData: silent });
    // Three events give two texts: 'n-1' counts on arrival, its later tap is dropped as a repeat,
    // and 'n-2' counts although it was only tapped. Each text is the entire additional data as
    // JSON.
    expect(texts.map((t) => JSON.parse(t))).toEqual([silent, silent]);
  });

  it('ignores notifications without a silent payload, and stops when cancelled', async () => {
    const push = await started();
    const texts: string[] = [];
    const cancel = push.startListeningToSilentEvents(1, (text) => texts.push(text));
    arriveInFront({ additionalData: { promo: 'x' } });
    cancel();
    // The new id rules out the repeat check as the reason for silence, so only the cancellation
    // can explain the empty list.
    arriveInFront({ notificationId: 'n-3', additionalData: silent });
    expect(texts).toEqual([]);
  });
});
