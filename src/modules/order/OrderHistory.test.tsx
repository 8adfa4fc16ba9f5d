/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { aHistoryPage, anOrderRow } from '../../../test/fixtures/orders';
import { pagedEndpoint, scrollListTo } from '../../../test/fixtures/paged_list';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { snackBarStore } from '../../constants/snackbar';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';

/**
 * The tests share this one service object: they register replies on it and afterwards read the
 * requests it received.
 */
const { service } = withCatalogueService();

// The store is a module-level object, so a message from one test would still be in it when the
// next one starts.
beforeEach(() => snackBarStore.reset());

/**
 * Sets the session straight on the controller, without going through the login screen. The first
 * argument is the token the history request must carry as its bearer. Tests of the signed-out
 * state leave this call out.
 */
function signIn() {
  registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama');
}

/**
 * Both ends are included: orders(4, 5) has length 5 - 4 + 1 = 2 and gives rows 4 and 5, shown as
 * KL1004 and KL1005.
 */
function orders(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => anOrderRow(from + i));
}

/**
 * Replies are keyed by page number, and a page without an entry fails. pagesAsked lists the page
 * numbers requested, which shows whether a page was fetched twice or not at all.
 */
const { serve: servePages, pagesAsked } = pagedEndpoint(service, '/orders/history');

/**
 * Route names from the bottom of the root stack to the top, so the last one is on screen. Without
 * a root state the result is an empty list.
 */
