/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aHomeDocument } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { letMotionEnd } from '../../../test/motion';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { SIDE_MENU_SLIDE_MS } from '../drawer/SideMenu';

/**
 * One service stands in for the backend in these tests: service.on sets the answer for a path, and
 * the recorded requests show what a tap really asked for.
 */
const { service } = withCatalogueService();

/**
 * Route names from the bottom of the stack to the top, so a check sees both what was opened and
 * what stayed beneath it. It gives undefined while the navigator has no root state.
 */
function stack(): string[] | undefined {
  return navigatorKey.getRootState()?.routes.map((route) => route.name);
}

it('shows the advertisement band and the five categories in order', async () => {
  await renderScreen({ route: RouteNames.restaurants });
  expect(screen.getByText('Ad')).toBeTruthy();
  // The rows are read through their accessibility labels, in the order they are rendered. The menu
  // button is a button too, so it is filtered out before the comparison.
  const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(titles.filter((t) => t !== 'Open menu')).toEqual([
    'Restaurants',
    'Promotions',
    'Corporate Ordering',
    'Submit Your Restaurant',
    'Contact Support',
  ]);
  expect(screen.getByText('Order food from your Favourite Restaurents')).toBeTruthy();
});

it('the menu button opens the side drawer', async () => {
  await renderScreen({ route: RouteNames.restaurants });
  expect(screen.queryByText('Connect with us')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(await screen.findByText('Connect with us')).toBeTruthy();
  // The drawer's text can be found before its slide has finished, so the test waits out the motion
  // rather than ending in the middle of it.
  await letMotionEnd(SIDE_MENU_SLIDE_MS);
});

it('"Restaurants" opens a new home feed on top, which loads afresh', async () => {
  service.on('/home', aHomeDocument());
  await renderScreen({ route: RouteNames.restaurants });
  await fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
  // The categories route must still lie beneath the new one: the row pushes a screen and does not
  // replace the one it was tapped on.
  expect(stack()).toEqual([RouteNames.restaurants, RouteNames.home]);
  await waitFor(() => expect(service.requestsFor('/home')).toHaveLength(1));
  expect(await screen.findByText('Papaye Osu')).toBeTruthy();
});

it('"Promotions" opens the promotions', async () => {
  service.on('/promotions', []);
  await renderScreen({ route: RouteNames.restaurants });
  await fireEvent.press(screen.getByRole('button', { name: 'Promotions' }));
  // Only the top route is compared here; the empty list set above then leads to the text for no
  // promotions.
  expect(currentRoute()?.name).toBe(ScreenNames.promotion);
  expect(await screen.findByText('No Promotions Available Now')).toBeTruthy();
});

// The last column is the one screen expected above the categories after both taps. In the mixed
// case that is the first tap's screen, because the rows share one tap guard and the second tap is
// dropped.
it.each([
  ['"Restaurants" twice', 'Restaurants', 'Restaurants', RouteNames.home],
  ['"Promotions" twice', 'Promotions', 'Promotions', ScreenNames.promotion],
  ['"Restaurants" and then "Promotions"', 'Restaurants', 'Promotions', RouteNames.home],
])('tapping %s opens one screen', async (_name, first, second, opened) => {
  service.on('/home', aHomeDocument());
  service.on('/promotions', []);
  await renderScreen({ route: RouteNames.restaurants });
  // Both are found before the first tap: a covered screen is hidden from queries, not from fingers.
  const firstButton = screen.getByRole('button', { name: first });
  const secondButton = screen.getByRole('button', { name: second });
  await fireEvent.press(firstButton);
  await fireEvent.press(secondButton);
  expect(stack()).toEqual([RouteNames.restaurants, opened]);
});

// These three titles carry a null action, so the button can be pressed but neither branch of the
// screen's handler runs.
it.each(['Corporate Ordering', 'Submit Your Restaurant', 'Contact Support'])(
  '"%s" takes the tap and opens nothing',
  async (title) => {
    await renderScreen({ route: RouteNames.restaurants });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    // Pending work gets its turn first; without this wait a late navigation or request could slip
    // past the two checks below.
    await settle();
    expect(stack()).toEqual([RouteNames.restaurants]);
    expect(service.server.requests).toHaveLength(0);
  },
);
