/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { aLoginResponse } from '../../../test/session_fixtures';
import { tapButton } from '../../../test/tap';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { TEST_SCREEN } from '../../KelmoraApp';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { Text } from '../../widgets/AppText';

/**
 * One service stands in for the backend in this whole suite. Each test registers its replies with
 * `service.on` and reads what the app sent with `service.requestsFor`, while `world.ports` holds
 * the recorded platform calls.
 */
const world = withCatalogueService();
const { service } = world;

beforeEach(() => {
  // The snack bar store is a module-level object that outlives a rendered screen, so a message
  // left by one test could satisfy the next test's assertion.
  snackBarStore.reset();
  setWebViewComponent(RecordingWebView);
});
afterEach(async () => {
  // Pending work finishes first, while the recording web view is still installed; only then is it
  // taken out.
  await settle();
  setWebViewComponent();
});

/**
 * Route names from the bottom of the stack to the top, so the last one is the visible screen.
 * Without a root state the result is an empty list rather than an error.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The drawer's way in: the sign-up screen on top of the screen that opened it. */
async function openSignUp() {
  await renderScreen(<Text>Opener</Text>);
  await act(async () => {
    // Pushed through the navigator rather than rendered directly, so the stack holds an opener
    // below the form. The tests on history and on "Sign In" depend on that second route.
    navigatorKey.dispatch(StackActions.push(ScreenNames.signUp, {}));
  });
  await screen.findByText('Sign Up');
}

/**
 * Keys are the accessibility labels of the fields, and the defaults form a registration that
 * passes the validators. Overrides are spread last and win: `{ Name: '' }` empties the name and
 * keeps the other five. A label the screen lacks makes the lookup throw.
 */
