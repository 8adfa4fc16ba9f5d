/** @jest-environment node */
import { type NavigationAction, StackActions } from '@react-navigation/native';

import { type EchoServer, startEchoServer } from '../../test/http/echo_server';
import { freshSession, pointServiceAt, type TestSession } from '../../test/http/session_fixture';
import { navigatorKey } from '../common/navigator';
import { settings } from '../constants/settings';
import { setLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording';
import type { AppRoute } from '../routes/route_names';
import {
  DeepLinkHandler,
  followNotificationLink,
  isShortLink,
  isWebSiteLink,
  linkQuery,
  openNotificationLink,
} from './deep_link';
import { captureLog, type LogLevel } from './logger';

const SITE = 'https://kelmora.app';

function pinWebSite(): void {
  jest.spyOn(settings, 'webBaseUrl', 'get').mockReturnValue(SITE);
}

afterEach(() => jest.restoreAllMocks());

function login(auth: string | null): AppRoute {
  return { name: '/login', params: { auth } };
}

function update(version: string | null, text: string | null, link: string | null): AppRoute {
  return { name: 'AppUpdate', params: { version, text, link } };
}

describe('DeepLinkHandler', () => {
  beforeEach(pinWebSite);

  const branches = (restaurantSlug: string): AppRoute => ({
    name: 'RestaurantBranches',
    params: { restaurantSlug },
  });
  const menu = (
    branchSlug: string | null,
    menuCategoryId: string | null = null,
    enableBranchSelection: string | null = null,
  ): AppRoute => ({ name: 'MenuCategories', params: { branchSlug, menuCategoryId, enableBranchSelection } });

  it.each<[string, string, AppRoute | null]>([
    // authorisation links
    ['auth link with its value', '/deep-link-authorization?auth=one%2Btime', login('one+time')],
    ['auth link without a value, any case', `${SITE}/Deep-Link-Authorization`, login(null)],
    // the branches path
    ['bare branches path', '/restaurant/branches/papaye', branches('papaye')],
    ['branches path in a full address', `${SITE}/restaurant/branches/papaye?utm=push`, branches('papaye')],
    ['branches path in capitals', 'HTTPS://KELMORA.APP/Restaurant/Branches/Papaye-2', branches('Papaye-2')],
    ['slug ends at an underscore', '/restaurant/branches/papaye_osu', branches('papaye')],
    ['slug ends at a slash', '/restaurant/branches/papaye/menu', branches('papaye')],
    ['slug ends at the query', '/restaurant/branches/papaye?x=1', branches('papaye')],
    [
      'path rule wins over an action',
      '/restaurant/branches/papaye?action=update&version=2.0.0',
      branches('papaye'),
    ],
    ['branches path without a slug', '/restaurant/branches/', null],
    // the branch-menu path on the web site's domain
    [
      'branch menu with its link instructions',
      `${SITE}/restaurant/papaye.kelmora.app/restaurant-menu/osu-branch?menu_category_id=12&enable_branch_selection=1`,
      menu('osu-branch', '12', '1'),
    ],
    ['branch menu without instructions', '/restaurant/papaye.kelmora.app/restaurant-menu/osu', menu('osu')],
    ['the dots of the domain are dots', '/restaurant/papaye-kelmora_app/restaurant-menu/osu', null],
    ['the domain ends where the path goes on', '/restaurant/papaye.kelmora.app.evil.test/restaurant-menu/osu', null],
    ['branch menu on another domain', '/restaurant/papaye.example.com/restaurant-menu/osu', null],
    ['branch menu without a restaurant name', '/restaurant/.kelmora.app/restaurant-menu/osu', null],
    // actions
    [
      'order_now',
      '/?action=order_now&branch_slug=osu&menu_category_id=3&enable_branch_selection=true',
      menu('osu', '3', 'true'),
    ],
    ['order_now without a branch', `${SITE}/app?action=order_now`, menu(null)],
    ['restaurant_branch', '/app?action=restaurant_branch&restaurant_slug=papaye', branches('papaye')],
    [
      'restaurant_category',
      '/app?action=restaurant_category&cuisine=Local%20Dishes',
      { name: 'CuisineRestaurants', params: { cuisine: 'Local Dishes' } },
    ],
    [
      'update, in a bare path',
      '/app?action=update&version=1.2.0&text=Faster%20checkout&link=https%3A%2F%2Fdl.example.com%2Fk.apk',
      update('1.2.0', 'Faster checkout', 'https://dl.example.com/k.apk'),
    ],
    [
      'update, "+" for blanks, missing version',
      `${SITE}/x?link=market://details&action=update&text=New+menu`,
      update(null, 'New menu', 'market://details'),
    ],
    ['an action is compared exactly', '/app?action=ORDER_NOW&branch_slug=osu', null],
    ['an unknown action', '/app?action=updates', null],
    ['no action', '/app?version=1.2.0', null],
    ['the web site itself', `${SITE}/`, null],
    ['an empty name', '', null],
  ])('%s', (_case, link, route) => {
    expect(DeepLinkHandler.handleUrlRoute(link)).toEqual(route);
  });

  it('gives no route for route settings without a name', () => {
    expect(DeepLinkHandler.handleRoute({ name: null })).toBeNull();
    expect(DeepLinkHandler.handleRoute({})).toBeNull();
  });

  it('prints the download address of an update link', () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const restore = captureLog(lines);
    DeepLinkHandler.handleUrlRoute('/app?action=update&link=https%3A%2F%2Fdl.example.com%2Fk.apk');
    restore();
    expect(lines.map((l) => l.line)).toEqual(['link https://dl.example.com/k.apk']);
  });

  it('reads query values: the first of a key, "=" inside values, nothing after "#", broken escapes kept', () => {
    const query = linkQuery('/p?a=1&a=2&b=x=y&c=%E0%A4&flag#d=4');
    expect(Object.fromEntries(query)).toEqual({ a: '1', b: 'x=y', c: '%E0%A4', flag: '' });
    expect(linkQuery('/p#frag?a=1').size).toBe(0);
  });

  it.each([
    ['https://kel.mo/Ab3', true, false],
    ['HTTP://KEL.MO/x', true, false],
    ['https://kel.mo:443/x', true, false],
    ['https://kel.mo?x=1', true, false],
    ['ftp://kel.mo/x', false, false],
    ['see https://kel.mo/x', false, false],
    [`${SITE}/promo`, false, true],
    ['http://www.kelmora.app/promo', false, true],
    ['https://KELMORA.APP', false, true],
    ['https://shop.kelmora.app/promo', false, false],
    ['https://www.www.kelmora.app/promo', false, false],
    ['kelmora.app/promo', false, false],
  ])('%s: short link %s, web site %s', (link, short, site) => {
    expect([isShortLink(link), isWebSiteLink(link)]).toEqual([short, site]);
  });
});

