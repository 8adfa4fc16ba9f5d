/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { aPage, aRestaurantRow } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { pagedEndpoint, scrollListTo } from '../../../test/fixtures/paged_list';
import { currentRoute, loadsSettled, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { captureLog, type LogLevel } from '../../utils/logger';

/**
 * Renders the list against a fake catalogue service and compares what is on screen with the pages
 * that were asked for. Tests set the replies by page number with servePages, move the list with
 * scrollListTo and read the asks so far, in order, from pagesAsked. A page left out of servePages
 * makes its request fail, which is how failures are staged. Log lines are captured once for the
 * whole run, and they and the snack bar are cleared before each test.
 */
const catalogue = withCatalogueService();
const { service } = catalogue;
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

beforeAll(() => {
  restoreLog = captureLog(lines);
});
afterAll(async () => {
  // A request left hanging by a test fails when the server goes; let its log line land here.
  await new Promise((resolve) => setTimeout(resolve, 50));
  restoreLog();
});

beforeEach(() => {
  // Emptied in place, because captureLog was handed this very array and goes on writing to it.
  lines.length = 0;
  snackBarStore.reset();
});

/**
 * Both ends are included: rows(4, 5) has 5 - 4 + 1 = 2 entries, restaurants 4 and 5.
 */
function rows(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => aRestaurantRow(from + i));
}

const { serve: servePages, pagesAsked } = pagedEndpoint(service, '/restaurants');