async function fillForm(overrides: Record<string, string> = {}) {
  const values: Record<string, string> = {
    Name: 'Kofi Boateng',
    Email: 'kofi@example.com',
    'Phone Number': '241234567',
    'Verification Code': '482913',
    Password: 'secret12',
    'Confirm Password': 'secret12',
    ...overrides,
  };
  for (const [label, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * `index` counts the requests to that path from 0 in order of arrival. Reading a request that has
 * not arrived throws, so wait for it before calling this.
 */
function bodyOf(path: string, index = 0): Record<string, unknown> {
  return JSON.parse(service.requestsFor(path)[index].bodyText) as Record<string, unknown>;
}

describe('"Get Code"', () => {
  it('sends the phone field unchecked, even empty, with the dial code without its "+"', async () => {
    service.on('/auth/get_code', { success: true, message: 'We sent a verification code.' });
    await openSignUp();
    await tapButton('Get Code');
    expect(await screen.findByText('We sent a verification code.')).toBeTruthy();
    // The form starts with an empty phone and "+233". No validator runs on this path, so '' goes
    // out as it is, and cutting the first character of the dial code leaves "233".
    expect(bodyOf('/auth/get_code')).toEqual({ phone_number: '', country_code: '233' });
    expect(screen.getByRole('button', { name: 'Get Code' })).toBeTruthy();
  });

  // The label depends on the presence of `success`, not on its value: `success: false` still gives
  // "OK". Without that key it is "Error", and a phone error takes precedence over the general
  // message, so "Invalid." is not the text shown.
  it.each([
    ['a "success" key of any value', { success: false, message: 'Sent again.' }, 'Sent again.', 'OK'],
    [
      'neither "success" nor "errors"',
      { message: 'Please wait 30 seconds.' },
      'Please wait 30 seconds.',
      'Error',
    ],
    [
      'phone errors',
      { message: 'Invalid.', errors: { phone_number: ['This phone number is already registered.'] } },
      'This phone number is already registered.',
      'Error',
    ],
  ])('answers %s with a snack bar', async (_case, reply, message, label) => {
    service.on('/auth/get_code', reply);
    await openSignUp();
    await tapButton('Get Code');
    await waitFor(() => expect(snackBarStore.current()).toMatchObject({ message, actionLabel: label }));
  });

  it('without an answer clears its spinner and shows the network-failure snack bar', async () => {
    await openSignUp();
    // Redirected after the form is open, to a local port where no server is expected to listen, so
    // the request fails without any reply.
    pointServiceAt('http://127.0.0.1:1');
    await tapButton('Get Code');
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Code' })).toBeTruthy();
  });
});

describe('the alternative dial line', () => {
  it('dials the USSD code through the launcher, and shows only for Ghana', async () => {
    await openSignUp();
    await tapButton('Dial *920*44#');
    await settle();
    // `encodeURIComponent` leaves "*" alone but turns "#" into "%23". An unescaped "#" would start
    // a URL fragment and drop out of the dialled number.
    expect(world.ports.launcher.recorder.argsOf('openUrl')).toEqual([['tel:*920*44%23']]);

    await tapButton('Country code +233');
    await fireEvent.changeText(screen.getByPlaceholderText('Search your country'), 'Nigeria');
    await tapButton('NG +234 Nigeria');
    // The picker reports a choice only after its dialog has closed, which happens asynchronously,
    // hence the waiting query before the check that the dial line is gone.
    expect(await screen.findByRole('button', { name: 'Country code +234' })).toBeTruthy();
    expect(screen.queryByText('Alternatively Dial ')).toBeNull();

    service.on('/auth/get_code', { success: true, message: 'Sent.' });
    await tapButton('Get Code');
    // Waiting for the request matters here: `bodyOf` reads entry 0 and would throw if the tap had
    // not reached the service yet.
    await waitFor(() => expect(service.requestsFor('/auth/get_code')).toHaveLength(1));
    expect(bodyOf('/auth/get_code').country_code).toBe('234');

    // Reopening mounts a new chooser with an empty search, so the favourites are back. "+233" and
    // "GH" name the same country and yield one favourite row, but the full list has Ghana as well,
    // so the press below takes the first match.
    await tapButton('Country code +234');
    // Ghana is the favourite above the list.
    await fireEvent.press(screen.getAllByRole('button', { name: 'GH +233 Ghana' })[0]);
    expect(await screen.findByText('Alternatively Dial ')).toBeTruthy();
  });
});

describe('"Create Account"', () => {
  it('sends nothing while a field fails its validator', async () => {
    await openSignUp();
    // Two fields fail at once, and both messages must appear, which shows that validation does not
    // stop at the first failure.
    await fillForm({ 'Confirm Password': 'secret13', Name: '' });
    await tapButton('Create Account');
    expect(await screen.findByText('Password must be same as confirm password!')).toBeTruthy();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    // Gives a wrongly sent request time to arrive; without it the count of zero could pass too
    // early.
    await settle();
    expect(service.requestsFor('/auth/register')).toHaveLength(0);
  });

  it('signs the new customer in and replaces the form with the home feed', async () => {
    // Only the player id is stored, so the expected body below has 'player-3' for it and null for
    // the push token.
    await SharedPrefs.localStorage.setString(PrefKeys.oneSignalPlayerId, 'player-3');
    // The home feed's request is left unanswered, so this test depends on reaching the home route
    // and not on what the feed shows.
    service.on('/home', { raw: { hang: true } });
    service.on('/auth/register', aLoginResponse({ message: 'Welcome to Kelmora, Kofi!' }));
    await openSignUp();
    await fillForm();
    await tapButton('Create Account');
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.home));
    // The opener stays at the bottom and the form is gone, so going back from home cannot return
    // to a filled-in sign-up form.
    expect(stackNames()).toEqual([TEST_SCREEN, RouteNames.home]);
    expect(bodyOf('/auth/register')).toEqual({
      name: 'Kofi Boateng',
      email: 'kofi@example.com',
      phone_number: '241234567',
      country_code: '233',
      code: '482913',
      password: 'secret12',
      password_confirmation: 'secret12',
      onesignal_playerid: 'player-3',
      onesignal_pushtoken: null,
    });
    expect(snackBarStore.current()).toMatchObject({
      message: 'Welcome to Kelmora, Kofi!',
      actionLabel: 'OK',
    });
    const session = registry.find(AuthController);
    expect(session.logged_in).toBe(true);
    // The form was filled in as Kofi Boateng, yet the session carries the name from the login
    // fixture: the service's reply decides who is signed in, not the typed text.
    expect(session.name).toBe('Ama Mensah');
    expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBe('eyJhbGciOiJIUzI1NiJ9.session-token.sig');
    // Equality on the whole list also proves that the sign-up was recorded exactly once and no
    // other event with it.
    expect(world.ports.analytics.events()).toEqual([['sign_up', { method: 'email' }]]);
  });

  it('opened from the login screen, leaves neither form in the history once signed in', async () => {
    service.on('/home', { raw: { hang: true } });
    service.on('/auth/register', aLoginResponse({ message: 'Welcome to Kelmora, Kofi!' }));
    await renderScreen(<Text>Opener</Text>);
    await act(async () => {
      navigatorKey.dispatch(StackActions.push(RouteNames.login, {}));
    });
    await tapButton(' Sign up');
    await screen.findByText('Sign Up');
    // Pins the three-route starting point. After registration the stack must shrink to two, which
    // a plain replacement of the top route would not achieve, since the login screen would remain
    // underneath.
    expect(stackNames()).toEqual([TEST_SCREEN, RouteNames.login, ScreenNames.signUp]);
    await fillForm();
    await tapButton('Create Account');
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.home));
    expect(stackNames()).toEqual([TEST_SCREEN, RouteNames.home]);
  });

  it('shows field errors under their fields, each reply replacing the earlier ones', async () => {
    // The handler below reads this variable at each request, so assigning a new object changes the
    // next answer without registering the path again.
    let reply: unknown = {
      message: 'The given data was invalid.',
      errors: { email: ['This email is already registered.'], code: ['The code is not correct.'] },
    };
    service.on('/auth/register', () => reply);
    await openSignUp();
    await fillForm();
    await tapButton('Create Account');
    expect(await screen.findByText('This email is already registered.')).toBeTruthy();
    expect(screen.getByText('The code is not correct.')).toBeTruthy();
    // Each error in this reply has a field to appear under, so the general sentence is not shown
    // as well.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();

    // This reply mentions only the code. The e-mail error must vanish although nothing in the
    // reply speaks of the e-mail.
    reply = { message: 'The given data was invalid.', errors: { code: ['This code has expired.'] } };
    await tapButton('Create Account');
    expect(await screen.findByText('This code has expired.')).toBeTruthy();
    expect(screen.queryByText('This email is already registered.')).toBeNull();
    expect(screen.queryByText('The code is not correct.')).toBeNull();
    // The button's text is swapped for a spinner while submitting, so finding the text proves that
    // loading has ended. Its accessibility label would not, as it stays the same in both states.
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  it('shows a message without field errors above the form and in an "Error" snack bar', async () => {
    service.on('/auth/register', { message: 'Registration is closed today.' });
    await openSignUp();
    await fillForm();
    await tapButton('Create Account');
    await waitFor(() =>
      expect(snackBarStore.current()).toMatchObject({
        message: 'Registration is closed today.',
        actionLabel: 'Error',
      }),
    );
    // In the snack bar and above the form.
    expect(screen.getAllByText('Registration is closed today.')).toHaveLength(2);
    // A refusal must not navigate: the customer stays on the form.
    expect(currentRoute()?.name).toBe(ScreenNames.signUp);
  });

  it('without an answer clears its spinner and shows the network-failure snack bar', async () => {
    await openSignUp();
    await fillForm();
    pointServiceAt('http://127.0.0.1:1');
    await tapButton('Create Account');
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Create Account')).toBeTruthy();
    // A failed request must leave the session signed out.
    expect(registry.find(AuthController).logged_in).toBe(false);
  });
});

describe('the ways out', () => {
  it('"Terms and Conditions." opens the terms page on top of the form, once for a double tap', async () => {
    await openSignUp();
    const link = screen.getByRole('link', { name: 'Terms and Conditions.' });
    await fireEvent.press(link);
    // The second press follows without waiting for the navigation. If it got through, the stack
    // checked below would hold two web views.
    await fireEvent.press(link);
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.webView));
    expect(currentRoute()?.params).toMatchObject({ url: `${service.url}/terms` });
    expect(stackNames()).toEqual([TEST_SCREEN, ScreenNames.signUp, ScreenNames.webView]);
  });

  it('" Sign In" leaves the form and puts a new login screen in place of its opener', async () => {
    await openSignUp();
    await tapButton('Sign In');
    // The stack was opener and sign-up. Both are gone, and the new login screen is the only route
    // left.
    await waitFor(() => expect(stackNames()).toEqual([RouteNames.login]));
  });
});

