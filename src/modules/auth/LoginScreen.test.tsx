/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { pointServiceAt, setPlatform } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { aLoginResponse, freshSession, type SessionWorld } from '../../../test/session_fixtures';
import { tapButton } from '../../../test/tap';
import { navigatorKey } from '../../common/navigator';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { TEST_SCREEN } from '../../KelmoraApp';
import { LocalFacebook } from '../../platform/facebook/local';
import { setGoogleSignIn } from '../../platform/google_sign_in';
import { LocalGoogleSignIn } from '../../platform/google_sign_in/local';
import { RecordingGoogleSignIn, aGoogleAccount } from '../../platform/google_sign_in/recording';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { PrefKeys } from '../../state/shared_prefs';
import { Text } from '../../widgets/AppText';

/** A request held by the service until the test answers it. */
interface HeldRequest {
  /**
   * An empty string when Node gives no method, as is `path` when it gives no URL. `path` also
   * loses the `/mobile/v3` prefix, so the tests compare the short form, such as `/auth/login`.
   */
  method: string;
  path: string;
  /**
   * Header names as they came over the wire, with their case and order, which `header` cannot
   * tell.
   */
  headerNames: string[];
  /**
   * Finds a header whatever the case of `name`. It gives undefined when the header is absent and
   * the first value when Node holds a list.
   */
  header(name: string): string | undefined;
  /**
   * Null when the request came without a body, as a GET does. Text that is not JSON would throw
   * while the request is being recorded.
   */
  body: Record<string, unknown> | null;
  /**
   * Sends `body` as JSON, with status 200 unless another is given. A request can be answered once
   * only, since the reply is ended with it.
   */
  answer(body: unknown, status?: number): void;
  /**
   * Sends the text unchanged, which lets a test reply with something that is not JSON. The content
   * type still says JSON.
   */
  answerRaw(text: string, status: number): void;
}

