/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { aPage, aRestaurantRow } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, loadsSettled, renderScreen } from '../../../test/render_screen';
import { ScreenNames } from '../../routes/route_names';
import { captureLog, type LogLevel } from '../../utils/logger';

const { service } = withCatalogueService();
const lines: { level: LogLevel; line: string }[] = [];
let restoreLog: () => void;

beforeAll(() => {
  restoreLog = captureLog(lines);
});
afterAll(() => restoreLog());

beforeEach(() => {
  lines.length = 0;
});

it('lists the cuisine under its heading, asking with the name as one query value', async () => {
  service.on(
    '/orders/cuisine-restaurants',
    aPage(1, [aRestaurantRow(1, { name: 'Ghana Kitchen' })], { last: true }),
  );
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Rice & Stew' } });
  expect(await screen.findByText('Rice & Stew Restaurants')).toBeTruthy();
  expect(await screen.findByText('Ghana Kitchen')).toBeTruthy();
  expect(screen.getByText('Reached end of list')).toBeTruthy();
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

it('prints the progress of each load', async () => {
  service.on('/orders/cuisine-restaurants', aPage(1, [aRestaurantRow(1)]));
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Pizza' } });
  await screen.findByText('Restaurant 1');
  expect(lines.map((l) => l.line)).toEqual(
    expect.arrayContaining([
      '_isLoading: true just started loading page 1',
      '_isLoading: false',
      'has_more: still has more to load. currently on page 1',
    ]),
  );
});

it('shows "Error Fetching Data" when the first page is not a page', async () => {
  service.on('/orders/cuisine-restaurants', { data: [], current_page: '1', next_page_url: null });
  await renderScreen({ route: ScreenNames.cuisineRestaurants, params: { cuisine: 'Pizza' } });
  expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
});
