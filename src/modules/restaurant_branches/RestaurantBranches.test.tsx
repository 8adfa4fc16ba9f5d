/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aBranch, aBranchesDocument } from '../../../test/fixtures/branch_menu';
import { aCartRow } from '../../../test/fixtures/cart';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';

/**
 * The tests below rely on this fixture's defaults: name "Papaye Osu", slug "papaye-osu" and
 * location "Oxford Street, Osu".
 */
const OSU = aBranch();
/**
 * The flag makes this row read "Call" instead of "View", and the number is what both the row and
 * the search box must dial.
 */
const ASOKWA = aBranch({
  name: 'Papaye Asokwa',
  slug: 'papaye-asokwa',
  location: 'Asokwa Roundabout',
  time: 'Orders by phone, 10:00 - 20:00',
  only_call_to_order: true,
  phone_number: '0322000202',
});

/**
 * Used both to script answers and to count requests, so its last segment has to match the
 * `restaurantSlug` the tests open the screen with.
 */
const PATH = '/restaurant-branches/papaye';
const catalogue = withCatalogueService();
const { service } = catalogue;

// Each test starts with a good two-branch answer. A test that needs another one calls `service.on`
// again for the same path before rendering.
beforeEach(() => {
  service.on(PATH, aBranchesDocument([OSU, ASOKWA]));
});

/**
 * The header carries the restaurant's name, which is drawn only once a document is held, so a test
 * that continues from here finds the rows in place.
 */
