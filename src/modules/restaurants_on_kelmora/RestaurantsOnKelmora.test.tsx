/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aCartRow } from '../../../test/fixtures/cart';
import {
  aHomeDocument,
  aNewRestaurant,
  aPromotion,
  aRestaurantEntry,
  aSearchItem,
  anAdvertisement,
} from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { settle } from '../../../test/recording_ports';
import { currentRoute, loadsSettled, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { RouteNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import { FIND_DELAY_MS, SEARCH_FAILED } from '../../widgets/searchable_dropdown/SearchableDropdown';

/**
 * Exercises the home feed through its route: what it draws, how it recovers from a failed load,
 * where taps lead, the search box and the cart button. The tests share one catalogue service and
 * its ports. A test first registers the answers it needs, then renders the screen, presses
 * elements by their accessible name or text, and reads the result from the navigation state, the
 * recorded requests and the analytics events. Answers must be in place before rendering because
 * the feed asks for "/home" as it opens. The exact request and event counts rely on those records
 * being empty when a test starts.
 */
const catalogue = withCatalogueService();
const { service } = catalogue;

/**
 * Registers the "/home" answer before rendering, since the screen sends its request on opening.
 * The parameter is unknown so that a test can also pass a raw status and body in place of a
 * well-formed document.
 */
async function openFeed(document: unknown = aHomeDocument()) {
  service.on('/home', document);
  const view = await renderScreen({ route: RouteNames.home });
  return view;
}

describe('home feed layout', () => {
  it('shows both carousels and the restaurants mixed with advertisements, in document order', async () => {
    await openFeed(
      aHomeDocument({
        new_restaurants: [aNewRestaurant(), aNewRestaurant({ name: 'Buka Kumasi', location: 'Adum' })],
        restaurants: [
          aRestaurantEntry(),
          anAdvertisement(),
          aRestaurantEntry({ name: 'Chez Clarisse', branch_summary: 'East Legon' }),
        ],
      }),
    );
    expect(await screen.findByText('New Restaurants on Kelmora')).toBeTruthy();
    expect(screen.getByText('Buka Kumasi')).toBeTruthy();
    expect(screen.getByText('Adum')).toBeTruthy();
    expect(screen.getByText('Promotions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View more' })).toBeTruthy();
    expect(screen.getByText('Every Friday in Osu')).toBeTruthy();
    expect(screen.getByText('Restaurants')).toBeTruthy();

    // The list draws its first rows, then the rest as the customer scrolls.
    const list = screen.getByTestId('scroll-default');
    // No real layout happens under test, so the list has to be told its sizes. It starts with two
    // rows (initialNumToRender), which leaves the third entry undrawn. With a viewport of 800,
    // content of 900 and an offset of 100, the distance left to the end is 900 - 800 - 100 = 0,
    // and that makes the list draw its next batch.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 390, 900);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 390, height: 900 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(await screen.findByText('Chez Clarisse')).toBeTruthy();
    // The pattern is anchored at both ends, so the carousel's "Papaye Osu" does not count as the
    // row "Papaye". Matches come back in tree order, which lets the next check compare the order
    // of the rows with that of the document.
    const rows = screen
      .getAllByText(/^(Papaye|Free delivery this week|Chez Clarisse)$/)
      .map((t) => t.props.children);
    expect(rows).toEqual(['Papaye', 'Free delivery this week', 'Chez Clarisse']);
    // Two of the three entries are restaurants; the advertisement row has no "View".
    expect(screen.getAllByText('View')).toHaveLength(2);
    expect(service.requestsFor('/home')).toHaveLength(1);
  });

  it('shows neither heading nor carousel for empty new restaurants and promotions', async () => {
    await openFeed(aHomeDocument({ new_restaurants: [], promotions: [], restaurants: [aRestaurantEntry()] }));
    expect(await screen.findByText('Restaurants')).toBeTruthy();
    expect(screen.getByText('Papaye')).toBeTruthy();
    expect(screen.queryByText('New Restaurants on Kelmora')).toBeNull();
    expect(screen.queryByText('Promotions')).toBeNull();
    expect(screen.queryByText('View more')).toBeNull();
  });

  // The "Restaurants" heading belongs to the list's header, so it is drawn even when there are no
  // rows, unlike the carousel headings, which depend on their lists having items.
  it('shows the heading without rows for an empty restaurant list', async () => {
    await openFeed(aHomeDocument({ restaurants: [] }));
    expect(await screen.findByText('Restaurants')).toBeTruthy();
    expect(screen.queryByText('View')).toBeNull();
  });

  // An entry counts as a restaurant just when its data_type equals 'restaurant'; both an unknown
  // value and a missing one fall through to the advertisement row.
  it.each([
    ['another data type', { data_type: 'banner' }],
    ['no data type', { data_type: undefined }],
  ])('shows an entry with %s as an advertisement', async (_name, overrides) => {
    await openFeed(aHomeDocument({ restaurants: [anAdvertisement({ title: 'Eat late', ...overrides })] }));
    expect(await screen.findByRole('button', { name: 'Eat late' })).toBeTruthy();
    expect(screen.queryByText('View')).toBeNull();
  });

  // The search box and the menu button are drawn outside the part that switches between the list
  // and the error state, so a failed load must leave both in place.
  it.each([
    ['a body that is not JSON', { raw: { status: 502, body: '<html>Bad gateway</html>' } }],
    ['an error reply without the feed lists', { raw: { status: 500, body: '{"message":"Server Error"}' } }],
  ])('shows "Error Fetching Data" for %s and keeps the search box usable', async (_name, answer) => {
    await openFeed(answer);
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search Restaurant' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  describe('a feed that failed to load recovers in place', () => {
    // Answers the first "/home" request with a 502 and later ones with a good document. It returns
    // once the error text is visible, so the retry that follows starts from a finished failure and
    // not from a load still under way.
    async function failOnce() {
      let calls = 0;
      service.on('/home', () => {
        calls += 1;
        return calls === 1 ? { raw: { status: 502, body: 'Bad gateway' } } : aHomeDocument();
      });
      await renderScreen({ route: RouteNames.home });
      expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    }

    // The ways to retry are functions because the "Try again" button does not exist yet when this
    // table is built; it is looked up when the test calls retry.
    it.each([
      ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
      ['the connection coming back', () => act(() => catalogue.ports.connectivity.reconnect())],
    ])('by %s, asking once more', async (_way, retry) => {
      await failOnce();
      await retry();
      expect(await screen.findByText('New Restaurants on Kelmora')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      // One failed request plus one retry makes two.
      expect(service.requestsFor('/home')).toHaveLength(2);
      // Loaded once, the feed is not asked again when the connection returns another time.
      await act(() => catalogue.ports.connectivity.reconnect());
      // Gives an unwanted third request time to go out; counting straight away could miss it.
      await settle();
      expect(service.requestsFor('/home')).toHaveLength(2);
    });
  });
});

describe('home feed taps', () => {
  it('"View" logs the restaurant and then opens its branches', async () => {
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: 'View Papaye' }));
    // The route changes after the awaited analytics call, so the test has to wait for it and
    // cannot read it right after the press.
    await waitFor(() => expect(currentRoute()?.name).toBe('RestaurantBranches'));
    expect(currentRoute()?.params).toMatchObject({ restaurantSlug: 'papaye' });
    expect(catalogue.ports.analytics.events()).toEqual([['select_item', { item_list_name: 'Papaye' }]]);
    await loadsSettled();
  });

  it('stays on the feed when the analytics call of a tap fails', async () => {
    await openFeed();
    // The tap awaits the analytics call before it navigates, so a rejected call means the
    // navigation line is not reached.
    catalogue.ports.analytics.failing.add('logEvent');
    await fireEvent.press(await screen.findByRole('button', { name: 'View Papaye' }));
    await settle();
    expect(currentRoute()?.name).toBe(RouteNames.home);
  });

  it('a new restaurant opens the branch menu directly, without an analytics event', async () => {
    await openFeed();
    // The card's accessible name is made of its texts, name first and then location, so the
    // pattern matches just the beginning.
    await fireEvent.press(await screen.findByRole('button', { name: /^Papaye Osu/ }));
    expect(currentRoute()).toMatchObject({ name: 'MenuCategories', params: { branchSlug: 'papaye-osu' } });
    expect(catalogue.ports.analytics.events()).toEqual([]);
    await loadsSettled();
  });

  it('"View more" opens the promotions', async () => {
    service.on('/promotions', []);
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: 'View more' }));
    expect(currentRoute()?.name).toBe('Promotion');
    expect(await screen.findByText('No Promotions Available Now')).toBeTruthy();
  });

  it('a promotion logs its title; a link that names no screen leaves the feed as it is', async () => {
    await openFeed(aHomeDocument({ promotions: [aPromotion({ action_text: 'Grab it' })] }));
    // The action text is no button of its own; the press on it is handled by the card's Pressable
    // around it.
    await fireEvent.press(await screen.findByText('Grab it'));
    await settle();
    expect(catalogue.ports.analytics.events()).toEqual([
      ['view_promotion', { promotion_name: 'Two for one jollof' }],
    ]);
    // Compares the whole stack, because the current route's name alone would look the same if a
    // second home screen had been pushed on top.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([RouteNames.home]);
  });

  // Advertisements pass true as the third argument of openPromotionLink, while promotions leave it
  // out. Here the feed is replaced, so the new screen sends a second "/home" request while the
  // stack still holds a single home route.
  it('an advertisement whose link names no screen replaces the feed with a fresh one', async () => {
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: 'Free delivery this week' }));
    await waitFor(() => expect(service.requestsFor('/home')).toHaveLength(2));
    expect(catalogue.ports.analytics.events()).toEqual([
      ['view_promotion', { promotion_name: 'Free delivery this week' }],
    ]);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([RouteNames.home]);
  });

  it('a second tap while "View" still waits for its analytics call opens nothing more', async () => {
    // Collects the resolvers of the analytics calls, so the first tap stays pending until the test
    // releases it.
    const held: (() => void)[] = [];
    const { analytics } = catalogue.ports;
    const logEvent = analytics.logEvent.bind(analytics);
    jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      await new Promise<void>((resolve) => held.push(resolve));
      return logEvent(name, params);
    });
    await openFeed();
    const view = await screen.findByRole('button', { name: 'View Papaye' });
    await fireEvent.press(view);
    await fireEvent.press(view);
    // Releases whatever was held. Had the second tap got through, its call would be released here
    // too and a second RestaurantBranches route would show up in the stack.
    await act(async () => held.forEach((release) => release()));
    await settle();
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      RouteNames.home,
      'RestaurantBranches',
    ]);
  });

  // The card is looked up once and pressed twice, so the second press reaches the feed's card
  // after the menu has already been pushed over it.
  it('a second tap on a card the first tap already covered opens nothing more', async () => {
    await openFeed();
    const card = await screen.findByRole('button', { name: /^Papaye Osu/ });
    await fireEvent.press(card);
    await fireEvent.press(card);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      RouteNames.home,
      'MenuCategories',
    ]);
  });

  it('coming back from a pushed screen shows the held feed without a new request', async () => {
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: /^Papaye Osu/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentRoute()?.name).toBe(RouteNames.home);
    expect(screen.getByText('Papaye Osu')).toBeTruthy();
    // The feed stays mounted beneath the pushed screen, and regaining focus asks again just after
    // a failed load, so the count remains at one.
    expect(service.requestsFor('/home')).toHaveLength(1);
  });
});