function stack(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

describe('order history', () => {
  it('lists the orders page by page with the headings, to the end of the list', async () => {
    signIn();
    servePages({ 1: aHistoryPage(1, orders(1, 3)), 2: aHistoryPage(2, orders(4, 5), { last: true }) });
    await renderScreen({ route: ScreenNames.orderHistory });
    expect(await screen.findByText('KL1003')).toBeTruthy();
    for (const text of ['Order History', 'Code', 'Date', 'Total', '02 Dec 2026, 12:30', '51.00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Page 1 is not marked as last, so the list still announces more to come.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();

    await scrollListTo();
    expect(await screen.findByText('KL1005')).toBeTruthy();
    expect(screen.getByText('Reached end of list')).toBeTruthy();
    // Scrolling asked for page 2 once, and nothing was asked for beyond the page marked last.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(service.requestsFor('/orders/history')[0].header('authorization')).toBe('Bearer jwt-of-ama');
  });

  it('"Details" opens that row\'s order, also one from a later page, once for a double tap', async () => {
    signIn();
    servePages({ 1: aHistoryPage(1, orders(1, 2)), 2: aHistoryPage(2, orders(3, 4), { last: true }) });
    await renderScreen({ route: ScreenNames.orderHistory });
    await screen.findByText('KL1002');
    await scrollListTo();
    const details = await screen.findByRole('button', { name: 'Details of order KL1004' });
    await fireEvent.press(details);
    // The second press arrives after the first has been handled. Were it not dropped, the stack
    // below would hold two details screens.
    await fireEvent.press(details);
    // The row itself travels as the route parameter, here one that came with page 2.
    expect(currentRoute()).toMatchObject({
      name: ScreenNames.orderDetails,
      params: { order: anOrderRow(4) },
    });
    expect(stack()).toEqual([ScreenNames.orderHistory, ScreenNames.orderDetails]);
    expect(await screen.findByText('Branch 4')).toBeTruthy();
  });

  it("shows each order's status in the customer's words", async () => {
    // The service's status text, and what the row says.
    const cases: [unknown, string | null][] = [
      ['Awaiting payment', 'Waiting for payment'],
      ['Payment failed', 'Payment failed'],
      ['Placed', 'Placed'],
      ['Preparing', 'Preparing'],
      ['Completed', 'Completed'],
      ['awaiting_payment', 'Waiting for payment'],
      ['Refunded', 'Refunded'],
      [undefined, null],
    ];
    signIn();
    // All cases go on one last page. Case i becomes row i + 1 with code KL(1001 + i), so
    // 'awaiting_payment' at index 5 is KL1006 and the missing status at index 7 is KL1008.
    servePages({
      1: aHistoryPage(
        1,
        cases.map(([status], i) => anOrderRow(i + 1, { status })),
        { last: true },
      ),
    });
    await renderScreen({ route: ScreenNames.orderHistory });
    await screen.findByText('KL1001');
    await scrollListTo();
    await screen.findByText('Reached end of list');
    cases.forEach(([, shown], i) => {
      const label = `Status of order KL${1001 + i}`;
      // The loose match finds the label as part of a longer one, so a null result rules out a
      // status of any wording for that order.
      if (shown === null) expect(screen.queryByLabelText(label, { exact: false })).toBeNull();
      else expect(screen.getByLabelText(`${label}: ${shown}`)).toHaveTextContent(shown);
    });
  });

  it('a customer without orders sees the headings and "Reached end of list"', async () => {
    signIn();
    servePages({ 1: aHistoryPage(1, [], { last: true }) });
    await renderScreen({ route: ScreenNames.orderHistory });
    expect(await screen.findByText('Reached end of list')).toBeTruthy();
    expect(screen.getByText('Code')).toBeTruthy();
  });

  it('fails the whole page when one of its rows cannot be read', async () => {
    signIn();
    // Only row 2 is spoilt, by a numeric total. Rows 1 and 3 are left as the fixture makes them,
    // yet KL1001 must not appear either.
    servePages({
      1: aHistoryPage(1, [anOrderRow(1), anOrderRow(2, { total: 52 }), anOrderRow(3)], { last: true }),
    });
    await renderScreen({ route: ScreenNames.orderHistory });
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    expect(screen.queryByText('KL1001')).toBeNull();
  });

  it('shows "Error Fetching Data" when the first page fails', async () => {
    signIn();
    // With no entry for page 1, the very first request fails.
    servePages({});
    await renderScreen({ route: ScreenNames.orderHistory });
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
  });

  it('tells the customer why when the service refuses the ended session', async () => {
    signIn();
    service.on('/orders/history', {
      raw: { status: 401, body: '{"message":"Your session has ended. Please sign in again."}' },
    });
    await renderScreen({ route: ScreenNames.orderHistory });
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
    // The customer is asked to sign in again, over the list that could not load.
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    // Login lies over the history screen, which stays in the stack below it.
    expect(stack()).toEqual([ScreenNames.orderHistory, RouteNames.login]);
    // The refusal also ends the session held in the app, not only this request.
    expect(registry.find(AuthController).logged_in).toBe(false);
  });
});

describe('order history without a signed-in customer', () => {
  it('opens the login screen over itself and asks the service for nothing', async () => {
    // A page is ready to be served, so the empty pagesAsked below shows that the screen held its
    // request back.
    servePages({ 1: aHistoryPage(1, orders(1, 1), { last: true }) });
    await renderScreen({ route: ScreenNames.orderHistory });
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    expect(stack()).toEqual([ScreenNames.orderHistory, RouteNames.login]);
    expect(pagesAsked()).toEqual([]);
  });

  it('shows the orders once the customer signed in and the login screen closed', async () => {
    servePages({ 1: aHistoryPage(1, orders(1, 1), { last: true }) });
    await renderScreen({ route: ScreenNames.orderHistory });
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    // Signing in has to come before going back: closing the login screen while still signed out
    // closes the history too, as the next test shows.
    await act(async () => signIn());
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('KL1001')).toBeTruthy();
    expect(pagesAsked()).toEqual([1]);
  });

  it('closes when the customer leaves the login screen without signing in', async () => {
    service.on('/restaurants', { raw: { hang: true } });
    await renderScreen({ route: ScreenNames.allRestaurants });
    // Starting from another screen leaves a route to return to once the history closes.
    await act(async () => navigatorKey.navigate(ScreenNames.orderHistory));
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    await act(async () => navigatorKey.goBack());
    // The single goBack removed only the login screen; the history route then left by itself.
    await waitFor(() => expect(stack()).toEqual([ScreenNames.allRestaurants]));
    expect(pagesAsked()).toEqual([]);
  });
});
