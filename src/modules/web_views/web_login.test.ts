/** @jest-environment node */
import { startEchoServer, type EchoServer } from '../../../test/http/echo_server';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { aCustomerRecord, freshSession } from '../../../test/session_fixtures';
import { snackBarStore } from '../../constants/snackbar';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { captureLog } from '../../utils/logger';
import { signInFromWebPage } from './web_login';

// Runs the web page sign-in against a local echo server and checks both what it changes and what a
// refusal leaves alone. The successful cases start from a fresh session, point the service at the
// server, sign in and then wait for the device registration, which arrives separately. The refused
// cases need no service, since the arguments are rejected before any login handling starts.
describe('signInFromWebPage', () => {
  let server: EchoServer;
  // The registration is not waited for by the sign-in; the test waits until the service has it.
  async function registrationArrives() {
    // Each turn yields through setImmediate so that pending network work can run. The limit of
    // 1000 turns ends a missing registration with a clear error instead of a hanging test.
    for (let turn = 0; turn < 1000; turn++) {
      if (server.requests.some((request) => request.path === '/mobile/v3/auth/push-update')) return settle();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    throw new Error('the push registration never arrived');
  }
  let restoreLog: () => void;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    restoreLog = captureLog([]);
    snackBarStore.reset();
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
  });

  it('signs in, stores the session, tags push, registers the device and logs the login', async () => {
    // The player id set here has to come back as onesignal_playerid in the registration body
    // checked below.
    const { session, ports } = await freshSession({ oneSignal_playerId: 'player-9' });
    pointServiceAt(server.url);
    const record = aCustomerRecord();

    // No close callback is given, so the default one, which does nothing, is used.
    await signInFromWebPage('jwt-from-page', 'auth-from-page', record);
    // The sign-in resolves without waiting for the registration, so looking at the requests
    // straight away could find none.
    await registrationArrives();

    expect(snackBarStore.current()).toMatchObject({ message: 'Successfully Logged In', actionLabel: 'OK' });
    expect(session).toMatchObject({
      jwt: 'jwt-from-page',
      auth: 'auth-from-page',
      userId: '17',
      name: 'Ama Mensah',
      phoneNumber: '+233241234567',
    });
    const store = SharedPrefs.localStorage;
    expect(store.getString(PrefKeys.jwt)).toBe('jwt-from-page');
    expect(store.getString(PrefKeys.auth)).toBe('auth-from-page');
    // The record is stored as JSON text. A missing value becomes '', which JSON.parse refuses, so
    // the test fails there.
    expect(JSON.parse(store.getString(PrefKeys.userData) ?? '')).toEqual(record);
    expect(ports.push.recorder.argsOf('setEmail')).toEqual([['ama@example.com']]);
    expect(ports.push.recorder.argsOf('setSMSNumber')).toEqual([['+233241234567']]);
    expect(ports.analytics.recorder.argsOf('logEvent')).toContainEqual(['login', { method: 'social' }]);

    const registration = server.requests.find((request) => request.path === '/mobile/v3/auth/push-update');
    expect(registration?.method).toBe('POST');
    expect(registration?.header('authorization')).toBe('Bearer jwt-from-page');
    // The missing push token has to be sent as an explicit null; a body without that key would not
    // be equal.
    expect(JSON.parse(registration?.bodyText ?? '')).toEqual({
      onesignal_playerid: 'player-9',
      onesignal_pushtoken: null,
    });
  });

  it('sets no SMS number for a record without a phone number', async () => {
    const { ports } = await freshSession();
    pointServiceAt(server.url);
    // Rest destructuring drops the key altogether, so the record has no phone_number at all rather
    // than an undefined one.
    const { phone_number: _omit, ...record } = aCustomerRecord();
    await signInFromWebPage('jwt-1', 'auth-1', record);
    await registrationArrives();
    expect(ports.push.recorder.argsOf('setSMSNumber')).toEqual([]);
  });

  // Each row trips one guard: the first two the token, the third the second token, the last the
  // record. Text is refused even when it holds valid JSON, because it is not parsed.
  it.each([
    ['no token', [null, 'auth', aCustomerRecord()]],
    ['an empty token', ['', 'auth', aCustomerRecord()]],
    ['no second token', ['jwt', undefined, aCustomerRecord()]],
    ['a record that is text', ['jwt', 'auth', '{"id":"17"}']],
  ])('refuses %s and leaves the session signed out', async (_what, args) => {
    const { session } = await freshSession();
    // The rejection is awaited first, so the checks after it see the state once the call has
    // ended.
    await expect(signInFromWebPage(args[0], args[1], args[2])).rejects.toThrow();
    expect(session.jwt).toBe('');
    expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBeNull();
    expect(snackBarStore.current()).toBeNull();
  });
});