describe('"Try again" after no usable answer', () => {
  // The service does respond here, but with an HTML error page, which must be handled like a lost
  // connection.
  const gatewayPage = { raw: { status: 502, body: '<html>Bad Gateway</html>' } };

  it.each([
    ['Get Code', '/auth/get_code', { success: true, message: 'We sent a code.' }, 'We sent a code.'],
    [
      'Create Account',
      '/auth/register',
      aLoginResponse({ message: 'Welcome to Kelmora, Kofi!' }),
      'Welcome to Kelmora, Kofi!',
    ],
  ])('"%s" sends the same form again, not what was typed since', async (button, path, answer, message) => {
    let answered = 0;
    // The post-increment compares the old count: the first request sees 0 and gets the gateway
    // page, later ones get the real answer.
    service.on(path, () => (answered++ === 0 ? gatewayPage : answer));
    await openSignUp();
    await fillForm();
    await tapButton(button);
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(NETWORK_FAILURE_MESSAGE));
    // Typed after the failure: "Try again" repeats what was sent, the next tap sends this.
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '209999999');
    await tapButton('Try again');
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(message));
    expect(service.requestsFor(path)).toHaveLength(2);
    expect(bodyOf(path, 1)).toEqual(bodyOf(path, 0));
    // Equal bodies alone would also pass if both held the newer number. This pins them to the one
    // typed before the first tap, not 209999999.
    expect(bodyOf(path, 0).phone_number).toBe('241234567');
  });

  it('is not sent by itself when the connection comes back', async () => {
    await openSignUp();
    pointServiceAt('http://127.0.0.1:1');
    await tapButton('Get Code');
    // A `retry` on the current snack bar means the failure has been reported and "Try again" is on
    // offer.
    await waitFor(() => expect(snackBarStore.current()?.retry).toBeDefined());
    // The address is restored before the reconnect event, so an automatic resend would reach the
    // service and be counted. The failed attempt went to the dead address, so the expected count
    // is still zero.
    pointServiceAt(service.url);
    await act(async () => world.ports.connectivity.reconnect());
    await settle();
    expect(service.requestsFor('/auth/get_code')).toHaveLength(0);
    await tapButton('Try again');
    // No reply is registered for this path; the test ends once the single request from the tap has
    // arrived.
    await waitFor(() => expect(service.requestsFor('/auth/get_code')).toHaveLength(1));
  });
});
