/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { signInTestCustomer } from '../../../test/fixtures/signed_in';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { tapButton } from '../../../test/tap';
import { navigatorKey } from '../../common/navigator';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { setWebViewComponent } from '../../platform/web_view';
import { lastWebView, RecordingWebView } from '../../platform/web_view/recording';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { FIND_DELAY_MS } from '../../widgets/searchable_dropdown/SearchableDropdown';
import { NO_LOCATION_MESSAGE } from './AddAddressScreen';

const { service } = withCatalogueService();

/**
 * Osu carries its own coordinates, while Teshie has none and so forces the look-up by id, answered
 * under /areas/gps/12. Coordinates come as texts, as the save test relies on.
 */
const AREAS = {
  items: [
    { id: '4', name: 'Osu, Accra', latitude: '5.5571', longitude: '-0.1818' },
    { id: '12', name: 'Teshie, Accra', latitude: null, longitude: null },
  ],
};

beforeEach(() => {
  // The snack bar store is shared by all tests here, so a message left by one could satisfy the
  // next.
  snackBarStore.reset();
  // The recording view takes the place of the real web view, so a test can answer for the map page
  // through lastWebView.
  setWebViewComponent(RecordingWebView);
  service.on('/search/areas', AREAS);
  service.on('/areas/gps/12', { lat: '5.5835', lng: '-0.1065' });
  // The list the screen is replaced by after a save.
  service.on('/addresses', (request) =>
    request.method === 'GET'
      ? { data: [] }
      : { status: true, message: 'Address saved successfully', default_address: 'Office, Osu' },
  );
});
afterEach(async () => {
  // Pending work finishes first, while the recording view is still installed; only then is the
  // default component put back.
  await settle();
  setWebViewComponent();
});

function stackNames(): string[] {
  // Names run from the bottom of the stack to the top; before the navigator has a state the list
  // is empty.
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function open() {
  // Signing in has to come before rendering, since the screen sends a customer without a token to
  // the login screen.
  const session = await signInTestCustomer();
  await renderScreen({ route: ScreenNames.addAddress });
  await screen.findByText('Add Address');
  return session;
}

async function chooseArea(typed: string, name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Search Location' }));
  await fireEvent.changeText(screen.getByLabelText('Search'), typed);
  // The dropdown waits FIND_DELAY_MS after the last keystroke before it searches. The extra 50 ms
  // lets that timer fire, and act applies the state updates it causes.
  await act(async () => new Promise((resolve) => setTimeout(resolve, FIND_DELAY_MS + 50)));
  await fireEvent.press(await screen.findByRole('button', { name }));
}

async function fillFields() {
  await fireEvent.changeText(screen.getByLabelText('Location Name Eg. Work'), 'Office');
  await fireEvent.changeText(screen.getByLabelText('Landmark'), 'Opposite the Osu post office');
}

function coordinates(): string | null {
  const row = screen.queryByLabelText('Chosen location');
  // Matches a text such as "5.5571, -0.1818". The cast holds only while the row renders the pair
  // as one string child. Null means that no location has been chosen.
  return row ? (screen.getByText(/^-?\d.*, -?\d/).props.children as string) : null;
}

function saves() {
  // The address list is read from the same path with GET, so counting every request would also
  // count the list that opens after a save.
  return service.requestsFor('/addresses').filter((request) => request.method === 'POST');
}

describe('choosing the location', () => {
  it('searches areas with only the three plain headers; an area with coordinates needs no look-up', async () => {
    await open();
    await chooseArea('Osu', 'Osu, Accra');
    await waitFor(() => expect(coordinates()).toBe('5.5571, -0.1818'));
    // Opening the dropdown already sends a search, so the last request is the one that carries the
    // typed text.
    const search = service.requestsFor('/search/areas').at(-1)!;
    expect(service.query(search).get('address')).toBe('Osu');
    expect(search.header('Content-type')).toBe('application/json');
    expect(search.header('Accept')).toBe('application/json');
    expect(search.header('Custom-User-Agent')).toBeDefined();
    // The customer is signed in at this point, so these headers are absent because the search
    // leaves them out, not for want of a session.
    for (const absent of ['Authorization', 'Auth', 'Version-Code', 'User-Platform']) {
      expect(search.header(absent)).toBeUndefined();
    }
    expect(service.requestsFor('/areas/gps/12')).toHaveLength(0);
  });

  it('an area without coordinates costs one look-up, whose answer becomes the location', async () => {
    await open();
    // The service answers every search with both areas, so it is the button's name, not the typed
    // text, that decides which one is chosen.
    await chooseArea('Tesh', 'Teshie, Accra');
    await waitFor(() => expect(coordinates()).toBe('5.5835, -0.1065'));
    expect(service.requestsFor('/areas/gps/12')).toHaveLength(1);
  });

  it('a look-up without an answer shows the network-failure snack bar and chooses nothing', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Location' }));
    await fireEvent.changeText(screen.getByLabelText('Search'), 'Tesh');
    const teshie = await screen.findByRole('button', { name: 'Teshie, Accra' });
    // The address is switched only after the results are on screen, so the search succeeds and
    // just the look-up fails.
    pointServiceAt('http://127.0.0.1:1');
    await fireEvent.press(teshie);
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(coordinates()).toBeNull();
  });

  it('an area search without an answer shows the network-failure snack bar', async () => {
    await open();
    pointServiceAt('http://127.0.0.1:1');
    await fireEvent.press(screen.getByRole('button', { name: 'Search Location' }));
    // Nothing is typed here: opening the dropdown is enough to send the search that fails.
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Search failed. Try again.')).toBeTruthy();
  });

  it('the map picker starts at the current position and its answer becomes the location', async () => {
    await open();
    await tapButton('Use Map Picker');
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.mapWebView));
    expect(currentRoute()?.params).toMatchObject({ latitude: 5.6767836, longitude: -0.1925076 });
    // Left without a choice: nothing changes.
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.addAddress));
    // Gives a late answer from the closed picker time to arrive, so the null check that follows
    // means something.
    await settle();
    expect(coordinates()).toBeNull();

    await tapButton('Use Map Picker');
    await waitFor(() => expect(currentRoute()?.name).toBe(ScreenNames.mapWebView));
    // The second picker has to be fully mounted, because lastWebView would otherwise risk
    // returning the view from the first visit.
    await settle();
    await act(async () => {
      // The map page answers through this handler with texts; the answer both sets the location
      // and closes the picker.
      await lastWebView().call('webApp_finish', [{ lat: '5.6123', lng: '-0.2001' }]);
    });
    await waitFor(() => expect(coordinates()).toBe('5.6123, -0.2001'));
    expect(currentRoute()?.name).toBe(ScreenNames.addAddress);
  });
});

