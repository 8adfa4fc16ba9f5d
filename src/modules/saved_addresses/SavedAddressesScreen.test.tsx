/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { signInTestCustomer, TEST_TOKEN } from '../../../test/fixtures/signed_in';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { dialogStore } from '../../utils/dialog_utils';

/**
 * Tests set this service's replies by path before they open the screen, and afterwards read the
 * requests it received.
 */
const { service } = withCatalogueService();

// The snack bar store belongs to its module and outlives a test; a message left in it would break
// the checks that expect none.
beforeEach(() => snackBarStore.reset());
// A test may end with its dialog still open, as the unconfirmed deletion does, so the dialog store
// is emptied too. The reset runs inside act because mounted components may redraw on it.
afterEach(async () => {
  await act(async () => dialogStore.reset());
  await settle();
});

/**
 * One id is text and the other a number on purpose: the deletion tests expect the paths
 * /addresses/7 and /addresses/9 from them alike.
 */
const ADDRESSES = {
  data: [
    { id: '7', location_name: 'Office', landmark: 'Opposite the Osu post office', lat: 5.55, lng: -0.18 },
    { id: 9, location_name: 'Home', landmark: 'Behind the Airport Hills school', lat: 5.6, lng: -0.17 },
  ],
};

/**
 * Route names from the bottom of the stack to the top; empty while the navigator has no state yet.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Replies and sign-in come before this call in the tests that expect a list, because the screen
 * asks for its addresses only if a token is stored when it draws.
 */
async function open() {
  await renderScreen({ route: ScreenNames.savedAddresses });
}