async function openBranches() {
  await renderScreen({ route: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
  await screen.findByRole('header', { name: 'Papaye' });
}

describe('RestaurantBranches', () => {
  it('lists the branches by location and opens a branch menu after reporting the choice', async () => {
    await openBranches();
    expect(screen.getByText('Oxford Street, Osu')).toBeOnTheScreen();
    // The open status comes from code loaded after the first rows, hence the wait. The trailing
    // space in the pattern only matches once status text follows the hours.
    expect(await screen.findByText(/^Open 08:00 - 22:00 /)).toBeOnTheScreen();
    // The branch name is only a search entry, never a row text.
    expect(screen.queryByText('Papaye Osu')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'View Oxford Street, Osu' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MenuCategories'));
    expect(currentRoute()?.params).toEqual({ branchSlug: 'papaye-osu' });
    // The event carries the branch name although the row shows the location, and the exact list
    // also proves that nothing else was logged.
    expect(catalogue.ports.analytics.events()).toEqual([['select_item', { item_list_name: 'Papaye Osu' }]]);

    // Back on the list the held document shows without asking again.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
    expect(screen.getByText('Oxford Street, Osu')).toBeOnTheScreen();
    // The menu was pushed on top, so the list stayed mounted underneath and going back does not
    // start a second load.
    expect(service.requestsFor(PATH)).toHaveLength(1);
  });

  it('dials a telephone-only branch from its "Call" row and from the search box, never opening a menu', async () => {
    await openBranches();
    await fireEvent.press(screen.getByRole('button', { name: 'Call Asokwa Roundabout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Search Branches' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Papaye Asokwa' }));
    // One entry comes from the row and one from the search box, both with the same number.
    await waitFor(() =>
      expect(catalogue.ports.launcher.opened()).toEqual(['tel:0322000202', 'tel:0322000202']),
    );
    expect(currentRoute()?.name).toBe('RestaurantBranches');
    // Telephone-only branches return before the logging step, so neither tap may leave an event.
    expect(catalogue.ports.analytics.events()).toEqual([]);
  });

  it('filters the search box by any part of the name in any case and opens the chosen branch', async () => {
    await openBranches();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Branches' }));
    expect(screen.getByRole('header', { name: 'Choose a Branch' })).toBeOnTheScreen();
    // Upper-case "OSU" has to match "Papaye Osu" and drop "Papaye Asokwa", which does not contain
    // it.
    await fireEvent.changeText(screen.getByLabelText('Search'), 'OSU');
    expect(screen.queryByRole('button', { name: 'Papaye Asokwa' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Papaye Osu' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MenuCategories'));
    // A choice from the search box logs "search", not the "select_item" of a row tap.
    expect(catalogue.ports.analytics.events()).toEqual([['search', { search_term: 'Papaye Osu' }]]);
  });

  it('stays on the list when reporting the choice fails', async () => {
    catalogue.ports.analytics.failing.add('logEvent');
    await openBranches();
    await fireEvent.press(screen.getByRole('button', { name: 'View Oxford Street, Osu' }));
    // The failed attempt is still recorded, so waiting for it proves the tap got as far as logging
    // before the route is checked.
    await waitFor(() => expect(catalogue.ports.analytics.events()).toHaveLength(1));
    expect(currentRoute()?.name).toBe('RestaurantBranches');
  });

  it('shows a single branch as a list of one without opening it', async () => {
    service.on(PATH, aBranchesDocument([OSU]));
    await openBranches();
    expect(screen.getAllByRole('button', { name: /^View / })).toHaveLength(1);
    // A single route in the root state means that no menu was pushed on top of the list.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  // The first body cannot be parsed at all; the second is valid JSON but has no restaurant or
  // branches. Both must end in the failed state rather than an empty list.
  it.each([
    ['a body that is not JSON', { raw: { status: 502, body: '<html>Bad gateway</html>' } }],
    ['an error reply without branches', { raw: { status: 404, body: '{"message":"Restaurant not found"}' } }],
  ])('shows "Error Fetching Data" for %s', async (_case, answer) => {
    service.on(PATH, answer);
    await renderScreen({ route: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
    expect(await screen.findByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  const FAILING = { raw: { status: 502, body: 'Bad gateway' } };

  it('"Try again" asks once more and shows the branches', async () => {
    service.on(PATH, FAILING);
    await renderScreen({ route: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
    expect(await screen.findByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
    // The good answer is set before the press, so the retry is the request that receives it.
    service.on(PATH, aBranchesDocument([OSU, ASOKWA]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Papaye' })).toBeOnTheScreen();
    // One failed load plus one retry.
    expect(service.requestsFor(PATH)).toHaveLength(2);
  });

  it('is asked again by itself once when the connection returns, and a held list is not', async () => {
    service.on(PATH, FAILING);
    await renderScreen({ route: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } });
    expect(await screen.findByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
    service.on(PATH, aBranchesDocument([OSU, ASOKWA]));
    // The first reconnect finds a failed load and repeats it, which brings the count to two.
    await act(async () => catalogue.ports.connectivity.reconnect());
    expect(await screen.findByRole('header', { name: 'Papaye' })).toBeOnTheScreen();
    await act(async () => catalogue.ports.connectivity.reconnect());
    // Gives a wrongly started third request time to show up before the requests are counted.
    await act(settle);
    expect(service.requestsFor(PATH)).toHaveLength(2);
  });

  it('is asked again when the screen is opened anew', async () => {
    await openBranches();
    // Replacing removes the branch list from the stack, so the push below mounts a new screen,
    // unlike going back to one that stayed mounted.
    await act(async () => navigatorKey.dispatch(StackActions.replace(ScreenNames.connectWithUs)));
    await act(async () =>
      navigatorKey.dispatch(StackActions.push(ScreenNames.restaurantBranches, { restaurantSlug: 'papaye' })),
    );
    await waitFor(() => expect(service.requestsFor(PATH)).toHaveLength(2));
    expect(await screen.findByRole('header', { name: 'Papaye' })).toBeOnTheScreen();
  });
});

describe('opening hours in the list', () => {
  // Puts the real `Date.now` back, so the fixed clock does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // These hours run past midnight, so the closing time is a smaller clock value than the opening
  // time.
  const NIMA = aBranch({ location: 'Nima Highway', time: 'Open 16:00 - 02:00' });
  // "Open daily" holds no times to compare, so the row must show the text alone.
  const UNREADABLE = aBranch({ location: 'Ridge', time: 'Open daily' });

  // The cases sit on the edges: 01:59 is the last open minute, 02:00 already counts as closed, and
  // 15:59 is the last minute before opening.
  it.each([
    ['01:59', 'Open now'],
    ['02:00', 'Closed · opens 16:00'],
    ['15:59', 'Closed · opens 16:00'],
  ])(
    'at %s in Ghana a branch open 16:00 - 02:00 says "%s"; unreadable hours say nothing',
    async (clock, shown) => {
      // Ghana keeps UTC all year, so a time written with "Z" is also the local time there.
      jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`2026-12-21T${clock}:00Z`));
      service.on(PATH, aBranchesDocument([NIMA, UNREADABLE]));
      await openBranches();
      expect(await screen.findByText(`Open 16:00 - 02:00 ${shown}`)).toBeOnTheScreen();
      expect(screen.getByText('Open daily')).toBeOnTheScreen();
    },
  );
});

describe('cart button', () => {
  it('shows how many items the cart holds and follows the cart', async () => {
    const cart = new CartController();
    // Filled before rendering, so the button has to show the cart's existing content first.
    cart.addItemToCart(aCartRow(), '11', 'Papaye Osu', 'GHS');
    await renderScreen(
      { route: 'RestaurantBranches', params: { restaurantSlug: 'papaye' } },
      { cartController: cart },
    );
    await screen.findByRole('header', { name: 'Papaye' });
    const button = screen.getByRole('button', { name: 'Cart', value: { text: '1 item' } });
    // Raises the first cart row from one to two; `act` lets the button render again before it is
    // checked.
    await act(() => cart.increaseQty(0));
    expect(button).toHaveAccessibilityValue({ text: '2 items' });
    // The bare number is hidden from accessibility, where the button's value already says "2
    // items", so the query has to include hidden elements.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