describe('"Save Addresses"', () => {
  it('without a location sends nothing, even with both fields filled', async () => {
    await open();
    await fillFields();
    await tapButton('Save Addresses');
    expect(await screen.findByText(NO_LOCATION_MESSAGE)).toBeTruthy();
    // A request sent by mistake would need a moment to reach the service, so the count is taken
    // only after things settle.
    await settle();
    expect(saves()).toHaveLength(0);
  });

  it('with a location checks both fields before sending', async () => {
    await open();
    await chooseArea('Osu', 'Osu, Accra');
    await tapButton('Save Addresses');
    // With a location chosen the save gets past the first check, and both field messages appear
    // together rather than one at a time.
    expect(await screen.findByText('Please enter the location name')).toBeTruthy();
    expect(screen.getByText('Please enter the closest landmark')).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it('sends lat and lng as numbers, keeps the new default address and shows the list', async () => {
    const session = await open();
    await chooseArea('Osu', 'Osu, Accra');
    // The stored customer has to exist before the save, which is expected to add the new default
    // address to this record.
    await SharedPrefs.localStorage.setString(PrefKeys.userData, JSON.stringify({ id: '17', name: 'Ama' }));
    await fillFields();
    await tapButton('Save Addresses');
    // A single entry shows that the list replaced the form, so going back cannot return to an
    // address already saved.
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.savedAddresses]));
    // The area gave '5.5571' and '-0.1818' as texts, and the body must hold 5.5571 and -0.1818 as
    // numbers. toEqual also rejects any additional field.
    expect(JSON.parse(saves()[0].bodyText)).toEqual({
      location_name: 'Office',
      landmark: 'Opposite the Osu post office',
      lat: 5.5571,
      lng: -0.1818,
    });
    expect(snackBarStore.current()).toMatchObject({
      message: 'Address saved successfully',
      actionLabel: 'OK',
    });
    // The default address is kept in two places, the live session and the stored customer, and
    // both have to change.
    expect(session.defaultAddress).toBe('Office, Osu');
    expect(JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData)!)).toMatchObject({
      default_address: 'Office, Osu',
    });
  });

  it('a refused save shows the service\'s "error" text and clears the spinner', async () => {
    // Replaces the reply set up before each test. The message 'x' is there to show that the error
    // text wins over it.
    service.on('/addresses', {
      raw: {
        status: 422,
        body: JSON.stringify({ status: false, error: 'You can keep up to 50 addresses.', message: 'x' }),
      },
    });
    await open();
    await chooseArea('Osu', 'Osu, Accra');
    await fillFields();
    await tapButton('Save Addresses');
    await waitFor(() =>
      expect(snackBarStore.current()).toMatchObject({
        message: 'You can keep up to 50 addresses.',
        actionLabel: 'OK',
      }),
    );
    // The button's label is visible again, which is how the end of the spinner is observed.
    expect(screen.getByText('Save Addresses')).toBeTruthy();
    expect(currentRoute()?.name).toBe(ScreenNames.addAddress);
  });

  it('without an answer clears the spinner; "Try again" saves the address as it was sent', async () => {
    await open();
    await chooseArea('Osu', 'Osu, Accra');
    await fillFields();
    // The area was chosen while the service could still be reached, so the save is the only
    // request that fails.
    pointServiceAt('http://127.0.0.1:1');
    await tapButton('Save Addresses');
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Save Addresses')).toBeTruthy();
    expect(currentRoute()?.name).toBe(ScreenNames.addAddress);

    pointServiceAt(service.url);
    // The field is changed between the failure and the retry, to tell a resend of the first body
    // from a new reading of the form.
    await fireEvent.changeText(screen.getByLabelText('Landmark'), 'Typed after the failure');
    await tapButton('Try again');
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.savedAddresses]));
    // The failed attempt never reached this service, so only the retry is counted, and its body
    // still has the landmark from before the change.
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saves()[0].bodyText)).toMatchObject({ landmark: 'Opposite the Osu post office' });
  });
});

describe('the sign-in rule and "My Addresses"', () => {
  it('without a stored token opens the login screen on top', async () => {
    // Rendered directly instead of through open, which would sign the customer in.
    await renderScreen({ route: ScreenNames.addAddress });
    // The form stays underneath the login screen, so the customer can come back to it.
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.addAddress, RouteNames.login]));
  });

  it('"My Addresses" puts the list in place of this screen', async () => {
    await open();
    await tapButton('My Addresses');
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.savedAddresses]));
  });
});