describe('link hosts are matched whole', () => {
  // The short-link host and the web site as the default settings of a phone build name them.
  beforeEach(() => {
    jest.spyOn(settings, 'webBaseUrl', 'get').mockReturnValue('http://127.0.0.1:8080');
    jest.replaceProperty(settings, 'shortLinkHost', 'kel.mo');
  });

  it.each<[string, string, boolean, boolean]>([
    ['the web site', 'http://127.0.0.1:8080/promo', false, true],
    ['the web site on another port', 'https://127.0.0.1/x', false, true],
    ['a host that only begins with the site', 'https://127.0.0.1.evil.test/x', false, false],
    ['a dot taken as any character', 'https://127X0.0.1/x', false, false],
    ['the site as a user name', 'https://127.0.0.1@evil.test/x', false, false],
    ['the site as a user name and port', 'https://127.0.0.1:8080@evil.test/x', false, false],
    ['a backslash ends the host', 'https://evil.test\\@127.0.0.1/x', false, false],
    ['the site in the path', 'https://evil.test/127.0.0.1', false, false],
    ['the site in the query', 'https://evil.test?127.0.0.1', false, false],
    ['the short-link host', 'https://kel.mo/desserts', true, false],
    ['a host that only begins with the short-link host', 'https://kel.mo.evil.test/x', false, false],
    ['the short-link host under a dot', 'https://kelXmo/x', false, false],
    ['a host that ends in the short-link host', 'https://evilkel.mo/x', false, false],
    ['a subdomain of the short-link host', 'https://a.kel.mo/x', false, false],
    ['the short-link host as a user name', 'https://kel.mo@evil.test/x', false, false],
    ['no host at all', 'https:///kel.mo/x', false, false],
  ])('%s: %s (short link %s, web site %s)', (_case, link, short, site) => {
    expect([isShortLink(link), isWebSiteLink(link)]).toEqual([short, site]);
  });

  it('expands nothing when no short-link host is set', () => {
    jest.replaceProperty(settings, 'shortLinkHost', '');
    expect(isShortLink('https://kel.mo/x')).toBe(false);
  });
});

