/** @jest-environment node */
import { startEchoServer, type EchoServer } from '../../test/http/echo_server';
import { pointServiceAt, setPlatform } from '../../test/http/session_fixture';
import { settle } from '../../test/recording_ports';
import {
  aCustomerRecord,
  aLoginResponse,
  freshSession,
  type SessionWorld,
} from '../../test/session_fixtures';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../constants/snackbar';
import type { LoginPath } from '../state/session/login_response';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { captureLog, type LogLevel } from '../utils/logger';
import { handleLoginResponse, handleWebViewLogin } from './login_action';

let server: EchoServer;
let world: SessionWorld;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  setPlatform('android');
  snackBarStore.reset();
  world = await freshSession({ [PrefKeys.oneSignalPlayerId]: 'player-9' });
  pointServiceAt(server.url);
});
afterEach(() => jest.restoreAllMocks());

function screen() {
  const seen: string[] = [];
  return {
    seen,
    hooks: {
      setLoading: (on: boolean) => seen.push(`loading:${on}`),
      setGeneralMessage: (m: string) => seen.push(`message:${m}`),
      setEmailError: (m: string) => seen.push(`emailError:${m}`),
      close: () => seen.push('close'),
      replaceWithHome: () => seen.push('home'),
    },
  };
}

/** Waits until the service has received `count` requests. */
async function requestsArrive(count: number) {
  for (let i = 0; i < 200 && server.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('login-response handling', () => {
  it.each<[LoginPath, string]>([
    ['password', 'email'],
    ['social', 'social'],
  ])('signs in on the %s path and closes the screen', async (path, method) => {
    const { hooks, seen } = screen();
    const ok = await handleLoginResponse(aLoginResponse(), path, hooks);
    await settle();

    expect(ok).toBe(true);
    expect(seen).toEqual(['loading:false', 'close']);
    expect(snackBarStore.current()).toMatchObject({ message: 'Successfully Logged In', actionLabel: 'OK' });
    const store = SharedPrefs.localStorage;
    expect(store.getString(PrefKeys.jwt)).toBe('eyJhbGciOiJIUzI1NiJ9.session-token.sig');
    expect(store.getString(PrefKeys.auth)).toBe('auth-value-1234');
    // The whole record is kept, not only the seven fields.
    expect(JSON.parse(store.getString(PrefKeys.userData) ?? '')).toEqual(aCustomerRecord());
    expect(world.session).toMatchObject({ userId: '17', name: 'Ama Mensah', phoneNumber: '+233241234567' });
    expect(world.ports.push.recorder.argsOf('setEmail')).toEqual([['ama@example.com']]);
    expect(world.ports.push.recorder.argsOf('setSMSNumber')).toEqual([['+233241234567']]);
    expect(world.ports.analytics.events()).toEqual([['login', { method }]]);
    // These paths carry the push ids in their own request.
    expect(server.requests).toHaveLength(0);
  });

  it('registers the device after a deep-link sign-in, sending an absent id as null', async () => {
    const { hooks, seen } = screen();
    await handleLoginResponse(
      aLoginResponse({ data: aCustomerRecord({ phone_number: null }) }),
      'deepLink',
      hooks,
    );
    await requestsArrive(1);

    expect(seen).toEqual(['loading:false', 'close']);
    expect(world.ports.analytics.events()).toEqual([['login', { method: 'social' }]]);
    expect(world.ports.push.recorder.argsOf('setSMSNumber')).toEqual([]);
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/mobile/v3/auth/push-update');
    expect(request.header('authorization')).toBe('Bearer eyJhbGciOiJIUzI1NiJ9.session-token.sig');
    expect(request.header('auth')).toBe('auth-value-1234');
    expect(JSON.parse(request.bodyText)).toEqual({
      onesignal_playerid: 'player-9',
      onesignal_pushtoken: null,
    });
  });

  it.each<[string, LoginPath, Record<string, unknown>, string[]]>([
    [
      'field errors win over the message on the password path',
      'password',
      {
        jwt: null,
        message: 'Invalid data',
        errors: { email: ['These credentials do not match our records.'] },
      },
      ['loading:false', 'emailError:These credentials do not match our records.'],
    ],
    [
      'a message alone',
      'password',
      { message: 'Account locked' },
      ['loading:false', 'message:Account locked'],
    ],
    [
      'the social path ignores field errors',
      'social',
      { message: 'Token expired', errors: { email: ['x'] } },
      ['loading:false', 'message:Token expired'],
    ],
    [
      'deep link with field errors',
      'deepLink',
      { errors: { email: ['Link expired'] } },
      ['loading:false', 'emailError:Link expired'],
    ],
  ])('on failure: %s', async (_label, path, reply, expected) => {
    const { hooks, seen } = screen();
    expect(await handleLoginResponse(reply, path, hooks)).toBe(false);
    expect(seen).toEqual(expected);
    expect(world.session.logged_in).toBe(false);
    expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBeNull();
    expect(snackBarStore.current()).toBeNull();
  });

  it.each<[string, LoginPath, Record<string, unknown>]>([
    ['a numeric token and no record', 'password', { jwt: 123, data: null }],
    ['a numeric token beside a valid record', 'password', aLoginResponse({ jwt: 123 })],
    ['a numeric token beside a valid record on sign-up', 'signUp', aLoginResponse({ jwt: 4.5e9 })],
    ['a token that is an object', 'social', aLoginResponse({ jwt: { value: 'x' } })],
    ['an empty token', 'deepLink', aLoginResponse({ jwt: '' })],
    ['a record that is a text', 'password', aLoginResponse({ data: 'Ama' })],
    ['a record that is a list', 'signUp', aLoginResponse({ data: [aCustomerRecord()] })],
    ['no record at all', 'social', aLoginResponse({ data: undefined })],
  ])(
    'a malformed sign-in reply (%s) shows the network failure and keeps nothing',
    async (_label, path, reply) => {
      const { hooks, seen } = screen();
      const lines: { level: LogLevel; line: string }[] = [];
      const stopCapture = captureLog(lines);
      try {
        expect(await handleLoginResponse(reply, path, hooks)).toBe(false);
        await settle();
      } finally {
        stopCapture();
      }
      expect(lines).toEqual([
        {
          level: 'warn',
          line: 'login: malformed sign-in reply (token or customer record of the wrong type)',
        },
      ]);
      expect(seen).toEqual(['loading:false']);
      expect(snackBarStore.current()).toMatchObject({
        message: NETWORK_FAILURE_MESSAGE,
        actionLabel: 'Error',
      });
      expect(world.session.logged_in).toBe(false);
      const store = SharedPrefs.localStorage;
      expect([
        store.getString(PrefKeys.jwt),
        store.getString(PrefKeys.auth),
        store.getString(PrefKeys.userData),
      ]).toEqual([null, null, null]);
      expect(world.ports.push.recorder.argsOf('setEmail')).toEqual([]);
      expect(world.ports.analytics.events()).toEqual([]);
    },
  );

  it('signs up: the reply message, a waited sign-up event, then the home feed', async () => {
    const { hooks, seen } = screen();
    await handleLoginResponse(aLoginResponse({ message: 'Welcome to Kelmora' }), 'signUp', hooks);
    expect(seen).toEqual(['loading:false', 'home']);
    expect(snackBarStore.current()).toMatchObject({ message: 'Welcome to Kelmora', actionLabel: 'OK' });
    expect(world.ports.analytics.events()).toEqual([['sign_up', { method: 'email' }]]);
    expect(world.session).toMatchObject({
      jwt: 'eyJhbGciOiJIUzI1NiJ9.session-token.sig',
      name: 'Ama Mensah',
    });
  });

  it('leaves a failed sign-up to the sign-up screen', async () => {
    const { hooks, seen } = screen();
    expect(await handleLoginResponse({ errors: { code: ['Wrong code'] } }, 'signUp', hooks)).toBe(false);
    expect(seen).toEqual([]);
  });

  it('signs in from a web page, registers the device and closes after the login event', async () => {
    const closed: string[] = [];
    await handleWebViewLogin('web-jwt-123', 'web-auth', aCustomerRecord(), () => closed.push('close'));
    await requestsArrive(1);
    expect(closed).toEqual(['close']);
    expect(world.session).toMatchObject({ jwt: 'web-jwt-123', auth: 'web-auth', userId: '17' });
    expect(world.ports.analytics.events()).toEqual([['login', { method: 'social' }]]);
    expect(server.last().path).toBe('/mobile/v3/auth/push-update');
  });

  it('keeps a web page open when the waited login event fails', async () => {
    world.ports.analytics.failing.add('logEvent');
    const closed: string[] = [];
    await expect(
      handleWebViewLogin('web-jwt-123', 'web-auth', {}, () => closed.push('close')),
    ).rejects.toThrow();
    await requestsArrive(1);
    expect(closed).toEqual([]);
    expect(world.session.logged_in).toBe(true);
  });
});
