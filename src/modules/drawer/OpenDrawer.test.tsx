/*
 * Checks the app's side drawer: its width, its entries for signed-out and signed-in customers,
 * where they lead, sharing and logging out. Each test gets a fresh session with recording ports,
 * an empty cart and a recording web view. It then draws the drawer, signs in before or after that
 * if needed, presses entries by their label and reads the outcome from the navigator, the ports,
 * the session or the screen. One group puts the drawer inside a real side menu to see it open and
 * close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { RecordingPorts } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { settings } from '../../constants/settings';
import { snackBarStore } from '../../constants/snackbar';
import { DrawerType } from '../../models/drawer_list';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { CartController } from '../../state/cart/cart_controller';
import type { CartItem } from '../../state/cart/cart_item';
import type { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { dialogStore } from '../../utils/dialog_utils';
import { captureLog } from '../../utils/logger';
import { drawerWidthFor } from './drawer_width';
import { OpenDrawer } from './OpenDrawer';
import { SideMenu, useSideMenu } from './SideMenu';

/**
 * Compared as a whole with what `entries()` reads, so an added, dropped or moved entry fails the
 * test. "View Cart" is not listed because the cart starts empty.
 */
const SIGNED_OUT_ENTRIES = [
  'Home',
  'Connect with us',
  'Live Chat',
  'Restaurants',
  'Food Categories',
  'Promotions',
  'Login',
  'Signup',
  'Share App',
];
/**
 * The five entries from "My Orders" to "Logout" stand where "Login" and "Signup" do for a
 * signed-out customer.
 */
const SIGNED_IN_ENTRIES = [
  'Home',
  'Connect with us',
  'Live Chat',
  'Restaurants',
  'Food Categories',
  'Promotions',
  'My Orders',
  'My Wallet',
  'Saved Addresses',
  'Profile',
  'Logout',
  'Share App',
];

/**
 * Enough to make the cart count as filled. The amounts are text, and the total agrees with one
 * portion at 35.00.
 */
const ITEM: CartItem = {
  menu: { id: '7', name: 'Jollof Rice', price: '35.00' },
  quantity: 1,
  json_options: '',
  total_amount: '35.00',
  options_description: '',
};

let ports: RecordingPorts;
let session: AuthController;
let cart: CartController;

beforeEach(async () => {
  // These three keys have nothing to do with signing in; they are stored so that the logout test
  // can show them gone.
  ({ ports, session } = await freshSession({
    [PrefKeys.shownAppIntro]: true,
    [PrefKeys.oneSignalPlayerId]: 'player-1',
    [PrefKeys.oneSignalPushToken]: 'push-token-1',
  }));
  // Registered as well as passed to the drawer, so code that looks the cart up gets the same
  // object the tests change.
  cart = registry.put(new CartController());
  setWebViewComponent(RecordingWebView);
});

// Dialogs, the chosen web view and spies are held outside the drawn tree and would otherwise carry
// over into the next test.
afterEach(() => {
  dialogStore.reset();
  setWebViewComponent();
  jest.restoreAllMocks();
});

/**
 * Reads the labels of the buttons inside the menu, in the order they are drawn. The texts of one
 * button are joined, so a label split over several nodes still gives one string and a button
 * without text gives ''.
 */
function entries(): string[] {
  return within(screen.getByLabelText('Menu'))
    .getAllByRole('button')
    .map((button) =>
      within(button)
        .queryAllByText(/.+/)
        .map((node) => String(node.props.children))
        .join(''),
    );
}

/**
 * Stays synchronous, as the store write is not awaited. With a drawer already on screen the call
 * belongs inside `act`, because the drawer redraws when the session changes.
 */
function signIn(): void {
  // As a sign-in leaves it: the token stored as well (the address screens read it from the store).
  void SharedPrefs.localStorage.setString(PrefKeys.jwt, 'jwt-1');
  session.setAuth('jwt-1', 'auth-1', {
    name: 'Ama Mensah',
    email: 'ama@example.com',
    avatar: 'none',
    user_id: '17',
  });
}