describe('saved addresses list', () => {
  it('lists the addresses in reply order with the signed-in headers', async () => {
    await signInTestCustomer();
    service.on('/addresses', ADDRESSES);
    await open();
    expect(await screen.findByText('Office')).toBeTruthy();
    expect(screen.getByText('Behind the Airport Hills school')).toBeTruthy();
    // The buttons are found in tree order, so their labels show the order of the rows. The pattern
    // needs the space after "Delete", which each row's label has.
    const names = screen.getAllByRole('button', { name: /^Delete / }).map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Delete Office', 'Delete Home']);
    expect(service.requestsFor('/addresses')[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(screen.getByRole('button', { name: 'Add Addresses' })).toBeTruthy();
  });

  // Both replies count as a list without rows, not as a failed load.
  it.each([
    ['an empty list', { data: [] }],
    ['no "data"', { message: 'ok' }],
  ])('%s shows "No Saved Address" and still offers "Add Addresses"', async (_case, reply) => {
    await signInTestCustomer();
    service.on('/addresses', reply);
    await open();
    expect(await screen.findByText('No Saved Address')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Addresses' })).toBeTruthy();
  });

  // A null reply is only the marker for the first case, where the app is pointed at a local port
  // that is not expected to answer. In the second, a numeric location_name makes the whole load
  // fail.
  it.each([
    ['no answer', null],
    ['a list of unreadable rows', { data: [{ id: '1', location_name: 3 }] }],
  ])('%s shows "Error Fetching Data"', async (kind, reply) => {
    await signInTestCustomer();
    if (reply === null) pointServiceAt('http://127.0.0.1:1');
    else service.on('/addresses', reply);
    await open();
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    // Compares two yes-or-no answers, so one line covers both cases: the network message has to
    // appear without an answer and must not appear for rows that arrived but could not be read.
    expect(snackBarStore.current()?.message === NETWORK_FAILURE_MESSAGE).toBe(kind === 'no answer');
  });

  it('without a stored token opens the login screen on top and asks for nothing', async () => {
    await open();
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    // The list stays beneath the login screen, which is what lets a customer come back to it after
    // signing in.
    expect(stackNames()).toEqual([ScreenNames.savedAddresses, RouteNames.login]);
    expect(service.requestsFor('/addresses')).toHaveLength(0);
  });

  it('leaving while the list is on its way calls its request off, and says nothing', async () => {
    await signInTestCustomer();
    // The reply is held back so that the request is still open when the screen goes away.
    service.on('/addresses', { raw: { hang: true } });
    await open();
    await waitFor(() => expect(service.requestsFor('/addresses')).toHaveLength(1));
    expect(screen.getByText('Fetching Data')).toBeTruthy();
    // Replacing unmounts the list screen; a push would keep it mounted underneath, with its
    // request still wanted.
    await act(async () => navigatorKey.dispatch(StackActions.replace(ScreenNames.addAddress, {})));
    await waitFor(() => expect(service.requestsFor('/addresses')[0].abandoned).toBe(true));
    // Gives a late failure message time to turn up before the check that there is none.
    await settle();
    expect(snackBarStore.current()).toBeNull();
  });

  it('shows the list once the customer signed in on the login screen it opened', async () => {
    service.on('/addresses', ADDRESSES);
    await open();
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    await signInTestCustomer();
    // Going back gives the list screen focus again. That redraws it, it finds the token stored
    // meanwhile, and its query becomes enabled. The single request counted below shows that none
    // was sent before the sign-in.
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('Office')).toBeTruthy();
    expect(service.requestsFor('/addresses')).toHaveLength(1);
  });
});

describe('deleting an address', () => {
  // Opens the dialog and stops short of confirming. A text name has to match in full, so a later
  // search for "Delete" finds the dialog's button and not a row's "Delete Office".
  async function confirmDeleteOf(name: string) {
    await fireEvent.press(await screen.findByRole('button', { name: `Delete ${name}` }));
    expect(await screen.findByText('Do you want to delete this address?')).toBeTruthy();
    expect(screen.getByText('Confirm Delete Address')).toBeTruthy();
  }

  it('sends the deletion after the confirmation and shows the list anew', async () => {
    await signInTestCustomer();
    let list = ADDRESSES;
    // The reply is a function, so it reads the list at each request: two rows on the first load,
    // only Office once the deletion below has swapped it.
    service.on('/addresses', () => list);
    service.on('/addresses/9', () => {
      list = { data: [ADDRESSES.data[0]] };
      return { message: 'Address successfully removed' };
    });
    await open();
    await confirmDeleteOf('Home');
    // The button is looked up once and pressed twice, as in a double tap; the methods checked
    // below must still be a single DELETE.
    const remove = screen.getByRole('button', { name: 'Delete' });
    await fireEvent.press(remove);
    await fireEvent.press(remove);
    await waitFor(() => expect(screen.queryByText('Do you want to delete this address?')).toBeNull());
    // The list is fetched anew: wait for its answer, not only for the old rows to go.
    expect(await screen.findByText('Office')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(service.requestsFor('/addresses/9').map((r) => r.method)).toEqual(['DELETE']);
    // One request is the first load, the other comes from the fresh screen that replaces this one
    // after the deletion.
    expect(service.requestsFor('/addresses')).toHaveLength(2);
    // A push in place of the replacement would leave two list screens on the stack.
    expect(stackNames()).toEqual([ScreenNames.savedAddresses]);
  });

  it('keeps the dialog and the list when the service does not confirm', async () => {
    await signInTestCustomer();
    service.on('/addresses', ADDRESSES);
    // The reply is readable JSON, but its message is not the one that confirms a removal.
    service.on('/addresses/7', { raw: { status: 404, body: '{"message":"Address not found."}' } });
    await open();
    await confirmDeleteOf('Office');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(service.requestsFor('/addresses/7')).toHaveLength(1));
    // Leaves time for a wrongly closed dialog or a second load to show. The list count staying at
    // 1 means the screen was not replaced.
    await settle();
    expect(screen.getByText('Do you want to delete this address?')).toBeTruthy();
    expect(service.requestsFor('/addresses')).toHaveLength(1);
  });

  it('without an answer closes the dialog and offers "Try again"', async () => {
    await signInTestCustomer();
    service.on('/addresses', ADDRESSES);
    await open();
    await confirmDeleteOf('Office');
    // Switched only after the list has loaded, so the deletion alone goes unanswered.
    pointServiceAt('http://127.0.0.1:1');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Do you want to delete this address?')).toBeNull();
    expect(screen.getByText('Office')).toBeTruthy();

    // "Try again" deletes the same address, without asking again.
    pointServiceAt(service.url);
    // Both replies are set before the retry, because a confirmed deletion loads the list again
    // straight away.
    service.on('/addresses', { data: [ADDRESSES.data[1]] });
    service.on('/addresses/7', { message: 'Address successfully removed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Office')).toBeNull());
    // The first attempt never reached this service, so the one DELETE it saw is the retry.
    expect(service.requestsFor('/addresses/7').map((request) => request.method)).toEqual(['DELETE']);
  });

  it('the "Delete" button is half the phone column wide', async () => {
    await signInTestCustomer();
    service.on('/addresses', ADDRESSES);
    await renderScreen({ route: ScreenNames.savedAddresses }, { width: 360 });
    await confirmDeleteOf('Office');
    const button = screen.getByRole('button', { name: 'Delete' });
    // A pressable's style may be a function of its pressed state or a plain value. Both are
    // brought to one list below, in which some entry must have the width 360 / 2 = 180.
    const style =
      typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style;
    expect([style].flat()).toEqual(expect.arrayContaining([expect.objectContaining({ width: 180 })]));
  });
});

describe('"Add Addresses"', () => {
  it('puts the add-address screen in place of the list, once for a double tap', async () => {
    await signInTestCustomer();
    service.on('/addresses', { data: [] });
    await open();
    const add = await screen.findByRole('button', { name: 'Add Addresses' });
    // Each round plays a whole touch, press-in and press-out included, on the same button found
    // before the first one.
    for (let i = 0; i < 2; i++) {
      await fireEvent(add, 'pressIn');
      await fireEvent(add, 'pressOut');
      await fireEvent.press(add);
    }
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.addAddress]));
  });
});