// ---- opening links against a loopback service ----

let server: EchoServer;
let session: TestSession;

async function openerWorld(): Promise<void> {
  server.requests.length = 0;
  server.reply({ body: '{}' });
  session = await freshSession();
  pointServiceAt(server.url);
  pinWebSite();
}

/** The expansion request's answer: the "url" given, or a reply without one. */
function expandTo(url: string | null): void {
  server.reply({ body: JSON.stringify(url === null ? { status: false } : { url }) });
}

/** Lets the event loop run until `done` holds (a request and its reply take several turns). */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 10_000 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
}

const PROMO_ROUTE = StackActions.push('MenuCategories', {
  branchSlug: 'osu',
  menuCategoryId: null,
  enableBranchSelection: null,
});
const ORDER_NOW = `${SITE}/app?action=order_now&branch_slug=osu`;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

describe('opening a notification link', () => {
  let actions: NavigationAction[];
  let launcher: RecordingLauncher;

  beforeEach(async () => {
    await openerWorld();
    actions = [];
    launcher = new RecordingLauncher();
    setLauncher(launcher);
    // A root navigator on screen.
    navigatorKey.current = {
      isReady: () => true,
      dispatch: (action: NavigationAction) => void actions.push(action),
    } as unknown as typeof navigatorKey.current;
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  const HOME = StackActions.push('/home', undefined);

  it.each<[string, string, string | null | undefined, NavigationAction[], string[], string]>([
    // [case, launch address, expansion "url" (undefined: never asked), pushed, opened outside, last link]
    ['a web-site screen link opens its screen', ORDER_NOW, undefined, [PROMO_ROUTE], [], ORDER_NOW],
    ['an unknown web-site link opens the home feed on top', `${SITE}/specials`, undefined, [HOME], [], ''],
    [
      'a short link to a screen opens the screen',
      'https://kel.mo/a',
      ORDER_NOW,
      [PROMO_ROUTE],
      [],
      ORDER_NOW,
    ],
    [
      'a short link to an unknown web-site page opens the home feed',
      'https://kel.mo/b',
      `${SITE}/specials`,
      [HOME],
      [],
      '',
    ],
    [
      'a short link elsewhere opens outside the app',
      'https://kel.mo/c',
      'https://example.com/promo',
      [],
      ['https://example.com/promo'],
      '',
    ],
    ['a short link without an address opens nothing', 'https://kel.mo/d', null, [], [], ''],
    ['any other address opens nothing', 'https://example.com/promo', undefined, [], [], ''],
  ])('%s', async (_case, link, expanded, pushed, outside, lastDeepLink) => {
    if (expanded !== undefined) expandTo(expanded);
    await followNotificationLink(link);
    expect(actions).toEqual(pushed);
    expect(launcher.opened()).toEqual(outside);
    expect(session.auth.lastDeepLink).toBe(lastDeepLink);
    expect(server.requests).toHaveLength(expanded === undefined ? 0 : 1);
  });

  it('pushes nothing before the root navigator is on screen', async () => {
    navigatorKey.current = null;
    await followNotificationLink(ORDER_NOW);
    await followNotificationLink(`${SITE}/specials`);
    expect(actions).toEqual([]);
  });

  it('logs "Could not launch" when nothing on the phone opens the expanded address', async () => {
    launcher.canOpen = false;
    expandTo('https://example.com/promo');
    await expect(followNotificationLink('https://kel.mo/c')).rejects.toThrow(
      'Could not launch https://example.com/promo',
    );

    const lines: { level: LogLevel; line: string }[] = [];
    const restore = captureLog(lines);
    openNotificationLink('https://kel.mo/c');
    await until(() => lines.some((l) => l.level === 'error'));
    restore();
    expect(lines.filter((l) => l.level === 'error').map((l) => l.line)).toEqual([
      'could not open the notification link: Could not launch https://example.com/promo',
    ]);
    expect(launcher.opened()).toEqual([]);
  });
});