/**
 * Draws the drawer with no side menu around it; `width` sets the width of the screen, not of the
 * drawer.
 */
async function openDrawer(options: { width?: number } = {}) {
  return renderScreen(<OpenDrawer cartController={cart} drawerType={DrawerType.Home} />, options);
}

describe('drawer width', () => {
  // Three quarters of the screen, held between 250 and 300: 320 would give 240 and is raised to
  // 250, 360 gives 270, and 440 would give 330 and is cut to 300. 333.34 lies just past the point
  // where the lower limit stops counting, and 400 is exactly where the upper one is reached.
  it.each([
    [300, 250],
    [320, 250],
    [333.34, 250.005],
    [360, 270],
    [390, 292.5],
    [400, 300],
    [440, 300],
  ])('a %f-wide screen gets a %f-wide drawer', (screenWidth, width) => {
    // Three digits allow a difference below 0.0005, which is fine enough to tell 250.005 from 250.
    expect(drawerWidthFor(screenWidth)).toBeCloseTo(width, 3);
  });

  it('is laid out at the clamped width', async () => {
    await openDrawer({ width: 300 });
    // Shows that the component really uses the limit: 300 × 0.75 is 225, raised to 250.
    expect(screen.getByLabelText('Menu')).toHaveStyle({ width: 250 });
  });
});

