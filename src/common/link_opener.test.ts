/** @jest-environment node */
import { type NavigationAction, StackActions } from '@react-navigation/native';

import { type EchoServer, startEchoServer } from '../../test/http/echo_server';
import { freshSession, pointServiceAt, type TestSession } from '../../test/http/session_fixture';
import { settings } from '../constants/settings';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../constants/snackbar';
import { captureLog, type LogLevel } from '../utils/logger';
import { openLinkInApp } from './link_opener';

const SITE = 'https://kelmora.app';
/**
 * The link carries only `branch_slug=osu`, so the other two parameters are expected as explicit
 * nulls; `toEqual` would not accept undefined in their place.
 */
const PROMO_ROUTE = StackActions.push('MenuCategories', {
  branchSlug: 'osu',
  menuCategoryId: null,
  enableBranchSelection: null,
});
const ORDER_NOW = `${SITE}/app?action=order_now&branch_slug=osu`;

let server: EchoServer;
let session: TestSession;
let actions: NavigationAction[];
/**
 * Stands in for the navigator by recording each dispatched action in order; `void` drops the
 * number that `push` returns.
 */
const navigation = { dispatch: (action: NavigationAction) => void actions.push(action) };

/** The expansion request's answer: the "url" given, or a reply without one. */
function expandTo(url: string | null): void {
  // Both forms are valid JSON, so the null case tests a missing "url" and not an unreadable reply.
  server.reply({ body: JSON.stringify(url === null ? { status: false } : { url }) });
}

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server is shared by the whole file, so its recorded requests are emptied in place and its
  // reply is set back before each test; otherwise the request counts would add up.
  server.requests.length = 0;
  server.reply({ body: '{}' });
  session = await freshSession();
  pointServiceAt(server.url);
  // Links under `SITE` count as the app's own and are read directly, while the `kel.mo` ones go to
  // the service to be expanded. The getter is put back by `restoreAllMocks` after each test.
  jest.spyOn(settings, 'webBaseUrl', 'get').mockReturnValue(SITE);
  snackBarStore.reset();
  actions = [];
});
afterEach(() => jest.restoreAllMocks());

describe('openLinkInApp', () => {
  it('expands a short link through the service, then opens the screen it names', async () => {
    expandTo(ORDER_NOW);
    await openLinkInApp('https://kel.mo/x7Q', navigation);

    expect(server.requests).toHaveLength(1);
    const request = server.last();
    expect([request.method, request.path, JSON.parse(request.bodyText)]).toEqual([
      'POST',
      '/mobile/v3/expand-url',
      { link: 'https://kel.mo/x7Q' },
    ]);
    expect(request.header('Version-Code')).toBe('4');
    expect(actions).toEqual([PROMO_ROUTE]);
    // What is remembered is the expanded address, not the short link that was tapped.
    expect(session.auth.lastDeepLink).toBe(ORDER_NOW);
  });

  it.each<[string, string, boolean, NavigationAction[], string]>([
    // [case, link, default_to_home, dispatched, last deep link]
    ['a link naming a screen pushes it', ORDER_NOW, false, [PROMO_ROUTE], ORDER_NOW],
    [
      'an unknown link with default_to_home replaces the screen with the home feed',
      `${SITE}/x`,
      true,
      [StackActions.replace('/home')],
      '',
    ],
    ['an unknown link without it does nothing', `${SITE}/x`, false, [], ''],
  ])('%s, without asking the service', async (_case, link, defaultToHome, expected, lastDeepLink) => {
    await openLinkInApp(link, navigation, defaultToHome);
    expect(actions).toEqual(expected);
    expect(server.requests).toHaveLength(0);
    // Only a link that names a screen is remembered: falling back to the home feed leaves the last
    // deep link empty.
    expect(session.auth.lastDeepLink).toBe(lastDeepLink);
  });

  it('opens nothing, not even the home feed, when the expansion names no address', async () => {
    expandTo(null);
    // The home fallback is asked for here and still must not happen: it covers a link that was
    // read but not recognised, not an expansion that gave no address.
    await openLinkInApp('https://kel.mo/gone', navigation, true);
    expect(actions).toEqual([]);
    expect(session.auth.lastDeepLink).toBe('');
    expect(snackBarStore.current()).toBeNull();
  });

  it('tells the customer the service could not be reached when the expansion is not JSON', async () => {
    server.reply({ status: 502, body: '<html>Bad gateway</html>' });
    const lines: { level: LogLevel; line: string }[] = [];
    const restore = captureLog(lines);
    try {
      await openLinkInApp('https://kel.mo/x', navigation, true);
    } finally {
      // Runs even when the call throws, so the capture cannot carry over into another test.
      restore();
    }
    expect(actions).toEqual([]);
    expect(snackBarStore.current()).toMatchObject({ message: NETWORK_FAILURE_MESSAGE, actionLabel: 'Error' });
    // The log may hold other lines as well; one warning that starts this way and mentions the
    // invalid JSON is enough.
    expect(lines).toContainEqual({
      level: 'warn',
      line: expect.stringMatching(/^request failed before any reply .*not valid JSON/),
    });
  });
});