/** The sign-in endpoints on loopback: every request waits for the test's answer. */
async function startSignInService() {
  // The server callback and the returned object share this one array. Answered requests stay in
  // it, so the second attempt of a test is `request(2)` even after the first was answered.
  const held: HeldRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const names: string[] = [];
      // `rawHeaders` alternates names and values, so a step of two picks the names: `['Accept',
      // 'a', 'Auth', 'b']` gives `['Accept', 'Auth']`.
      for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i]);
      const answerRaw = (body: string, status: number) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(body);
      };
      // Recorded only once the body has ended, so a test never sees half a request. Nothing is
      // written to `res` here: the client keeps waiting until the test calls `answer` or
      // `answerRaw`.
      held.push({
        method: req.method ?? '',
        path: (req.url ?? '').replace('/mobile/v3', ''),
        headerNames: names,
        // Node stores the keys of `req.headers` in lower case, so `Auth` has to be looked up as
        // `auth`.
        header: (name) => {
          const value = req.headers[name.toLowerCase()];
          return Array.isArray(value) ? value[0] : value;
        },
        body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
        answer: (body, status = 200) => answerRaw(JSON.stringify(body), status),
        answerRaw,
      });
    });
  });
  // Port 0 lets the system choose a free port. The number exists only once the server listens,
  // which is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    held,
    /**
     * Waits until the service holds `count` requests and gives the `count`-th. It polls with waitFor,
     * so it is called outside act: inside one, React would lose its act environment while it polls.
     */
    async request(count = 1): Promise<HeldRequest> {
      // "At least" rather than "exactly", because a further request may arrive between two polls.
      // The count starts at one: `request(2)` returns `held[1]`.
      await waitFor(() => expect(held.length).toBeGreaterThanOrEqual(count));
      return held[count - 1];
    },
    close() {
      // `server.close` calls back only when every connection has ended. Kept-alive connections and
      // requests nobody answered would hold it up, so they are cut first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type SignInService = Awaited<ReturnType<typeof startSignInService>>;

/**
 * One service runs for the whole file; its list is emptied before each test. `world` and `google`
 * are made anew each time, so recorded calls do not carry over.
 */
let service: SignInService;
let world: SessionWorld;
let google: RecordingGoogleSignIn;
/**
 * Read while the file loads, before a test has changed the platform, so that `afterEach` can put
 * the real value back.
 */
const platform = Platform.OS;

beforeAll(async () => {
  service = await startSignInService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // Emptied in place: the server callback pushes to this very array, so a new one would never
  // receive anything. The count of `request()` starts again from one.
  service.held.length = 0;
  // The stored `player-9` is what the tests expect back as `onesignal_playerid`. No push token is
  // stored here, and they expect null for it.
  world = await freshSession({ [PrefKeys.oneSignalPlayerId]: 'player-9' });
  // Needed before each test, because the one about a failed request points the app at a closed
  // port.
  pointServiceAt(service.url);
  snackBarStore.reset();
  google = new RecordingGoogleSignIn();
  setGoogleSignIn(google);
  // The sign-in pages open in the web view screen.
  setWebViewComponent(RecordingWebView);
});
afterEach(async () => {
  await settle();
  setGoogleSignIn(null);
  setWebViewComponent();
  setPlatform(platform as 'ios');
  jest.restoreAllMocks();
});

/** An opener screen with the login screen pushed on top of it, as the drawer and the cart open it. */
async function openLogin(params: { auth?: string } = {}) {
  // The opener gives a successful sign-in a screen to return to. Without it the tests could not
  // tell a closed login screen from one that stayed.
  const view = await renderScreen(<Text>Opener</Text>, { authController: world.session });
  await act(async () => {
    navigatorKey.dispatch(StackActions.push(RouteNames.login, params));
  });
  // Waits for the screen's subtitle, so callers can use the immediate `getBy` queries straight
  // away. With `auth` in the params the sign-in request may already be on its way by then.
  await screen.findByText('Sign in to complete order');
  return view;
}

/**
 * Route names from the bottom of the stack to the top, or an empty list when there is no
 * navigation state yet. It shows what `currentRoute` cannot: whether the login screen was removed
 * or only covered.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Comes back after the tap, not after the sign-in. The request stays held until the test answers
 * it.
 */
async function signInWith(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await tapButton('Login');
}

async function backOnOpener() {
  await waitFor(() => expect(currentRoute()?.name).toBe(TEST_SCREEN));
}

describe('password sign-in', () => {
  it('sends the typed credentials with the stored push ids, then returns to the opener signed in', async () => {
    await openLogin();
    await signInWith('ama@example.com', 'kelmora123');
    const request = await service.request();
    // The reply is still held at this point, so the loading state lasts as long as the test needs
    // to look at it.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/auth/login');
    expect(request.body).toEqual({
      email: 'ama@example.com',
      password: 'kelmora123',
      onesignal_playerid: 'player-9',
      onesignal_pushtoken: null,
    });

    await act(async () => request.answer(aLoginResponse()));
    await backOnOpener();
    // The opener alone is left, so the login screen was taken off the stack rather than covered by
    // another opener.
    expect(stackNames()).toEqual([TEST_SCREEN]);
    expect(world.session.logged_in).toBe(true);
    expect(await screen.findByText('Successfully Logged In')).toBeTruthy();
    expect(world.ports.analytics.events()).toEqual([['login', { method: 'email' }]]);
  });

  // Each row gives the case, the e-mail, the password and the messages expected. The last row has
  // an "@" and is still refused, and it shows that both fields are checked in one attempt instead
  // of stopping at the first error.
  it.each([
    ['an e-mail without "@"', 'ama.example.com', 'secret', ['Please enter a valid email']],
    ['an empty password', 'ama@example.com', '', ['Please enter valid password']],
    [
      'an address without a domain',
      'ama@',
      '',
      ['Please enter a valid email', 'Please enter valid password'],
    ],
  ])('refuses %s and sends nothing', async (_case, email, password, texts) => {
    await openLogin();
    await signInWith(email, password);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // Settles before counting, since an empty list right after the tap would prove little: a
    // request could still be on its way.
    await settle();
    expect(service.held).toHaveLength(0);
    expect(currentRoute()?.name).toBe(RouteNames.login);
  });

  it('shows the service message, then an e-mail error beside it, and stays idle after each', async () => {
    await openLogin();
    await signInWith('ama@example.com', 'wrong');
    const refused = await service.request();
    await act(async () => refused.answer({ message: 'These credentials do not match our records.' }, 401));
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();

    await tapButton('Login');
    const invalid = await service.request(2);
    // A reply with field errors: the text under `errors.email` is shown and the `message` beside
    // it is not. In the first reply, which had no errors, the `message` itself was shown.
    await act(async () =>
      invalid.answer(
        { jwt: null, message: 'The given data was invalid.', errors: { email: ['This account is locked.'] } },
        422,
      ),
    );
    expect(await screen.findByText('This account is locked.')).toBeTruthy();
    // The earlier message stays until a later reply replaces it.
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    expect(world.session.logged_in).toBe(false);
    expect(currentRoute()?.name).toBe(RouteNames.login);
  });

  // Both requests are held together and answered in reverse order. The second one signs in and
  // closes the screen; the refusal of the first then arrives with the login screen already gone.
  it('starts a second attempt when Login is tapped while the first is under way', async () => {
    await openLogin();
    await signInWith('ama@example.com', 'kelmora123');
    const first = await service.request(1);
    await tapButton('Login');
    const second = await service.request(2);
    expect(second.body).toEqual(first.body);
    await act(async () => second.answer(aLoginResponse()));
    await backOnOpener();
    await act(async () => first.answer({ message: 'late' }, 401));
  });
});

describe('a sign-in that gets no usable reply', () => {
  it('clears the spinner and reports the network when the request fails before any reply', async () => {
    // A service started only to learn a port that was free, then closed. Nothing listens there any
    // more, so the connection fails before any reply.
    const closed = await startSignInService();
    const deadOrigin = closed.url;
    await closed.close();
    pointServiceAt(deadOrigin);
    await openLogin();
    await signInWith('ama@example.com', 'kelmora123');
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(currentRoute()?.name).toBe(RouteNames.login);
  });

  it('treats a reply that is not JSON the same way', async () => {
    await openLogin();
    await signInWith('ama@example.com', 'kelmora123');
    const request = await service.request();
    await act(async () => request.answerRaw('<html>Bad Gateway</html>', 502));
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // Each row gives a name, the route params and the step that sends the first request. For the
  // link that step is empty, because opening the screen with a token already sends it.
  it.each<[string, { auth?: string }, () => Promise<void>]>([
    ['the password', {}, () => signInWith('ama@example.com', 'kelmora123')],
    ['the sign-in link', { auth: 'link-token-1' }, async () => undefined],
  ])('"Try again" sends %s again as it was sent, then signs in', async (_what, params, send) => {
    await openLogin(params);
    await send();
    const first = await service.request();
    await act(async () => first.answerRaw('<html>Bad Gateway</html>', 502));
    // Typed after the failure: not what "Try again" sends.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'typed-later');
    await tapButton('Try again');
    const second = await service.request(2);
    // Compares path, body and `Auth` header together, so one check serves both rows: the password
    // travels in the body, the link token in the header.
    expect([second.path, second.body, second.header('Auth')]).toEqual([
      first.path,
      first.body,
      first.header('Auth'),
    ]);
    await act(async () => second.answer(aLoginResponse()));
    await backOnOpener();
    expect(world.session.logged_in).toBe(true);
    // A link sign-in registers the device afterwards.
    if (params.auth) (await service.request(3)).answer({});
  });
});

describe('Google sign-in', () => {
  // The two rows show that the services matter on Android only: iOS signs in natively even when
  // they are reported missing.
  it.each([
    ['ios', 'serviceMissing'],
    ['android', 'success'],
  ] as const)('on %s with services "%s" uses the native sign-in', async (os, availability) => {
    setPlatform(os);
    google.availability = availability;
    google.signInResult = aGoogleAccount({ id: 'g-42', accessToken: 'google-token' });
    await openLogin();
    await tapButton('Login with Google');
    const request = await service.request();
    // One call, asking for the e-mail scope alone. The account's `id` is then sent as `uid`, and
    // its token as `accessToken`.
    expect(google.recorder.argsOf('signIn')).toEqual([[{ scopes: ['email'] }]]);
    expect(request.path).toBe('/auth/login-google');
    expect(request.body).toEqual({
      accessToken: 'google-token',
      uid: 'g-42',
      onesignal_playerid: 'player-9',
      onesignal_pushtoken: null,
    });
    await act(async () => request.answer(aLoginResponse()));
    await backOnOpener();
    expect(world.ports.analytics.events()).toEqual([['login', { method: 'social' }]]);
  });

  // `arrange` runs after the availability is set and before the screen opens. The web row replaces
  // the port installed by `beforeEach` with the local one.
  it.each([
    ['an Android device without the services', () => setPlatform('android')],
    ['the web, which has no native sign-in', () => setGoogleSignIn(new LocalGoogleSignIn())],
  ])('on %s replaces the login screen with the web sign-in page', async (_case, arrange) => {
    google.availability = 'serviceMissing';
    arrange();
    await openLogin();
    await tapButton('Login with Google');
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.webView));
    expect(currentRoute()?.params).toMatchObject({ url: `${service.url}/social/google`, clearCache: true });
    // The web page stands where the login screen was, so going back from it leads to the opener.
    expect(stackNames()).toEqual([TEST_SCREEN, ScreenNames.webView]);
    expect(google.recorder.argsOf('signIn')).toEqual([]);
  });

  // A null result stands for a customer who cancelled, an `Error` for a sign-in that failed. Both
  // must leave the screen as it was, with no request and no message.
  it.each([
    ['cancelled', null],
    ['failing', new Error('DEVELOPER_ERROR')],
  ])('shows nothing when the native sign-in is %s', async (_case, result) => {
    setPlatform('ios');
    google.signInResult = result;
    await openLogin();
    await tapButton('Login with Google');
    // Waits until the native sign-in was really called. Without this the checks for "nothing
    // happened" would pass before the flow had got that far.
    await waitFor(() => expect(google.recorder.methods()).toContain('signIn'));
    await settle();
    expect(service.held).toHaveLength(0);
    expect(snackBarStore.current()).toBeNull();
    expect(screen.getByText('Login')).toBeTruthy();
  });
});

describe('Facebook sign-in', () => {
  it('exchanges the access token and shows only the message of a refused exchange', async () => {
    world.ports.facebook.loginResult = {
      status: 'success',
      accessToken: { token: 'fb-token', userId: 'fb-7' },
    };
    await openLogin();
    await tapButton('Login with Facebook');
    const request = await service.request();
    expect(request.path).toBe('/auth/login-facebook');
    // A partial match: other fields of the body, such as the push ids, are not checked here.
    expect(request.body).toMatchObject({ accessToken: 'fb-token', uid: 'fb-7' });
    // Field errors are not read on this path.
    await act(async () =>
      request.answer({ message: 'We could not verify your sign-in.', errors: { email: ['taken'] } }, 401),
    );
    expect(await screen.findByText('We could not verify your sign-in.')).toBeTruthy();
    expect(screen.queryByText('taken')).toBeNull();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('does nothing when the customer cancels', async () => {
    world.ports.facebook.loginResult = { status: 'cancelled', accessToken: null, message: 'cancelled' };
    await openLogin();
    await tapButton('Login with Facebook');
    await waitFor(() => expect(world.ports.facebook.recorder.methods()).toContain('logIn'));
    await settle();
    expect(service.held).toHaveLength(0);
    expect(snackBarStore.current()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when sign-in is not available here (a browser has no Facebook SDK)', async () => {
    // Uses the result that the local port itself returns, not one written by hand, so the test
    // follows that port if its result changes.
    world.ports.facebook.loginResult = await new LocalFacebook().logIn();
    await openLogin();
    await tapButton('Login with Facebook');
    expect(await screen.findByText('Facebook sign-in is not available here')).toBeTruthy();
    expect(service.held).toHaveLength(0);
  });
});

describe('pages opened from the login screen', () => {
  it('Apple replaces the login screen with its web sign-in page', async () => {
    await openLogin();
    await tapButton('Login with Apple ID');
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.webView));
    expect(currentRoute()?.params).toMatchObject({ url: `${service.url}/social/apple`, clearCache: true });
    expect(stackNames()).toEqual([TEST_SCREEN, ScreenNames.webView]);
  });

  it.each([
    ['Forgot Password?', ScreenNames.webView],
    ['Sign up', ScreenNames.signUp],
  ])('"%s" opens its page on top of the login screen, once for a double tap', async (name, route) => {
    await openLogin();
    // Looked up once, before the first press, so both presses reach the same button even if the
    // new page is already opening.
    const button = screen.getByRole('button', { name });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // The page appears once above the login screen, which is still there to return to. A second
    // copy would make the list four long.
    expect(stackNames()).toEqual([TEST_SCREEN, RouteNames.login, route]);
    if (route === ScreenNames.webView) {
      expect(currentRoute()?.params).toMatchObject({
        url: `${service.url}/password/reset`,
        clearCache: true,
      });
    }
  });
});

describe('sign-in link', () => {
  it('signs in at once with the token of the link and registers the device', async () => {
    await openLogin({ auth: 'link-token-1' });
    const request = await service.request();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/deep-link-authorization');
    expect(request.header('Auth')).toBe('link-token-1');
    // The caller's headers first, in its order; the platform puts its connection headers before them.
    const named = request.headerNames.filter((name) => !['host', 'connection'].includes(name.toLowerCase()));
    // Only the first three names are compared, so headers added after them do not matter.
    expect(named.slice(0, 3)).toEqual(['Accept', 'Auth', 'Content-Type']);
    await act(async () => request.answer(aLoginResponse()));
    await backOnOpener();
    const registration = await service.request(2);
    expect(registration.path).toBe('/auth/push-update');
    // The device is registered with the `jwt` of the login reply, so this request can only follow
    // a successful sign-in.
    expect(registration.header('Authorization')).toBe(`Bearer ${String(aLoginResponse().jwt)}`);
    registration.answer({});
  });

  // A refusal without field errors shows its `message`; one with an e-mail error shows that error
  // instead. The Facebook exchange differs: it shows the `message` even when field errors come
  // with it.
  it.each([
    [
      { message: 'This sign-in link is no longer valid. Ask for a new one.' },
      'This sign-in link is no longer valid. Ask for a new one.',
    ],
    [
      { message: 'Invalid', errors: { email: ['This account has been closed.'] } },
      'This account has been closed.',
    ],
  ])('shows why a link was refused and stays open', async (reply, shown) => {
    await openLogin({ auth: 'used-token' });
    const request = await service.request();
    await act(async () => request.answer(reply, 401));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(currentRoute()?.name).toBe(RouteNames.login);
  });
});
