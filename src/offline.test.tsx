/** @jest-environment node */
// The catalogue kept on the device: what one visit wrote is what the next visit draws, with the
// offline line when the service cannot be reached, and actions that say they need a connection.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { MutationObserver, dehydrate, type QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { aCartRow, aFilledCart, signInForTest } from '../test/fixtures/cart';
import { aHomeDocument, aNewRestaurant } from '../test/fixtures/catalogue';
import { withCatalogueService } from '../test/fixtures/catalogue_service';
import { loadsSettled, renderScreen } from '../test/render_screen';
import { tapButton } from '../test/tap';
import { accountKeys } from './api/account';
import { catalogueKeys } from './api/catalogue';
import { NEEDS_CONNECTION, OFFLINE_LINE } from './api/connection';
import { homeQuery, homeQueryKey } from './api/home';
import { pageKeys } from './api/pages';
import {
  KEPT_CACHE_BUSTER,
  KEPT_CACHE_KEY,
  KEPT_CACHE_MAX_CHARS,
  createKeptCachePersister,
  startKeepingAnswers,
  stopKeepingAnswers,
} from './api/persist';
import { KEPT_FOR_MS, createQueryClient, queryClient } from './api/query_client';
import { navigatorKey } from './common/navigator';
import { settings } from './constants/settings';
import { snackBarStore } from './constants/snackbar';
import { RouteNames } from './routes/route_names';
import { PaymentMethodResult } from './state/cart/payment_method_result';
import { logoutProcedure } from './state/session/logout';

/**
 * Runs the query client, the persister and the screens against a test service to check which
 * answers outlast a visit. The first group plays two visits: an earlier one writes its copy and
 * empties the memory, then keeping starts again and the home screen is rendered, so a feed shown
 * before the service answers came from the device. The second group mostly fills clients of its
 * own and reads the stored JSON. Writing is delayed, so tests wait for a copy holding a given
 * query before they inspect it.
 */
const catalogue = withCatalogueService();
const { service } = catalogue;

interface WrittenCopy {
  buster: string;
  timestamp: number;
  clientState: {
    queries: { queryKey: unknown[]; state: { data: unknown } }[];
    mutations: unknown[];
  };
}

/**
 * Gives null when nothing is stored under the key. The cast checks nothing, so the shape rests on
 * what the persister wrote.
 */
async function writtenCopy(): Promise<WrittenCopy | null> {
  const text = await AsyncStorage.getItem(KEPT_CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as WrittenCopy);
}

/** Waits for the throttled write that holds the query of `key`. */
async function copyHolding(key: readonly unknown[]): Promise<WrittenCopy> {
  let copy: WrittenCopy | null = null;
  await waitFor(
    async () => {
      // With no copy yet the optional chain gives undefined, the expectation fails and waitFor
      // tries again, up to five seconds.
      copy = await writtenCopy();
      expect(copy?.clientState.queries.map((query) => query.queryKey)).toContainEqual(key);
    },
    { timeout: 5000 },
  );
  // The assignment happens inside the callback, where the compiler does not follow it, so it still
  // takes the variable for null here. That is why the cast goes through unknown.
  return copy as unknown as WrittenCopy;
}

const feedNamed = (name: string) => aHomeDocument({ new_restaurants: [aNewRestaurant({ name })] });

/** A visit that loaded the feed, ended as the app ends: what it kept is on the device only. */
async function earlierVisitSaw(document: unknown): Promise<void> {
  service.on('/home', document);
  await startKeepingAnswers(queryClient, createKeptCachePersister(0));
  await queryClient.fetchQuery(homeQuery());
  // The visit may end only after the feed has been written; stopping earlier could leave nothing
  // on the device.
  await copyHolding(homeQueryKey);
  // Keeping stops before the cache is cleared, so the emptied cache cannot replace the copy just
  // written.
  stopKeepingAnswers();
  queryClient.clear();
  // Forgets this visit's request as well, so the counts in the tests start with the second visit.
  service.reset();
}