describe('all restaurants', () => {
  it('loads page after page at the bottom until the end of the list', async () => {
    servePages({ 1: aPage(1, rows(1, 3)), 2: aPage(2, rows(4, 5), { last: true }) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    expect(await screen.findByText('All Restaurants')).toBeTruthy();
    expect(await screen.findByText('Restaurant 3')).toBeTruthy();
    // "Loading" without dots is the footer while more pages exist but none is being fetched. The
    // text match is exact, so it is not confused with "Loading..." in the next test.
    expect(screen.getByText('Loading')).toBeTruthy();

    // An offset of 400 is short of the bottom and must not ask for anything; 1000 is the bottom.
    await scrollListTo(400);
    expect(pagesAsked()).toEqual([1]);
    await scrollListTo(1000);
    expect(await screen.findByText('Restaurant 5')).toBeTruthy();
    expect(screen.getByText('Reached end of list')).toBeTruthy();
    // Comparing the full list of names checks the order too, and would show a row added twice.
    const names = screen.getAllByText(/^Restaurant \d$/).map((t) => t.props.children);
    expect(names).toEqual(['Restaurant 1', 'Restaurant 2', 'Restaurant 3', 'Restaurant 4', 'Restaurant 5']);

    // Page 2 was marked as the last one, so reaching the bottom again asks for nothing.
    await scrollListTo(1000);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('shows "Loading..." while a page is out and asks only once however often the bottom is reached', async () => {
    servePages({ 1: aPage(1, rows(1, 2)) });
    // Takes over the path from servePages: page 1 is answered, any other page hangs, which keeps
    // the "Loading..." state on screen for the checks.
    service.on('/restaurants', (request) =>
      service.query(request).get('page') === '1' ? aPage(1, rows(1, 2)) : { raw: { hang: true } },
    );
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Restaurant 2');
    await scrollListTo(1000);
    await scrollListTo(1000);
    // One step further than before, so a new position at the bottom is tried as well as a repeated
    // one.
    await scrollListTo(1001);
    await waitFor(() => expect(screen.getByText('Loading...')).toBeTruthy());
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the rows after a failed page and asks for it again on the next scroll to the bottom', async () => {
    servePages({ 1: aPage(1, rows(1, 2)) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Restaurant 2');
    // Page 2 has no reply yet, so this ask fails.
    await scrollListTo(1000);
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Restaurant 1')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();

    // Page 2 would now succeed, so an unwanted ask at the same spot would show up in the checks
    // below.
    servePages({ 1: aPage(1, rows(1, 2)), 2: aPage(2, rows(3, 3), { last: true }) });
    // Still at the spot where it failed (the end of the same gesture): no new ask.
    await scrollListTo(1000);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
    // The customer scrolls again: up a little, then back to the bottom.
    await scrollListTo(900);
    // Leaving the bottom and coming back is what allows the retry; the second 2 in the final list
    // is that ask.
    await scrollListTo(1000);
    expect(await screen.findByText('Restaurant 3')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('asks for the page after the one the service reported, not a count of its own', async () => {
    // The service answers the ask for page 2 with its page 5.
    servePages({ 1: aPage(1, rows(1, 2)), 2: aPage(5, rows(3, 4)), 6: aPage(6, rows(5, 5), { last: true }) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Restaurant 2');
    await scrollListTo();
    await screen.findByText('Restaurant 4');
    await scrollListTo(2000, 2000);
    expect(await screen.findByText('Reached end of list')).toBeTruthy();
    // The reply to the second ask called itself page 5, so the next ask is 5 + 1 = 6. A list
    // keeping its own count would have asked for 3.
    expect(pagesAsked()).toEqual([1, 2, 6]);
    expect(screen.getByText('Restaurant 5')).toBeTruthy();
  });

  it('asks only at the bottom, never while overscrolled, and says where the list is', async () => {
    servePages({ 1: aPage(1, rows(1, 2)), 2: aPage(2, rows(3, 3), { last: true }) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Restaurant 2');
    // The plain list prints nothing of its loads.
    expect(lines.filter((l) => l.level !== 'debug').map((l) => l.line)).toEqual([]);

    await scrollListTo(400);
    // 1060 lies past the bottom and -40 above the top, as in a bounce. Neither may ask for a page.
    await scrollListTo(1060);
    await scrollListTo(-40);
    expect(pagesAsked()).toEqual([1]);
    await scrollListTo(0);
    await scrollListTo(1000);
    expect(await screen.findByText('Restaurant 3')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
    // The offsets 400, 1060 and -40 leave no such line; only the exact ends, 0 and 1000, do.
    expect(lines.map((l) => l.line).filter((line) => line.startsWith('reached'))).toEqual([
      'reached the top',
      'reached the bottom',
    ]);
  });

  // Both ways of recovering run through the same body, so they must give the same rows and the
  // same asks.
  it.each([
    [
      '"Try again" on the snack bar',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })),
    ],
    ['the connection coming back', () => act(() => catalogue.ports.connectivity.reconnect())],
  ])('a failed next page is asked for alone again by %s', async (_how, askAgain) => {
    servePages({ 1: aPage(1, rows(1, 2)) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Restaurant 2');
    await scrollListTo();
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);

    // Put in place before askAgain, so that the retry finds a page 2 to load.
    servePages({ 1: aPage(1, rows(1, 2)), 2: aPage(2, rows(3, 3), { last: true }) });
    await askAgain();
    expect(await screen.findByText('Restaurant 3')).toBeTruthy();
    expect(screen.getByText('Reached end of list')).toBeTruthy();
    // Only the page that failed: the rows held are not asked for again.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    // Nothing is in a failed state any more, so another reconnect must not ask again. Waiting for
    // the loads to settle gives a wrong request time to appear.
    await act(() => catalogue.ports.connectivity.reconnect());
    await loadsSettled();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  // These requests are answered, but not with a usable page. In the last row "data" is a proper
  // empty list, so only the bad "next_page_url" can be the cause.
  it.each([
    ['no "data"', { current_page: 1, next_page_url: null }],
    ['a reply that is not an object', ['not', 'a', 'page']],
    ['a "next_page_url" that is neither text nor null', { data: [], current_page: 1, next_page_url: 2 }],
  ])('a first page with %s shows "Error Fetching Data"', async (_name, reply) => {
    service.on('/restaurants', reply);
    await renderScreen({ route: ScreenNames.allRestaurants });
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    // A malformed page must not pass for an empty list that has ended.
    expect(screen.queryByText('Reached end of list')).toBeNull();
  });

  it('a first page that failed loads with "Try again"', async () => {
    // With no pages set, even the first ask fails.
    servePages({});
    await renderScreen({ route: ScreenNames.allRestaurants });
    await screen.findByText('Error Fetching Data');
    servePages({ 1: aPage(1, rows(1, 1), { last: true }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Restaurant 1')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  // The last column is the complete list of asks after the return: a failed first page adds a
  // second 1, a held list adds none.
  it.each([
    ['a first page that failed is asked for again', {}, [1, 1]],
    ['a list that is held asks for nothing', { 1: aPage(1, rows(1, 1), { last: true }) }, [1]],
  ])('back on the list from a screen over it, %s', async (_case, firstPages, asked) => {
    servePages(firstPages);
    await renderScreen({ route: ScreenNames.allRestaurants });
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    await loadsSettled();
    // Switched before leaving the list, so that a repeated ask on the way back succeeds in the
    // first case.
    servePages({ 1: aPage(1, rows(1, 1), { last: true }) });
    await act(async () => navigatorKey.dispatch(StackActions.push(RouteNames.login, {})));
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    // Checked while the other screen is on top, which ties any further ask to the return.
    expect(pagesAsked()).toEqual([1]);
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('Restaurant 1')).toBeTruthy();
    // Lets pending work run first, so a late extra ask would still be counted.
    await act(async () => undefined);
    expect(pagesAsked()).toEqual(asked);
  });

  it('leaving the list while a page is out calls the request off, quietly', async () => {
    service.on('/restaurants', { raw: { hang: true } });
    // Starts on an empty view, so there is a screen underneath to go back to.
    await renderScreen(<View />);
    await act(async () => navigatorKey.navigate(ScreenNames.allRestaurants));
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(screen.getByText('Fetching Data')).toBeTruthy();
    await act(async () => navigatorKey.goBack());
    // The service sees the request dropped by the client, not merely its answer ignored.
    await waitFor(() => expect(service.requestsFor('/restaurants')[0].abandoned).toBe(true));
    await loadsSettled();
    // Calling off a load is not a failure: no error line and no snack bar.
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(snackBarStore.current()).toBeNull();
  });

  it('opened again, the list starts from its first page with one request', async () => {
    servePages({ 1: aPage(1, rows(1, 2)), 2: aPage(2, rows(3, 4), { last: true }) });
    await renderScreen(<View />);
    await act(async () => navigatorKey.navigate(ScreenNames.allRestaurants));
    await screen.findByText('Restaurant 2');
    await scrollListTo();
    await screen.findByText('Reached end of list');
    await act(async () => navigatorKey.goBack());

    await act(async () => navigatorKey.navigate(ScreenNames.allRestaurants));
    expect(await screen.findByText('Restaurant 2')).toBeTruthy();
    await loadsSettled();
    // The first visit asked for pages 1 and 2, the second only for page 1.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Restaurant 3 came with page 2, so its absence shows that the rows of the first visit were
    // not kept.
    expect(screen.queryByText('Restaurant 3')).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('shows "Error Fetching Data" when the first page fails', async () => {
    servePages({});
    await renderScreen({ route: ScreenNames.allRestaurants });
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    // The search stays within reach even when the list itself could not be loaded.
    expect(screen.getByRole('button', { name: 'Search Restaurant' })).toBeTruthy();
  });

  it('"View" opens the restaurant\'s branches without an analytics event', async () => {
    const { analytics } = catalogue.ports;
    servePages({ 1: aPage(1, rows(1, 1), { last: true }) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await fireEvent.press(await screen.findByRole('button', { name: 'View Restaurant 1' }));
    expect(currentRoute()).toMatchObject({
      name: 'RestaurantBranches',
      params: { restaurantSlug: 'restaurant-1' },
    });
    // Checked after the branches have opened, so an event sent by the tap would be in the list.
    expect(analytics.events()).toEqual([]);
    await loadsSettled();
  });

  it('a double tap on "View" opens the branches once', async () => {
    servePages({ 1: aPage(1, rows(1, 1), { last: true }) });
    await renderScreen({ route: ScreenNames.allRestaurants });
    const view = await screen.findByRole('button', { name: 'View Restaurant 1' });
    // The same button is pressed twice without being looked up again, as in a double tap. The
    // route stack must then hold the branches once.
    await fireEvent.press(view);
    await fireEvent.press(view);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      ScreenNames.allRestaurants,
      'RestaurantBranches',
    ]);
    await loadsSettled();
  });

  it('prints every search reply', async () => {
    // An empty list is enough here, since the search button does not depend on any rows.
    servePages({ 1: aPage(1, [], { last: true }) });
    service.on('/search/restaurants', { items: [] });
    await renderScreen({ route: ScreenNames.allRestaurants });
    await fireEvent.press(await screen.findByRole('button', { name: 'Search Restaurant' }));
    // The reply is logged as compact JSON on a line of its own; toContain needs the whole line to
    // match, not a part of it.
    await waitFor(() => expect(lines.map((l) => l.line)).toContain('{"items":[]}'));
  });
});
