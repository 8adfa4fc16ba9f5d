/*
 * Runs the whole start-up sequence against recording ports and checks its order, its platform
 * differences and its tolerance of failing services. Each test calls start, which seeds the stored
 * session, lets the test adjust the ports, runs main_app and waits for loose promises to finish.
 * Port calls, registry puts and the root start all land in one shared list, so their positions can
 * be compared across services. The registry, the preferences and the HTTPS hook outlive a single
 * test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { installRecordingPorts, settle, type RecordingPorts } from '../test/recording_ports';
import { aCustomerRecord } from '../test/session_fixtures';
import { registry } from './common/registry';
import { settings } from './constants/settings';
import { HttpOverrides } from './http_override';
import { main_app } from './main';
import { CartController } from './state/cart/cart_controller';
import { AuthController } from './state/session/auth_controller';
import { SharedPrefs } from './state/shared_prefs';
import { captureLog, type LogLevel } from './utils/logger';

let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

beforeEach(async () => {
  registry.reset();
  SharedPrefs.resetForTests();
  // A hook left by an earlier test would let the check that start-up installs one pass by
  // accident.
  HttpOverrides.global = null;
  await AsyncStorage.clear();
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => {
  restoreLog();
  // This also puts back the replaced Platform.OS and the spied registry.put, which would otherwise
  // carry over to the next test.
  jest.restoreAllMocks();
});

async function start(
  os: 'ios' | 'android' | 'web',
  arrange: (ports: RecordingPorts) => void = () => undefined,
) {
  jest.replaceProperty(Platform, 'OS', os);
  const ports = installRecordingPorts({ jwt: 'stored-jwt', auth: 'stored-auth' });
  // The record is encoded twice: the first parse of the stored value gives a text, and parsing
  // that text gives the customer.
  await AsyncStorage.setItem('userData', JSON.stringify(JSON.stringify(aCustomerRecord())));
  // Runs after the default session is seeded and before main_app, so a test can remove or change
  // what start-up will find.
  arrange(ports);
  // The real method is bound before the spy replaces it; calling registry.put from inside the mock
  // would call the mock again without end.
  const put = registry.put.bind(registry);
  jest.spyOn(registry, 'put').mockImplementation(<T extends object>(instance: T) => {
    ports.calls.push({ port: 'registry', method: 'put', args: [instance.constructor.name] });
    return put(instance);
  });
  const rootSessions: AuthController[] = [];
  await main_app({
    ...ports,
    // The store is opened over the recording secure storage, so its first read shows up in the
    // call list and marks when the store was opened.
    openStore: () => SharedPrefs.init(ports.secureStorage),
    startRoot: (session) => {
      ports.calls.push({ port: 'app', method: 'startRoot', args: [] });
      rootSessions.push(session);
    },
  });
  // main_app does not await the push tags or the device state, so their effects are only certain
  // to be visible after this.
  await settle();
  return { ports, rootSessions, steps: ports.calls.map((c) => `${c.port}.${c.method}`) };
}

function indexOf(steps: string[], step: string): number {
  const at = steps.indexOf(step);
  // A missing step has to throw, because indexOf would give -1 and a "less than" check on it would
  // pass for a step that never ran.
  if (at < 0) throw new Error(`${step} never happened: ${steps.join(', ')}`);
  return at;
}

describe('main_app', () => {
  it('runs the steps in the order the rest of the app relies on', async () => {
    const { ports, rootSessions, steps } = await start('android');
    const registryPuts = ports.calls.filter((c) => c.port === 'registry').map((c) => c.args[0]);
    expect(registryPuts).toEqual([CartController.name, AuthController.name]);

    const storeOpened = indexOf(steps, 'secureStorage.getItem');
    const restored = indexOf(steps, 'crashReporter.setUser'); // the restored customer tags the services
    const firstHandler = indexOf(steps, 'push.addSubscriptionObserver');
    expect(indexOf(steps, 'registry.put')).toBeLessThan(storeOpened);
    expect(storeOpened).toBeLessThan(restored);
    expect(restored).toBeLessThan(firstHandler);
    expect(steps.slice(firstHandler)).toEqual(
      expect.arrayContaining([
        'push.setNotificationOpenedHandler',
        'push.setNotificationWillShowInForegroundHandler',
      ]),
    );
    // Plain indexOf is enough here, since the check above has already shown that both handlers
    // were set.
    expect(steps.indexOf('push.setNotificationOpenedHandler')).toBeLessThan(
      steps.indexOf('push.setNotificationWillShowInForegroundHandler'),
    );
    // The crash reporter comes last and starts the application.
    const ordered = steps.filter(
      (s) => !['push.getDeviceState', 'analytics.setUserId', 'push.setExternalUserId'].includes(s),
    );
    // The crash reporter receives the function that starts the app, so init is recorded first and
    // startRoot follows from inside it.
    expect(ordered.slice(-3)).toEqual([
      'orientation.setPreferredOrientations',
      'crashReporter.init',
      'app.startRoot',
    ]);
    expect(ports.crashReporter.recorder.argsOf('init')).toEqual([
      [{ dsn: settings.sentryDsn, tracesSampleRate: 1 }],
    ]);
    expect(ports.orientation.recorder.argsOf('setPreferredOrientations')).toEqual([
      [['portraitUp', 'portraitDown']],
    ]);

    const session = registry.find(AuthController);
    // The single entry also shows that the root was started once, not a second time by the
    // fallback.
    expect(rootSessions).toEqual([session]);
    expect(session).toMatchObject({ jwt: 'stored-jwt', auth: 'stored-auth', userId: '17' });
    expect(session.userAgent).toBe(ports.userAgent.userAgent);
    expect(HttpOverrides.global).not.toBeNull();
    expect(ports.push.recorder.argsOf('setAppId')).toEqual([[settings.pushAppId]]);
    expect(ports.push.recorder.argsOf('setLogLevel')).toEqual([[6, 0]]);
  });

  // The first three columns fill the title. Web shares Android's options and app name but, like
  // iOS, does not open the silent event stream.
  it.each([
    ['ios', '[DEFAULT]', false, settings.firebaseIos],
    ['android', '[DEFAULT1]', true, settings.firebaseAndroid],
    ['web', '[DEFAULT1]', false, settings.firebaseAndroid],
  ] as const)(
    'on %s initialises Firebase app %s and listens to silent events: %s',
    async (os, name, silent, options) => {
      const { ports } = await start(os);
      expect(ports.analytics.recorder.argsOf('initializeApp')).toEqual([[name, options]]);
      expect(ports.push.recorder.methods().includes('startListeningToSilentEvents')).toBe(silent);
      // The platform name logged at start-up is the system's own on phones and an empty text on
      // the web.
      expect(lines.map((l) => l.line)).toContain(os === 'web' ? '' : os);
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s fetches an existing Firebase app and carries on',
    async (os) => {
      const name = os === 'ios' ? '[DEFAULT]' : '[DEFAULT1]';
      // With the name already taken, main_app falls into its catch and fetches the app. On iOS it
      // passes no name, and the port still records '[DEFAULT]'.
      const { ports, rootSessions } = await start(os, (p) => p.analytics.apps.add(name));
      expect(ports.analytics.recorder.argsOf('getApp')).toEqual([[name]]);
      expect(rootSessions).toHaveLength(1);
    },
  );

  it('goes on when the Facebook key hash fails', async () => {
    const { rootSessions } = await start('android', (p) => {
      p.facebook.keyHashError = new Error('no package info');
    });
    expect(rootSessions).toHaveLength(1);
  });

  it.each([
    ['the hash', 'hash-abc=', 'hash-abc='],
    ['no hash', null, 'Unknown platform version'],
  ])('prints %s after "facebook hash"', async (_label, hash, expected) => {
    await start('android', (p) => {
      p.facebook.keyHash = hash;
    });
    const printed = lines.map((l) => l.line);
    const at = printed.indexOf('facebook hash');
    // The hash is logged directly after its label, so two lines from the label hold the pair; a
    // null hash is replaced by the fallback text.
    expect(printed.slice(at, at + 2)).toEqual(['facebook hash', expected]);
  });

  it('sends the three push tags whether or not anyone is signed in', async () => {
    // Emptying the secure storage removes the seeded tokens, so the session is restored as signed
    // out while the tags are still sent.
    const { ports } = await start('ios', (p) => p.secureStorage.items.clear());
    expect(registry.find(AuthController).logged_in).toBe(false);
    expect(ports.push.recorder.argsOf('sendTag')).toEqual([
      ['sdk', 'quillon'],
      ['quillon_app_version', '1.0.1'],
      ['quillon_app_version_code', 2],
    ]);
  });

  it('hands the device state to the registration once it arrives', async () => {
    const { steps } = await start('android', (p) => {
      p.push.deviceState = { playerId: 'player-7', pushToken: 'push-token-xyz' };
    });
    expect(steps).toContain('push.getDeviceState');
    // The player id reaches the store through registerDevice, which runs when the device state
    // promise resolves.
    expect(SharedPrefs.localStorage.getString('oneSignal_playerId')).toBe('player-7');
  });

  it('starts the app even when the crash reporter cannot start', async () => {
    const { rootSessions } = await start('web', (p) => {
      // The rejection comes before the start function is called, so main_app sees that nothing has
      // started and starts the app itself. Had it already started, the error would be thrown on
      // instead.
      jest.spyOn(p.crashReporter, 'init').mockRejectedValue(new Error('no network'));
    });
    expect(rootSessions).toHaveLength(1);
  });
});