describe('side drawer', () => {
  it('signed out: the default customer, the entries in order, "Login" and "Signup"', async () => {
    await openDrawer();
    expect(screen.getByText('Customer Name')).toBeTruthy();
    expect(screen.getByText('customer@example.com')).toBeTruthy();
    expect(entries()).toEqual(SIGNED_OUT_ENTRIES);
  });

  // Signs in and out with the drawer on screen, so the list has to change without being drawn anew
  // by the test.
  it('follows the session: signing in swaps "Login"/"Signup" for the five signed-in entries', async () => {
    await openDrawer();
    await act(async () => signIn());
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(entries()).toEqual(SIGNED_IN_ENTRIES);
    await act(async () => session.logout());
    expect(entries()).toEqual(SIGNED_OUT_ENTRIES);
  });

  it('"View Cart" appears while the drawer is open once the cart holds an item, and leaves with it', async () => {
    await openDrawer();
    expect(screen.queryByRole('button', { name: 'View Cart' })).toBeNull();
    await act(async () => cart.addItemToCart(ITEM, 'branch-1', 'Mama Adjoa', 'GHS'));
    // The place counts too: index 2 is right after "Connect with us".
    expect(entries()[2]).toBe('View Cart');
    await act(async () => cart.resetCart());
    expect(screen.queryByRole('button', { name: 'View Cart' })).toBeNull();
  });

  it('"View Cart" opens the login screen for a signed-out customer and the cart for a signed-in one', async () => {
    cart.addItemToCart(ITEM, 'branch-1', 'Mama Adjoa', 'GHS');
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
    // Returns to the same drawer and presses the same entry again, so the second result has to
    // come from the session as it is by then.
    await act(async () => navigatorKey.goBack());
    await act(async () => signIn());
    await fireEvent.press(screen.getByRole('button', { name: 'View Cart' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Cart'));
  });

  it.each([
    ['Home', '/home', undefined],
    ['Connect with us', 'ConnectWithUs', undefined],
    ['Live Chat', 'WebView', { url: settings.liveChatUrl, clearCache: false }],
    ['Restaurants', 'AllRestaurants', undefined],
    ['Food Categories', 'Cuisines', undefined],
    ['Promotions', 'Promotion', undefined],
    ['Login', '/login', undefined],
    ['Signup', 'SignUp', undefined],
  ])('"%s" opens %s on top of the current screen', async (entry, route, params) => {
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // Entries without params in the table skip this check; for the others `toMatchObject` lets
    // further params pass.
    if (params) expect(currentRoute()?.params).toMatchObject(params);
    // Two routes are the test's own screen and the opened one, so even "Home" is pushed on top
    // rather than replacing what is there.
    expect(navigatorKey.getRootState()?.routes ?? []).toHaveLength(2);
  });

  // The second tap hits a different entry while the first one's screen is opening. It has to be
  // dropped, which leaves two routes instead of three.
  it.each([
    ['"Restaurants" and then "Food Categories"', 'Restaurants', 'Food Categories', 'AllRestaurants'],
    ['"Promotions" and then "Home"', 'Promotions', 'Home', 'Promotion'],
    ['"Live Chat" and then "Connect with us"', 'Live Chat', 'Connect with us', 'WebView'],
  ])('a quick tap on %s opens one screen', async (_name, first, second, route) => {
    await openDrawer();
    // Both are found before the first tap: a covered screen is hidden from queries, not from fingers.
    const firstEntry = screen.getByRole('button', { name: first });
    const secondEntry = screen.getByRole('button', { name: second });
    await fireEvent.press(firstEntry);
    await fireEvent.press(secondEntry);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(navigatorKey.getRootState()?.routes ?? []).toHaveLength(2);
  });

  it.each([
    ['My Orders', 'OrderHistory'],
    ['My Wallet', 'Wallet'],
    ['Saved Addresses', 'SavedAddresses'],
    ['Profile', 'Profile'],
  ])('signed in, "%s" opens %s', async (entry, route) => {
    // Has to come before the press, as these entries are missing from the signed-out list.
    signIn();
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });

  it('"Share App" shares the landing page with its subject', async () => {
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    // `argsOf` gives one inner array for each call, so this also shows that the sheet was asked
    // for once.
    await waitFor(() =>
      expect(ports.launcher.recorder.argsOf('share')).toEqual([
        [`Checkout Kelmora food app. ${settings.webBaseUrl}/app-landing-page`, 'Get Kelmora App'],
      ]),
    );
  });

  // Only "copied" brings a message; a finished share and a failed one both end silently.
  it.each([
    ['copied', ['Link copied']],
    ['shared', []],
    ['failed', []],
  ] as const)('a share that ended "%s" shows the snack bars %j', async (outcome, shown) => {
    // Clears what an earlier test may have left, since every alert on screen is counted below.
    snackBarStore.reset();
    ports.launcher.shareOutcome = outcome;
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    await waitFor(() => expect(ports.launcher.recorder.argsOf('share')).toHaveLength(1));
    // Lets the steps that follow the share's promise run before the alerts are read. Without it
    // the two cases that expect no message could pass simply by looking too soon.
    await act(async () => undefined);
    expect(screen.queryAllByRole('alert').map((alert) => alert.props.children)).toEqual(shown);
  });

  it('a double tap on "Share App" shows one share sheet', async () => {
    // Each open sheet leaves its release function here, so the test decides when a share ends.
    const held: (() => void)[] = [];
    // Kept and bound before the spy takes its place: the mock needs it to record the call, and
    // calling `ports.launcher.share` from inside the mock would call the mock again without end.
    const share = ports.launcher.share.bind(ports.launcher);
    jest.spyOn(ports.launcher, 'share').mockImplementation(async (text, subject) => {
      await share(text, subject);
      // The sheet stays up until the customer is done with it.
      await new Promise<void>((resolve) => held.push(resolve));
      return 'shared';
    });
    await openDrawer();
    const entry = screen.getByRole('button', { name: 'Share App' });
    await fireEvent.press(entry);
    await fireEvent.press(entry);
    await act(async () => held.forEach((release) => release()));
    // The second tap came while the first sheet was held open, so only one call may be recorded.
    expect(ports.launcher.recorder.argsOf('share')).toHaveLength(1);

    // Once the sheet is gone the entry shares again.
    await fireEvent.press(entry);
    // `held` still has the first release function in it; calling that again does nothing, as a
    // promise settles only once.
    await act(async () => held.forEach((release) => release()));
    expect(ports.launcher.recorder.argsOf('share')).toHaveLength(2);
  });
});

describe('the drawer as a side menu', () => {
  // The opened screens ask a service that is not there; what they log is not under test here.
  let stopLog: () => void;
  beforeEach(() => {
    // The lines go into an array that nobody reads, and `stopLog` ends the capture after each
    // test.
    stopLog = captureLog([]);
  });
  afterEach(() => stopLog());

  // A component of its own, because `useSideMenu` has to be called from inside the `SideMenu`
  // whose drawer it opens.
  function OpenButton() {
    const menu = useSideMenu();
    return <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={menu?.open} />;
  }

  // Opens the drawer the way a customer does, and returns only once its contents are on screen.
  async function openMenu() {
    await renderScreen(
      <SideMenu drawer={<OpenDrawer cartController={cart} drawerType={DrawerType.Home} />}>
        <OpenButton />
      </SideMenu>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByLabelText('Menu')).toBeOnTheScreen();
  }

  it.each([
    ['Restaurants', 'AllRestaurants'],
    ['Connect with us', 'ConnectWithUs'],
    ['Live Chat', 'WebView'],
    ['Login', '/login'],
  ])('closes when "%s" opens %s, so going back shows the screen under it', async (entry, route) => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // The drawer belongs to the screen underneath, which is hidden from queries while covered.
    // Whether it closed can therefore be judged only after going back.
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByLabelText('Menu')).toBeNull());
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('stays open under the logout confirmation, and after a tap beside it', async () => {
    signIn();
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Close dialog' }));
    // Gives a drawer that is sliding shut time to leave the screen; an immediate check could still
    // find it on its way out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  // The common path of the logout tests. It returns once the home feed is open, so what the tests
  // read afterwards is the state that logout left behind.
  async function confirmLogout() {
    signIn();
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('   Are you sure you want to logout?')).toBeTruthy();
    // Two buttons bear this name while the dialog is up, the drawer's entry and the dialog's own.
    // The dialog's comes later in the tree, so the last one is pressed.
    const buttons = screen.getAllByRole('button', { name: 'Logout' });
    await fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(currentRoute()?.name).toBe('/home'));
  }

  it('erases the whole store, signs out, reports it, closes the dialog and opens the home feed', async () => {
    await confirmLogout();
    const store = SharedPrefs.localStorage;
    // These keys were stored by `beforeEach`, so finding them gone shows that logout clears more
    // than the session's token.
    for (const key of [PrefKeys.shownAppIntro, PrefKeys.oneSignalPlayerId, PrefKeys.oneSignalPushToken]) {
      expect(store.containsKey(key)).toBe(false);
    }
    expect(session.jwt).toBe('');
    expect(ports.analytics.events()).toContainEqual(['logout', undefined]);
    expect(screen.queryByText('   Are you sure you want to logout?')).toBeNull();
    // The test's own screen with the home feed on top of it.
    expect(navigatorKey.getRootState()?.routes ?? []).toHaveLength(2);
    // No Facebook token was set in this test, so its sign-out has to be left alone; the next test
    // sets one and expects the call.
    expect(ports.facebook.recorder.methods()).not.toContain('logOut');
  });

  it('also leaves Facebook when its sign-in layer holds a token', async () => {
    ports.facebook.accessToken = { token: 'fb-token', userId: 'fb-1' };
    await confirmLogout();
    expect(ports.facebook.recorder.methods()).toContain('logOut');
  });

  it('still signs out when the report fails', async () => {
    // Makes the logout report fail. `confirmLogout` still has to reach the home feed, and the
    // token still has to go.
    ports.analytics.failing.add('logEvent');
    await confirmLogout();
    expect(session.jwt).toBe('');
  });

  it('a tap outside closes the confirmation and keeps the customer signed in', async () => {
    signIn();
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('   Are you sure you want to logout?')).toBeNull();
    // Pressing the drawer's entry only asks the question; the token goes when the dialog's own
    // button is pressed.
    expect(session.jwt).toBe('jwt-1');
  });
});