describe('restaurant search box', () => {
  it('asks the service for the typed text and opens the chosen restaurant', async () => {
    // Gives results just for the exact decoded text. If the "&" were sent unescaped, the query
    // value would end at "jollof " and the answer would be an empty list, so the test also covers
    // the encoding.
    service.on('/search/restaurants', (request) =>
      service.query(request).get('query') === 'jollof & co'
        ? { items: [aSearchItem('Jollof & Co', { slug: 'jollof-co' }), aSearchItem('Jollof Joint')] }
        : { items: [] },
    );
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: 'Search Restaurant' }));
    expect(screen.getByText('Choose Restaurant')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search'), 'jollof & co');
    // The search goes out after a typing delay, so the wait covers that delay plus 2000 ms for the
    // answer to arrive and be drawn.
    await fireEvent.press(await screen.findByText('Jollof & Co', {}, { timeout: FIND_DELAY_MS + 2000 }));
    expect(currentRoute()).toMatchObject({
      name: 'RestaurantBranches',
      params: { restaurantSlug: 'jollof-co' },
    });
    // Opening a restaurant from the search logs no select_item event, unlike "View" in the list.
    expect(catalogue.ports.analytics.events()).toEqual([]);
    await loadsSettled();
  });

  // The count is sent as the string '2', which fails the whole search. No text is typed: opening
  // the dialog already sends a search.
  it('reports a search whose answer lacks an integer "branch_count" without touching the feed', async () => {
    service.on('/search/restaurants', { items: [aSearchItem('Papaye', { branch_count: '2' })] });
    await openFeed();
    await fireEvent.press(await screen.findByRole('button', { name: 'Search Restaurant' }));
    expect(await screen.findByText(SEARCH_FAILED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Papaye Osu')).toBeTruthy();
    expect(currentRoute()?.name).toBe(RouteNames.home);
  });
});

describe('cart button', () => {
  it('shows how many items the cart holds, beside the menu button, and follows the cart', async () => {
    const cart = new CartController();
    // One row with quantity 2 must read "2 items", which shows that quantities are added up and
    // not rows.
    cart.addItemToCart(aCartRow({ quantity: 2 }), '11', 'Papaye Osu', 'GHS');
    service.on('/home', aHomeDocument());
    await renderScreen({ route: RouteNames.home }, { cartController: cart });
    await screen.findByText('New Restaurants on Kelmora');
    const button = screen.getByRole('button', { name: 'Cart', value: { text: '2 items' } });
    // The number on the badge is hidden from accessibility queries, as the button's value already
    // speaks the count, so hidden elements have to be included to find it.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
    // The cart changes outside any press, so act lets the button redraw before the check; an empty
    // cart shows no number at all.
    await act(() => cart.resetCart());
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(button);
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
  });
});
