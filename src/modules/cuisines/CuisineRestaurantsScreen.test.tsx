/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { aPage, aRestaurantRow } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { scrollListTo } from '../../../test/fixtures/paged_list';
import { currentRoute, loadsSettled, renderScreen } from '../../../test/render_screen';
import { ScreenNames } from '../../routes/route_names';
import { captureLog, type LogLevel } from '../../utils/logger';

const { service } = withCatalogueService();
/**
 * Filled by the capture started in `beforeAll`. The capture holds this very array, so it is
 * emptied in place between tests; a new array would stay empty.
 */
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

beforeAll(() => {
  restoreLog = captureLog(lines);
});
afterAll(() => restoreLog());

beforeEach(() => {
  lines.length = 0;
});

// The ampersand is the point: unescaped it would end the `name` value, so the name has to travel
// as Rice%20%26%20Stew.
it('lists the cuisine under its heading, asking with the name as one query value', async () => {
  service.on(
    '/orders/cuisine-restaurants',
    aPage(1, [aRestaurantRow(1, { name: 'Ghana Kitchen' })], { last: true }),
  );
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Rice & Stew' } });
  expect(await screen.findByText('Rice & Stew Restaurants')).toBeTruthy();
  expect(await screen.findByText('Ghana Kitchen')).toBeTruthy();
  expect(screen.getByText('Reached end of list')).toBeTruthy();
  // `queryByRole` gives null for a missing button, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Search Restaurant' })).toBeNull();
  const [request] = service.requestsFor('/orders/cuisine-restaurants');
  expect(request.rawQuery).toBe('name=Rice%20%26%20Stew&page=1');

  await fireEvent.press(screen.getByRole('button', { name: 'View Ghana Kitchen' }));
  expect(currentRoute()).toMatchObject({
    name: 'RestaurantBranches',
    params: { restaurantSlug: 'restaurant-1' },
  });
  await loadsSettled();
});

it('prints the progress of each load, and says so when asked while a page is out', async () => {
  // The `!` holds because a Promise runs its executor at once, so `release` is set before the next
  // statement.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Page 1 is answered at once with more to follow; page 2 is held until `release()`, so the
  // second scroll surely lands while a load is out.
  service.on('/orders/cuisine-restaurants', (request) =>
    service.query(request).get('page') === '1'
      ? aPage(1, [aRestaurantRow(1)])
      : { raw: { body: JSON.stringify(aPage(2, [aRestaurantRow(2)], { last: true })), after: held } },
  );
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Pizza' } });
  await screen.findByText('Restaurant 1');
  // The first scroll starts page 2; the second finds it still loading and is turned away.
  await scrollListTo();
  await scrollListTo();
  release();
  expect(await screen.findByText('Restaurant 2')).toBeTruthy();
  const address = (page: number) =>
    `${service.url}/mobile/v3/orders/cuisine-restaurants?name=Pizza&page=${page}`;
  // Debug lines are dropped and the rest compared in order. The address lines come from the
  // screen's `_loadCuisinesRestaurants`; two of them for two pages show that the second scroll
  // asked for nothing.
  expect(lines.filter((l) => l.level !== 'debug').map((l) => l.line)).toEqual([
    '_isLoading: true just started loading page 1',
    address(1),
    '_isLoading: false',
    'has_more: still has more to load. currently on page 1',
    'reached the bottom',
    '_isLoading: true just started loading page 2',
    address(2),
    'reached the bottom',
    'still loading, cancelling',
    '_isLoading: false',
    'has_more: finished loading all records',
  ]);
});

it('shows "Error Fetching Data" when the first page is not a page', async () => {
  // The list itself is a valid empty one, but `current_page` is the text '1'; the reply is refused
  // rather than shown as an empty list.
  service.on('/orders/cuisine-restaurants', { data: [], current_page: '1', next_page_url: null });
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Pizza' } });
  expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
});