// Clients of the tests' own; cleared after each test, since a query's cache timer would outlive it.
const clients: QueryClient[] = [];
function aQueryClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

beforeEach(() => snackBarStore.reset());
afterEach(() => {
  stopKeepingAnswers();
  // splice(0) empties the list and returns what it held, so the next test starts with no clients.
  clients.splice(0).forEach((client) => client.clear());
});

describe('a returning customer', () => {
  it("sees the feed kept from the last visit at once, replaced in place by the service's answer", async () => {
    await earlierVisitSaw(feedNamed('Asanka Local'));
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the service uses the promise. The answer stays out until release is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on('/home', { raw: { body: JSON.stringify(feedNamed('Asanka Local Osu')), after: held } });

    // Awaited before rendering, so the kept feed is already in the cache when the screen first
    // draws.
    await startKeepingAnswers(queryClient, createKeptCachePersister(0));
    await renderScreen({ route: RouteNames.home });
    // Drawn from the kept copy in the first frame: no "Fetching Data" while the answer is out.
    expect(screen.getByText('Asanka Local')).toBeOnTheScreen();
    expect(screen.queryByText('Fetching Data')).toBeNull();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();

    release();
    expect(await screen.findByText('Asanka Local Osu')).toBeOnTheScreen();
    // A text query matches the whole string, so 'Asanka Local Osu' does not count as 'Asanka
    // Local' and the old name must really be gone.
    expect(screen.queryByText('Asanka Local')).toBeNull();
    // The kept feed does not replace the load: it is shown while exactly one request fetches the
    // fresh one.
    expect(service.requestsFor('/home')).toHaveLength(1);
  });

  it('offline: the kept feed with the offline line, actions that need a connection, and back by itself', async () => {
    await earlierVisitSaw(feedNamed('Asanka Local'));
    // The hanging request gives up after 300 ms, so the failure comes within the time findByText
    // waits.
    jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    service.on('/home', { raw: { hang: true } });
    await startKeepingAnswers(queryClient, createKeptCachePersister(0));
    await renderScreen({ route: RouteNames.home });
    expect(await screen.findByText(OFFLINE_LINE)).toBeOnTheScreen();
    expect(screen.getByText('Asanka Local')).toBeOnTheScreen();
    expect(screen.queryByText('Error Fetching Data')).toBeNull();

    // Checkout with a cash method chosen earlier: the booking is not sent.
    await signInForTest();
    aFilledCart(aCartRow()).setPaymentMethod(new PaymentMethodResult('Cash at Pickup', null, 'cash', true));
    await act(async () => navigatorKey.dispatch(StackActions.push('PaymentDetails')));
    await screen.findByRole('header', { name: 'Payment Details' });
    await tapButton('Place Order');
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(NEEDS_CONNECTION));
    // Checked after the notice has appeared, so zero requests means that the order was stopped
    // before sending, not that it failed on the way.
    expect(service.requestsFor('/orders/book')).toHaveLength(0);

    // Back on the feed, whose load failed, it asks once more, still in vain.
    await act(async () => snackBarStore.reset());
    await act(async () => navigatorKey.goBack());
    // The first request was the load when the screen opened, the second comes from returning to
    // the feed.
    await waitFor(() => expect(service.requestsFor('/home')).toHaveLength(2));
    // Waits until the second request has given up too. If it were still running, the reconnect
    // below could meet a load in progress and the final count of three would not be certain.
    await waitFor(() => expect(queryClient.getQueryState(homeQuery().queryKey)?.fetchStatus).toBe('idle'));
    expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();

    // The connection comes back: the feed asks again by itself and the line goes.
    service.on('/home', feedNamed('Asanka Local Osu'));
    await act(() => catalogue.ports.connectivity.reconnect());
    expect(await screen.findByText('Asanka Local Osu')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    // One load on opening, one on coming back and one on reconnecting.
    expect(service.requestsFor('/home')).toHaveLength(3);
  });

  it('with nothing kept and no connection, the feed fails as it always did, without the offline line', async () => {
    jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    // No earlier visit is played here, so there is no feed to fall back on when the request times
    // out.
    service.on('/home', { raw: { hang: true } });
    await renderScreen({ route: RouteNames.home });
    expect(await screen.findByText('Error Fetching Data')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
  });

  it('a kept feed whose fresh answer cannot be read stays, and is not called offline', async () => {
    await earlierVisitSaw(feedNamed('Asanka Local'));
    // An error page is still an answer: the service was reached, so this failure must not bring up
    // the offline line.
    service.on('/home', { raw: { status: 502, body: '<html>Bad gateway</html>' } });
    await startKeepingAnswers(queryClient, createKeptCachePersister(0));
    await renderScreen({ route: RouteNames.home });
    await waitFor(() => expect(service.requestsFor('/home')).toHaveLength(1));
    // The offline line can only be ruled out once the failed load has been dealt with, so the
    // request alone is not enough to wait for.
    await loadsSettled();
    expect(screen.getByText('Asanka Local')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
  });
});

describe('what is written to the device', () => {
  const page = (n: number) => ({
    data: [{ name: `Restaurant ${n}` }],
    current_page: n,
    next_page_url: 'next',
  });

  async function fill(client: QueryClient): Promise<void> {
    client.setQueryData(homeQueryKey, feedNamed('Asanka Local'));
    // Three pages are loaded so that cutting the list to its first page can be seen in the copy.
    client.setQueryData(pageKeys.restaurants, { pages: [page(1), page(2), page(3)], pageParams: [1, 2, 3] });
    client.setQueryData(catalogueKeys.branches('papaye'), { branches: [] });
    client.setQueryData(catalogueKeys.branchMenu('papaye-osu'), { categories: [] });
    // Not kept: the customer's own answers, what changes by the hour, and a failed load.
    client.setQueryData(pageKeys.orderHistory, { pages: [page(1)], pageParams: [1] });
    client.setQueryData(accountKeys.addresses(), [{ location_name: 'Ama Mensah', landmark: 'Red gate' }]);
    client.setQueryData(catalogueKeys.promotions(), { promotions: [] });
    // The rejection is caught so that filling goes on; the query stays in the cache in its failed
    // state, without data.
    await client
      .fetchQuery({
        queryKey: catalogueKeys.branchDetails('x'),
        queryFn: () => Promise.reject(new Error('down')),
      })
      .catch(() => undefined);
    // An action with what the customer typed.
    await new MutationObserver(client, { mutationFn: async (address: object) => address }).mutate({
      location_name: 'Home',
      landmark: 'Blue gate',
    });
  }

  it('holds only the catalogue answers named to be kept, a paged list with its first page only', async () => {
    const client = aQueryClient();
    await startKeepingAnswers(client, createKeptCachePersister(0));
    await fill(client);
    // This is the last of the kept answers that fill sets, so a copy that holds it can hold the
    // three before it too.
    const copy = await copyHolding(catalogueKeys.branchMenu('papaye-osu'));
    expect(copy.buster).toBe(KEPT_CACHE_BUSTER);
    // The comparison covers length and order, so any further query in the copy fails the test.
    expect(copy.clientState.queries.map((query) => query.queryKey)).toEqual([
      homeQueryKey,
      pageKeys.restaurants,
      catalogueKeys.branches('papaye'),
      catalogueKeys.branchMenu('papaye-osu'),
    ]);
    expect(copy.clientState.mutations).toEqual([]);
    const restaurants = copy.clientState.queries[1].state.data;
    // Pages and page params are cut together, from [1, 2, 3] to [1], since an infinite query pairs
    // them by position.
    expect(restaurants).toEqual({ pages: [page(1)], pageParams: [1] });
    // Searching the raw text finds customer data wherever in the copy it might sit, not just in
    // the queries.
    const text = (await AsyncStorage.getItem(KEPT_CACHE_KEY)) ?? '';
    expect(text).not.toContain('Ama Mensah');
    expect(text).not.toContain('Blue gate');
  });

  it('stays under its size limit by leaving out the oldest answers', async () => {
    const client = aQueryClient();
    await startKeepingAnswers(client, createKeptCachePersister(0));
    // Each menu takes a quarter of the limit. Four would fill it before any of the JSON around
    // them is counted, so three is the most that fits.
    const menu = { categories: ['x'.repeat(KEPT_CACHE_MAX_CHARS / 4)] };
    const now = Date.now();
    // The ages run from six seconds for branch-0 down to one second for branch-5, so which answers
    // are oldest does not depend on how fast the loop runs.
    for (let n = 0; n < 6; n++)
      client.setQueryData(catalogueKeys.branchMenu(`branch-${n}`), menu, { updatedAt: now - (6 - n) * 1000 });
    const copy = await copyHolding(catalogueKeys.branchMenu('branch-5'));
    const text = (await AsyncStorage.getItem(KEPT_CACHE_KEY)) ?? '';
    expect(text.length).toBeLessThanOrEqual(KEPT_CACHE_MAX_CHARS);
    // The newest menus are the ones kept.
    expect(copy.clientState.queries.map((query) => query.queryKey[2])).toEqual([
      'branch-3',
      'branch-4',
      'branch-5',
    ]);
  });

  // Each row breaks one condition only: the first is a second past the allowed age with the right
  // buster, the second is fresh but carries another buster.
  it.each([
    ['over a day old', { timestamp: Date.now() - KEPT_FOR_MS - 1000, buster: KEPT_CACHE_BUSTER }],
    ['written by another app version', { timestamp: Date.now(), buster: '0.9.0/1' }],
  ])('a copy %s is not restored and is removed', async (_case, written) => {
    // dehydrate gives the state the form the library restores from, so a refusal comes from the
    // age or the buster and not from a malformed copy.
    const source = aQueryClient();
    source.setQueryData(['home'], feedNamed('Asanka Local'));
    await AsyncStorage.setItem(
      KEPT_CACHE_KEY,
      JSON.stringify({ ...written, clientState: dehydrate(source) }),
    );
    const client = aQueryClient();
    await startKeepingAnswers(client, createKeptCachePersister(0));
    expect(client.getQueryData(['home'])).toBeUndefined();
    expect(await AsyncStorage.getItem(KEPT_CACHE_KEY)).toBeNull();
  });

  it("signing out drops the customer's answers from the cache and writes the copy again", async () => {
    const client = aQueryClient();
    await startKeepingAnswers(client, createKeptCachePersister(0));
    await fill(client);
    await copyHolding(catalogueKeys.branchMenu('papaye-osu'));
    await signInForTest();
    // The procedure is not handed this client, yet the checks below expect it to have been
    // cleaned.
    await logoutProcedure();
    expect(client.getQueryData(pageKeys.orderHistory)).toBeUndefined();
    expect(client.getQueryData(accountKeys.addresses())).toBeUndefined();
    // The action recorded by fill carries a typed address, so it has to go along with the queries.
    expect(client.getMutationCache().getAll()).toEqual([]);
    // Catalogue answers do not belong to the customer and stay in memory after signing out.
    expect(client.getQueryData(homeQueryKey)).toBeDefined();
    const copy = await copyHolding(homeQueryKey);
    expect(copy.clientState.queries.map((query) => query.queryKey)).toEqual([
      homeQueryKey,
      pageKeys.restaurants,
      catalogueKeys.branches('papaye'),
      catalogueKeys.branchMenu('papaye-osu'),
    ]);
  });
});
