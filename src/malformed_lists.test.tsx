/** @jest-environment node */
// A list reply with one element of the wrong shape fails that screen's load: the screen shows
// "Error Fetching Data" and the rest of the app stays up.
import { screen } from '@testing-library/react-native';

import { aBranch, aBranchesDocument, aBranchMenuDocument, aMenuItem } from '../test/fixtures/branch_menu';
import { aCuisinesDocument, aHomeDocument, aPage, aRestaurantRow } from '../test/fixtures/catalogue';
import { withCatalogueService } from '../test/fixtures/catalogue_service';
import { aHistoryPage, anOrderRow, aTransaction, aWalletPage } from '../test/fixtures/orders';
import { renderScreen } from '../test/render_screen';
import { registry } from './common/registry';
import { RouteNames, ScreenNames, type ScreenName } from './routes/route_names';
import { AuthController } from './state/session/auth_controller';
import { ERROR_FETCHING_DATA } from './widgets/LoadingStates';

const { service } = withCatalogueService();

/**
 * In order: the test title, the route to open, its parameters, the service path that answers, and
 * the malformed reply.
 */
type Case = [string, ScreenName, object | undefined, string, unknown];

/**
 * The casts to never let a wrong element past the fixture types, as a real reply could carry it.
 * Some lists hold a good element beside the bad one, which shows that a single bad entry fails the
 * whole load instead of being skipped. The second order history case is malformed one level
 * deeper: the row is an object, but its order code is the number 1002 where a text is expected.
 */
const CASES: Case[] = [
  [
    'home, a null new restaurant',
    RouteNames.home,
    undefined,
    '/home',
    aHomeDocument({ new_restaurants: [null] as never }),
  ],
  [
    'home, a number for a promotion',
    RouteNames.home,
    undefined,
    '/home',
    aHomeDocument({ promotions: [42] as never }),
  ],
  [
    'home, a text for a restaurant',
    RouteNames.home,
    undefined,
    '/home',
    aHomeDocument({ restaurants: ['x'] as never }),
  ],
  ['cuisines, a null category', ScreenNames.cuisines, undefined, '/orders/cuisines', { categories: [null] }],
  [
    'cuisines, a list for a category',
    ScreenNames.cuisines,
    undefined,
    '/orders/cuisines',
    {
      categories: [...aCuisinesDocument(['Pizza']).categories, ['Rice']],
    },
  ],
  ['promotions, a null promotion', ScreenNames.promotion, undefined, '/promotions', [null]],
  ['promotions, a text for a promotion', ScreenNames.promotion, undefined, '/promotions', ['Waakye']],
  [
    'cuisine restaurants, a null row',
    ScreenNames.cuisineRestaurants,
    { cuisine: 'Pizza' },
    '/orders/cuisine-restaurants',
    aPage(1, [null as never], { last: true }),
  ],
  [
    'all restaurants, a number among rows',
    ScreenNames.allRestaurants,
    undefined,
    '/restaurants',
    aPage(1, [aRestaurantRow(1), 7 as never], { last: true }),
  ],
  [
    'order history, a null order',
    ScreenNames.orderHistory,
    undefined,
    '/orders/history',
    aHistoryPage(1, [null as never], { last: true }),
  ],
  [
    'order history, an order code that is a number',
    ScreenNames.orderHistory,
    undefined,
    '/orders/history',
    aHistoryPage(1, [anOrderRow(1), anOrderRow(2, { order_code: 1002 })], { last: true }),
  ],
  [
    'wallet, a null transaction',
    ScreenNames.wallet,
    undefined,
    '/wallet',
    aWalletPage(1, [aTransaction(1), null as never], { last: true }),
  ],
  [
    'restaurant branches, a null branch',
    ScreenNames.restaurantBranches,
    { restaurantSlug: 'papaye' },
    '/restaurant-branches/papaye',
    aBranchesDocument([aBranch(), null as never]),
  ],
  [
    'branch menu, a text among the items of a category',
    ScreenNames.menuCategories,
    { branchSlug: 'papaye-osu' },
    '/restaurant-branches/branch-menu/papaye-osu',
    aBranchMenuDocument({ items: { '1': [aMenuItem(), 'Kelewele' as never] } }),
  ],
  [
    'branch menu, a null among the other branches',
    ScreenNames.menuCategories,
    { branchSlug: 'papaye-osu' },
    '/restaurant-branches/branch-menu/papaye-osu',
    aBranchMenuDocument({ branches: [null as never] }),
  ],
];

// Every case runs signed in, so a screen that needs a session gets as far as loading its list
// rather than leading to the login screen.
beforeEach(() => registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama'));

// Each tuple is spread over the parameters, and the title uses only its first element.
it.each(CASES)('%s shows "Error Fetching Data"', async (_case, route, params, path, reply) => {
  // The reply has to be in place before the screen is rendered, because the screen asks for its
  // list as it opens.
  service.on(path, reply);
  await renderScreen({ route, params });
  // The load is asynchronous, so this waits for the text to appear and fails the test if it never
  // does. An error thrown out of rendering would take the whole tree down, which is why the button
  // check that follows matters as well: it fails when nothing but a blank screen is left.
  expect(await screen.findByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
  // The screen stays inside the app: its back control is still there.
  expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
});
