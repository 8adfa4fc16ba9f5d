/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../test/fixtures/catalogue_service';
import { signInTestCustomer, TEST_TOKEN } from '../../test/fixtures/signed_in';
import { settle } from '../../test/recording_ports';
import { currentRoute, renderScreen } from '../../test/render_screen';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../constants/snackbar';
import { RouteNames, ScreenNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { ApiUtil } from '../utils/apiUtils';
import { captureLog, type LogLevel } from '../utils/logger';
import { navigatorKey } from './navigator';
import { registry } from './registry';
import { SessionRefusedError } from './session_refused';

const { service } = withCatalogueService();

/**
 * The body is JSON text because `replyMessage` parses it, and its `message` is what the snack bar
 * must show.
 */
const ENDED = { status: 401, body: '{"message":"Your session has ended. Please sign in again."}' };
const ADDRESSES = { data: [{ id: '7', location_name: 'Office', landmark: 'Osu', lat: 5.55, lng: -0.18 }] };

let lines: { level: LogLevel; line: string }[];
let stopCapture: () => void;
beforeEach(() => {
  snackBarStore.reset();
  lines = [];
  stopCapture = captureLog(lines);
});
afterEach(async () => {
  await settle();
  stopCapture();
});

/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * root state. Comparing the whole list also catches a login screen pushed twice, which a check of
 * the current route alone would miss.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('a token the service refuses', () => {
  it('on saved addresses opens the login once, never "No Saved Address", and the list follows the sign-in', async () => {
    await signInTestCustomer();
    // The handler reads this variable anew for each request, so assigning to it later changes what
    // the same route answers.
    let reply: unknown = { raw: ENDED };
    service.on('/addresses', () => reply);
    await renderScreen({ route: ScreenNames.savedAddresses });
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    expect(stackNames()).toEqual([ScreenNames.savedAddresses, RouteNames.login]);
    expect(screen.queryByText('No Saved Address', { includeHiddenElements: true })).toBeNull();
    expect(snackBarStore.current()?.message).toBe('Your session has ended. Please sign in again.');
    expect(snackBarStore.current()?.message).not.toBe(NETWORK_FAILURE_MESSAGE);
    expect(registry.find(AuthController).logged_in).toBe(false);
    // `sessionRefused` removes the stored token as well as signing out; left in the store, it
    // would be restored by `initializeAuthControllerValues` at the next start.
    expect(SharedPrefs.localStorage.getString(PrefKeys.jwt)).toBeNull();
    expect(
      lines.some((entry) => entry.level === 'warn' && /refused the session token/.test(entry.line)),
    ).toBe(true);

    // The good answer is in place before the sign-in, so whichever event makes the list load
    // again, it gets the address.
    reply = ADDRESSES;
    await signInTestCustomer();
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('Office')).toBeTruthy();
  });

  it('refused for several requests at once, signs out once and opens one login screen', async () => {
    await signInTestCustomer();
    service.on('/addresses', { raw: ENDED });
    service.on('/orders/count', { raw: ENDED });
    await renderScreen({ route: ScreenNames.connectWithUs });
    const api = new ApiUtil();
    let both: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      // `Promise.all` would reject at the first refusal and hide the second outcome; `allSettled`
      // keeps both for the checks below.
      both = await Promise.allSettled([api.getAddresses(), api.getOrderHistoryCount()]);
    });
    // `sessionRefused` throws whether or not the token still matches, so both callers get the same
    // error although the sign-out and the push are wanted only once.
    for (const outcome of both) {
      expect(outcome.status === 'rejected' && outcome.reason instanceof SessionRefusedError).toBe(true);
    }
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    expect(stackNames()).toEqual([ScreenNames.connectWithUs, RouteNames.login]);
  });

  it('answering a request sent before the customer signed in again leaves the new session alone', async () => {
    const session = await signInTestCustomer();
    // Does nothing until the service handler runs and replaces it with the function that sends the
    // held reply. The test therefore waits for the request to be recorded before it calls
    // `release`.
    let release: () => void = () => undefined;
    service.on('/addresses', () => new Promise((resolve) => (release = () => resolve({ raw: ENDED }))));
    await renderScreen({ route: ScreenNames.savedAddresses });
    await waitFor(() => expect(service.requestsFor('/addresses')).toHaveLength(1));
    // The token changes while the old request is still open. When the 401 arrives,
    // `sessionRefused` compares the token that request carried with `session.jwt`, finds them
    // different and skips the sign-out, the message and the login screen.
    session.setAuth('eyJhbGciOiJIUzI1NiJ9.newer.sig', 'auth-newer');
    await act(async () => release());
    await settle();
    expect(session.jwt).toBe('eyJhbGciOiJIUzI1NiJ9.newer.sig');
    expect(currentRoute()?.name).toBe(ScreenNames.savedAddresses);
    // Confirms that the refused request really carried the old token; without this the test could
    // pass for another reason.
    expect(service.requestsFor('/addresses')[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it('a refusal of a sign-in (no token sent) is an answer like any other', async () => {
    service.on('/auth/login', {
      raw: { status: 401, body: '{"message":"These credentials do not match."}' },
    });
    await renderScreen({ route: RouteNames.login });
    // Starts at a value no reply has, so 401 below can only come from a call that resolved instead
    // of throwing.
    let status = 0;
    await act(async () => {
      status = (await new ApiUtil().postData({ email: 'a@b.c', password: 'x' }, '/auth/login')).statusCode;
    });
    expect(status).toBe(401);
    // The single entry is the login screen the test itself opened; a refusal treated as an ended
    // session must not add another.
    expect(stackNames()).toEqual([RouteNames.login]);
  });
});
