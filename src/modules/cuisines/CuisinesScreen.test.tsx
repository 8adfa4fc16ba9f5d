/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aCartRow, aFilledCart, BRANCH } from '../../../test/fixtures/cart';
import { aCuisinesDocument, aPage } from '../../../test/fixtures/catalogue';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';

const { service } = withCatalogueService();

// "Local Dishes" holds a blank, so the route param shows that the name is passed on raw; escaping
// is left to the request.
it('lists the cuisines and hands a name with blanks on unchanged', async () => {
  service.on('/orders/cuisines', aCuisinesDocument(['Pizza', 'Local Dishes']));
  // The opened screen loads at once, so its path needs an answer as well; an empty last page takes
  // it straight to "Reached end of list".
  service.on('/orders/cuisine-restaurants', aPage(1, [], { last: true }));
  await renderScreen({ route: ScreenNames.cuisines });
  expect(await screen.findByText('Food Categories')).toBeTruthy();
  expect(screen.getByText('Pizza')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Local Dishes' }));
  expect(currentRoute()).toMatchObject({ name: 'CuisineRestaurants', params: { cuisine: 'Local Dishes' } });
  expect(await screen.findByText('Local Dishes Restaurants')).toBeTruthy();
  expect(await screen.findByText('Reached end of list')).toBeTruthy();
});

it('the forward arrow opens the cuisine too', async () => {
  service.on('/orders/cuisines', aCuisinesDocument(['Pizza']));
  service.on('/orders/cuisine-restaurants', aPage(1, [], { last: true }));
  await renderScreen({ route: ScreenNames.cuisines });
  await fireEvent.press(await screen.findByRole('button', { name: 'Open Pizza' }));
  expect(currentRoute()).toMatchObject({ name: 'CuisineRestaurants', params: { cuisine: 'Pizza' } });
  expect(await screen.findByText('Reached end of list')).toBeTruthy();
});

// Three ways to tap twice before the new screen covers the list. The rows share one tap guard and
// one key, 'cuisine', so a tap on another tile is dropped too and the first tap wins.
it.each([
  ['the tile twice', 'Pizza', 'Pizza'],
  ['the tile, then its arrow', 'Pizza', 'Open Pizza'],
  ['two tiles in a row', 'Pizza', 'Local Dishes'],
])('tapping %s opens one cuisine', async (_name, first, second) => {
  service.on('/orders/cuisines', aCuisinesDocument(['Pizza', 'Local Dishes']));
  service.on('/orders/cuisine-restaurants', aPage(1, [], { last: true }));
  await renderScreen({ route: ScreenNames.cuisines });
  // Both are found before the first tap: a covered screen is hidden from queries, not from fingers.
  const firstButton = await screen.findByRole('button', { name: first });
  const secondButton = screen.getByRole('button', { name: second });
  await fireEvent.press(firstButton);
  await fireEvent.press(secondButton);
  // Compares the entire stack: a second push of the same cuisine would leave the current route
  // looking right and show only as a third entry.
  expect(navigatorKey.getRootState()?.routes).toEqual([
    expect.objectContaining({ name: ScreenNames.cuisines }),
    expect.objectContaining({ name: 'CuisineRestaurants', params: { cuisine: 'Pizza' } }),
  ]);
});

it('shows the heading and no rows for an empty list', async () => {
  service.on('/orders/cuisines', aCuisinesDocument([]));
  await renderScreen({ route: ScreenNames.cuisines });
  expect(await screen.findByText('Food Categories')).toBeTruthy();
  // Each row has an arrow labelled "Open " plus the name, so no match means that no row was drawn.
  expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
});

it('the cart button opens the cart even when no one is signed in, which then asks for a sign-in', async () => {
  service.on('/orders/cuisines', aCuisinesDocument(['Pizza']));
  const { authController } = await renderScreen({ route: ScreenNames.cuisines });
  expect(authController.jwt).toBe('');
  const seen: string[] = [];
  // Records each stop on the way, since the cart is already covered by the login screen when
  // `waitFor` succeeds.
  const stop = navigatorKey.addListener('state', () => seen.push(currentRoute()?.name ?? ''));
  await fireEvent.press(await screen.findByRole('button', { name: 'Cart' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
  stop();
  // One route can be reported several times in a row, so a name equal to the one before it is
  // dropped: Cart, Cart, /login becomes Cart, /login. The first name stays, as `seen[-1]` is
  // undefined.
  expect(seen.filter((name, i) => name !== seen[i - 1])).toEqual(['Cart', '/login']);
});

it('the cart button counts the items in the cart, as it changes', async () => {
  service.on('/orders/cuisines', aCuisinesDocument(['Pizza']));
  // One row of two portions: the count has to be 2, the sum of the quantities, not 1, the number
  // of rows.
  const cart = aFilledCart(aCartRow({ quantity: 2 }));
  await renderScreen({ route: ScreenNames.cuisines }, { cartController: cart });
  await screen.findByRole('button', { name: 'Cart' });
  // The badge, and what a screen reader hears besides the name.
  const shown = () => [
    screen.queryByText(/^\d+\+?$/, { includeHiddenElements: true })?.props.children,
    screen.getByRole('button', { name: 'Cart' }).props.accessibilityValue?.text,
  ];
  expect(shown()).toEqual([2, '2 items']);
  // `act` finishes the redraw that the cart change causes before `shown()` reads the tree again.
  await act(() => cart.addItemToCart(aCartRow(), BRANCH.id, BRANCH.name, 'GHS'));
  expect(shown()).toEqual([3, '3 items']);
  await act(() => cart.resetCart());
  // An empty cart has no badge and no spoken count, rather than a 0, so both optional reads give
  // undefined.
  expect(shown()).toEqual([undefined, undefined]);
});

// The first body cannot be parsed at all; the second is valid JSON but lacks the list that the
// screen draws. Both have to end in the same message.
it.each([
  ['a body that is not JSON', { raw: { status: 500, body: 'Internal Server Error' } }],
  ['a reply without "categories"', { message: 'Server Error' }],
])('shows "Error Fetching Data" for %s, with a way back', async (_name, answer) => {
  service.on('/orders/cuisines', answer);
  await renderScreen({ route: ScreenNames.cuisines });
  expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});
