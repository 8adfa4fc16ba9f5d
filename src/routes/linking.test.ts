/*
 * Follows a link from its text to a navigator state and back to an address. `onGenerateRoute` is
 * tried alone first, then through `stateForPath`, which asks it only for links that are neither
 * checkout paths nor named routes. Each test makes its own `AuthController`, since a recognised
 * link leaves its mark there.
 */
import { AuthController } from '../state/session/auth_controller';
import { DeepLinkHandler } from '../utils/deep_link';
import { captureLog, type LogLevel } from '../utils/logger';
import { pathForState, stateForPath } from './linking';
import { onGenerateRoute } from './route_hook';

let lines: { level: LogLevel; line: string }[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('route hook', () => {
  it('yields no route for a link the router does not know, and records nothing', () => {
    const auth = new AuthController();
    expect(onGenerateRoute({ name: '/no/such/page?x=1' }, auth)).toBeNull();
    expect(auth.lastDeepLink).toBe('');
    // The hook logs before it asks the router, so an unknown link still leaves this one line;
    // absent arguments print as null.
    expect(lines.map((l) => l.line)).toEqual(['onGenerateRoute RouteSettings("/no/such/page?x=1", null)']);
  });

  it('records a recognised link as the last deep link, masking the sign-in value in both lines', () => {
    const auth = new AuthController();
    const link = '/deep-link-authorization?auth=s3cr3t-once-value&next=home';
    expect(onGenerateRoute({ name: link }, auth)).toEqual({
      name: '/login',
      params: { auth: 's3cr3t-once-value' },
    });
    // Masking touches only the logged text: the controller keeps the link whole, sign-in value
    // included.
    expect(auth.lastDeepLink).toBe(link);
    const printed = lines.map((l) => l.line).join('\n');
    expect(printed).toContain('onGenerateRoute');
    expect(printed).toContain('found a route to handle this deep linking. => /deep-link-authorization?auth=');
    expect(printed).not.toContain('s3cr3t');
  });

  it('asks nothing for a route without a name', () => {
    const ask = jest.spyOn(DeepLinkHandler, 'handleRoute');
    expect(onGenerateRoute({ name: null }, new AuthController())).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('incoming links', () => {
  // The query and trailing slashes are cut before the name is looked up, so "/home/" matches
  // "/home". "/" returns early, while "/unknown-page" goes to the hook and gets null.
  it.each([
    ['/', undefined],
    ['/home', '/home'],
    ['/home/', '/home'],
    ['/restaurants?from=share', '/restaurants'],
    ['/login', '/login'],
    ['/verify-otp', '/verify-otp'],
    ['/unknown-page', undefined],
  ])('%s opens %s above the splash screen', (path, screen) => {
    const auth = new AuthController();
    const state = stateForPath(path, auth);
    if (screen === undefined) expect(state).toBeUndefined();
    else expect(state?.routes.map((r) => r.name)).toEqual(['/', screen]);
    // Opened by address, so the splash underneath skips its advertisement.
    expect(auth.wasRecentlyLaunchedFromDeepLink).toBe(screen !== undefined);
  });

  // A root link with a query still reaches the router, which may find nothing in it. Checkout
  // paths bypass the router: "/payment-details" puts the cart between the splash and the payment
  // page, giving three routes and index 2.
  it.each([
    ['/?action=order_now&branch_slug=osu', ['/', 'MenuCategories']],
    ['/?utm_source=share', undefined],
    ['/cart', ['/', 'Cart']],
    ['/payment-details', ['/', 'Cart', 'PaymentDetails']],
  ])('%s opens %j', (path, screens) => {
    const auth = new AuthController();
    const state = stateForPath(path, auth);
    expect(state?.routes.map((r) => r.name)).toEqual(screens);
    if (state) {
      expect(state.index).toBe(state.routes.length - 1);
      // A reload shows the same address again.
      expect(pathForState(state)).toBe(path);
    }
    expect(auth.wasRecentlyLaunchedFromDeepLink).toBe(screens !== undefined);
  });

  it('opens what the router finds above the splash screen, and shows the link as the address', () => {
    const auth = new AuthController();
    const state = stateForPath('/restaurant/branches/papaye', auth);
    expect(state?.routes).toMatchObject([
      { name: '/' },
      {
        name: 'RestaurantBranches',
        params: { restaurantSlug: 'papaye' },
        path: '/restaurant/branches/papaye',
      },
    ]);
    expect(auth.lastDeepLink).toBe('/restaurant/branches/papaye');
    // Only the topmost route carries `path`, and `pathForState` prefers it to a name-based
    // address.
    expect(pathForState(state!)).toBe('/restaurant/branches/papaye');
  });

  // Without a `path`, a name starting with "/" is used as it is. Others get a hyphen wherever a
  // capital follows a small letter or digit, then lower case: ConnectWithUs becomes
  // connect-with-us. Params never show in the address.
  it.each([
    [{ name: '/home' }, '/home'],
    [{ name: 'ConnectWithUs' }, '/connect-with-us'],
    [{ name: 'WebView', params: { url: 'x' } }, '/web-view'],
  ])('the address of %j is %s', (route, path) => {
    expect(pathForState({ index: 1, routes: [{ name: '/' }, route] } as never)).toBe(path);
  });
});
