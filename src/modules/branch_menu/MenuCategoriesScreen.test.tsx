/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aBranchMenuDocument, aCategory, aMenuItem } from '../../../test/fixtures/branch_menu';
import { aCartRow } from '../../../test/fixtures/cart';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, loadsSettled, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import { captureLog, type LogLevel } from '../../utils/logger';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';
import { TAP_ACTION_DELAY_MS } from '../../widgets/TapEffect';
import { SHEET_MESSAGE, SHEET_TITLE } from './BranchActionSheet';
import { DEEP_LINK_DELAY_MS } from './MenuCategoriesScreen';

/**
 * These two dishes are compared whole in the assertions on the "MenuItems" params, so the screen
 * has to hand on the items as the service sent them. They sit under different categories, "1" and
 * "2", so opening the wrong category shows up as the wrong item.
 */
const JOLLOF = aMenuItem();
const PALM_NUT = aMenuItem({ id: '32', name: 'Palm Nut Soup', min_price: '38.00' });
// The service sends category ids as numbers; links carry them as text.
const MENU = aBranchMenuDocument({
  categories: [
    aCategory(1, 'Rice Dishes'),
    aCategory(2, 'Soups', { description: '' }),
    aCategory(3, 'Drinks', { description: undefined }),
  ],
  items: { '1': [JOLLOF], '2': [PALM_NUT], '3': [] },
  branches: [
    { name: 'Papaye Osu', slug: 'papaye-osu' },
    { name: 'Papaye Spintex', slug: 'papaye-spintex' },
  ],
});
/**
 * The path ends in the slug that `openMenu` passes by default. A test that calls `service.on(PATH,
 * ...)` again puts its own answer in place of the ordinary menu registered before each test.
 */
const PATH = '/restaurant-branches/branch-menu/papaye-osu';

const catalogue = withCatalogueService();
const { service } = catalogue;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

// `captureLog` is handed a new array for each test, so an assertion on the log can't be met by a
// line an earlier test wrote. The function it returns has to be kept, because `afterEach` calls it
// to undo the capture.
beforeEach(() => {
  service.on(PATH, MENU);
  lines = [];
  restoreLog = captureLog(lines);
});
// Real timers are restored here for the whole file, although just two of the groups below fake
// them. Otherwise a faked clock would stay in place for later tests, whose waits rely on time
// passing by itself.
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

const logLines = () => lines.map((entry) => entry.line);
/**
 * Gives name and params for each route from the bottom of the stack to the top. With no navigation
 * state yet it gives an empty list, so a comparison fails with a readable difference instead of a
 * thrown error.
 */
const stack = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);

async function openMenu(params: object = { branchSlug: 'papaye-osu' }) {
  await renderScreen({ route: 'MenuCategories', params });
}

/** Under fake timers, without advancing the clock: the menu has to arrive over the socket. */
async function untilMenuShown() {
  // `findByText` and `waitFor` move a faked clock forward while they poll, which could fire the
  // screen's 200 ms timer too early. This loop waits on `setImmediate`, left real by the groups
  // that use it, so network work proceeds while the clock stands still. After 200 turns it gives
  // up.
  for (let i = 0; i < 200 && !screen.queryByText('Rice Dishes'); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // The loop also ends when its turns run out, so this line is what turns a menu that did not
  // arrive into a failure here and not in a later, less obvious assertion.
  expect(screen.getByText('Rice Dishes')).toBeOnTheScreen();
}

describe('branch menu', () => {
  it('shows the branch, its categories with their descriptions, and opens a category with its items', async () => {
    await openMenu();
    expect(await screen.findByRole('header', { name: 'Oxford Street, Osu' })).toBeOnTheScreen();
    expect(screen.getByText('Papaye Osu')).toBeOnTheScreen();
    expect(screen.getByText('Rice Dishes of the house')).toBeOnTheScreen();
    // Empty and absent descriptions leave the name alone.
    expect(screen.getByRole('button', { name: 'Soups' })).toHaveTextContent('Soups', { exact: true });
    expect(screen.getByRole('button', { name: 'Drinks' })).toHaveTextContent('Drinks', { exact: true });
    // Without a category in the link, the screen writes the word "null" into this line. The exact
    // text is checked because the line is built from a missing value.
    expect(logLines()).toContain('initState: menu category id: null');
    expect(logLines()).toContain(JSON.stringify(MENU.branch));

    await fireEvent.press(screen.getByRole('button', { name: 'Soups' }));
    expect(currentRoute()).toMatchObject({
      name: 'MenuItems',
      params: {
        title: 'Soups',
        items: [PALM_NUT],
        branchId: '11',
        branchName: 'Papaye Osu',
        currency: 'GHS',
      },
    });
  });

  // Typing "RICE" finds "Rice Dishes", so the filter ignores case. The queries are limited to the
  // dialog because the menu's own rows carry the same category names.
  it('opens a category chosen in the search box, filtered by part of its name', async () => {
    await openMenu();
    await fireEvent.press(await screen.findByRole('button', { name: 'Search Menu Categories' }));
    expect(screen.getByRole('header', { name: 'Choose Menu Category' })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Search'), 'RICE');
    const dialog = within(screen.getByTestId('searchable-dropdown-dialog'));
    expect(dialog.queryByRole('button', { name: 'Drinks' })).toBeNull();
    await fireEvent.press(dialog.getByRole('button', { name: 'Rice Dishes' }));
    expect(currentRoute()).toMatchObject({
      name: 'MenuItems',
      params: { title: 'Rice Dishes', items: [JOLLOF] },
    });
  });

  it('opens the branch details for the branch slug, and the login screen from the cart button when signed out', async () => {
    await openMenu();
    await fireEvent.press(await screen.findByRole('button', { name: 'Branch Details' }));
    // "Branch Details" acts a short delay after its tap, so the new route is waited for here,
    // while the route opened by a category row can be checked straight after the press.
    await waitFor(() => expect(currentRoute()?.name).toBe('BranchDetails'));
    expect(currentRoute()?.params).toMatchObject({ slug: 'papaye-osu' });

    await act(async () => navigatorKey.goBack());
    await fireEvent.press(await screen.findByRole('button', { name: 'Cart' }));
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
  });

  // The menu's branch has id "11". A cart of branch "11" matches it and gives the bar; a cart of
  // branch "12" gives no bar although it holds the same two items.
  it.each([
    ['this branch', '11', 'View Cart · 2 items · ￠90.00'],
    ['another branch', '12', null],
  ])('shows the View Cart bar, once the menu is in, only for a cart of %s', async (_case, branchId, bar) => {
    const cart = new CartController();
    cart.addItemToCart(aCartRow({ quantity: 2 }), branchId, 'Papaye', 'GHS');
    await renderScreen(
      { route: 'MenuCategories', params: { branchSlug: 'papaye-osu' } },
      { cartController: cart },
    );
    await screen.findByText('Rice Dishes');
    const shown = screen.queryByRole('button', { name: /^View Cart/ });
    if (bar === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(bar, { exact: true });
    // Checked in both cases: the count of 2 on the button does not depend on the branch, unlike
    // the bar. A text query given a plain string matches the whole text, so "View Cart · 2 items"
    // can't satisfy it. Elements hidden from accessibility are included in the search.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('asks for the menu of "null" when opened without a branch slug', async () => {
    service.on('/restaurant-branches/branch-menu/null', MENU);
    await openMenu({});
    expect(await screen.findByText('Rice Dishes')).toBeOnTheScreen();
  });
});

describe('double taps', () => {
  beforeEach(() => {
    // "Branch Details" acts a moment after its tap; the clock is moved past that moment.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Marks a pause in a list of taps. Being null, it passes through the `name &&` lookup unchanged,
  // and the loop then moves the clock instead of pressing a button.
  const WAIT = null;
  const afterTapDelay = () => act(async () => jest.advanceTimersByTime(TAP_ACTION_DELAY_MS));

  // The first tap decides which screen opens, and what follows must add nothing. In the last case
  // the pause lets "Branch Details" act first, so the tap on "Soups" lands on a menu that is
  // already covered.
  it.each([
    ['a category row twice', ['Soups', 'Soups'], 'MenuItems'],
    ['a row and then its arrow', ['Soups', 'Open Soups'], 'MenuItems'],
    ['two rows one after the other', ['Soups', 'Drinks'], 'MenuItems'],
    ['a row and then "Branch Details"', ['Soups', 'Branch Details'], 'MenuItems'],
    ['"Branch Details" and, once it acted, a row', ['Branch Details', WAIT, 'Soups'], 'BranchDetails'],
  ])('tapping %s opens one screen', async (_name, taps, opened) => {
    await openMenu();
    await untilMenuShown();
    // Every button is found before the first tap: a covered screen is hidden from queries, not fingers.
    const buttons = taps.map((name) => name && screen.getByRole('button', { name }));
    for (const button of buttons) {
      if (button) await fireEvent.press(button);
      else await afterTapDelay();
    }
    // A second tap that wrongly got through might act after its delay. Moving the clock once more
    // gives such a late screen the chance to appear before the stack is compared.
    await afterTapDelay();
    expect(stack().map(([name]) => name)).toEqual(['MenuCategories', opened]);
  });
});

describe('link instructions', () => {
  beforeEach(() => {
    // The service's sockets keep working; only the screen's own timers are held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The answer is registered before the screen opens, since opening it sends the request. On
  // return the menu is visible and the faked clock has not been moved, so the whole link delay
  // still lies ahead.
  async function openLinked(params: object, document: unknown = MENU) {
    service.on(PATH, document);
    await openMenu({ branchSlug: 'papaye-osu', ...params });
    await untilMenuShown();
  }

  const afterDelay = () => act(async () => jest.advanceTimersByTime(DEEP_LINK_DELAY_MS));

  it('opens the linked category 200 ms after the menu arrived, matching a number id to the link text', async () => {
    await openLinked({ menuCategoryId: '2' });
    expect(logLines()).toContain('initState: menu category id: 2');
    // At 199 ms the menu must still be on top; the one millisecond after that completes the 200
    // and opens "Soups". Together the two steps pin the delay from both sides.
    await act(async () => jest.advanceTimersByTime(DEEP_LINK_DELAY_MS - 1));
    expect(currentRoute()?.name).toBe('MenuCategories');
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentRoute()).toMatchObject({
      name: 'MenuItems',
      params: { title: 'Soups', items: [PALM_NUT] },
    });

    // Back on the menu the instructions are not repeated.
    await act(async () => navigatorKey.goBack());
    await afterDelay();
    expect(currentRoute()?.name).toBe('MenuCategories');
  });

  // The first case asks for the selection but has one branch to offer. The other two keep the two
  // branches of `MENU`, so there it is the value of the flag alone that keeps the sheet away.
  it.each([
    ['"true" for a restaurant with a single branch', 'true', [{ name: 'Papaye Osu', slug: 'papaye-osu' }]],
    ['"0", which counts as absent', '0', undefined],
    ['"yes", which counts as absent', 'yes', undefined],
  ])('branch selection %s opens the category without a sheet', async (_case, enable, branches) => {
    await openLinked(
      { menuCategoryId: '1', enableBranchSelection: enable },
      branches ? { ...MENU, branches } : MENU,
    );
    await afterDelay();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(currentRoute()).toMatchObject({ name: 'MenuItems', params: { title: 'Rice Dishes' } });
  });

  it('offers the branches first; choosing the branch shown closes the sheet and opens the category', async () => {
    await openLinked({ menuCategoryId: '1', enableBranchSelection: '1' });
    await afterDelay();
    expect(logLines()).toContain('opening branches to pickup one');
    expect(screen.getByRole('header', { name: SHEET_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(SHEET_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Papaye Spintex' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Papaye Osu' }));
    expect(logLines()).toContain('Selected: papaye-osu');
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(currentRoute()).toMatchObject({ name: 'MenuItems', params: { title: 'Rice Dishes' } });
    // Route 0 is the menu underneath the items. Its `enableBranchSelection` is now null, so the
    // params no longer ask for a choice that has been made.
    expect(navigatorKey.getRootState()?.routes[0].params).toMatchObject({ enableBranchSelection: null });
  });

  it('replaces the menu by the chosen branch, carrying the category on but not the branch selection', async () => {
    await openLinked({ menuCategoryId: '1', enableBranchSelection: 'true' });
    await afterDelay();
    await fireEvent.press(screen.getByRole('button', { name: 'Papaye Spintex' }));
    expect(logLines()).toEqual(
      expect.arrayContaining(['Selected: papaye-spintex', 'opening screen for papaye-spintex']),
    );
    // One entry in the stack shows that the first branch's menu was replaced, not covered.
    // `toEqual` would reject a null `enableBranchSelection`, so the new screen must not be given
    // one.
    expect(stack()).toEqual([['MenuCategories', { branchSlug: 'papaye-spintex', menuCategoryId: '1' }]]);
    // The replacing screen starts a load for its own slug, which this test does not look at but
    // lets finish before it ends.
    await loadsSettled();
  });

  // With no category in the link there is nothing to go on to after "Cancel", so the stack keeps
  // its single entry.
  it('shows the sheet for a link without a category; "Cancel" then opens nothing', async () => {
    await openLinked({ enableBranchSelection: 'true' });
    await afterDelay();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(logLines()).toContain('cancel clicked');
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(stack()).toHaveLength(1);
  });

  it('stays on the plain menu for a category id the branch has no items under', async () => {
    await openLinked({ menuCategoryId: '99' });
    await afterDelay();
    expect(logLines()).toContain('invalid categoryId used in deep linking');
    // The param is cleared along with the log line, so the route stops naming a category that
    // can't be opened.
    expect(stack()).toEqual([['MenuCategories', expect.objectContaining({ menuCategoryId: null })]]);
  });

  // Id "7" is added to the items but not to the categories. That gets it past the check for items
  // and then fails the search for a name, which is the one path that uses the title "test" and
  // calls the crash reporter.
  it('reports an id that has items but no category, and opens the items under the title "test"', async () => {
    await openLinked(
      { menuCategoryId: '7' },
      { ...MENU, branch: { ...MENU.branch, menu_items: { ...MENU.branch.menu_items, '7': [JOLLOF] } } },
    );
    await afterDelay();
    expect(currentRoute()).toMatchObject({ name: 'MenuItems', params: { title: 'test', items: [JOLLOF] } });
    expect(catalogue.ports.crashReporter.captured).toHaveLength(1);
  });

  it('ends its request when the customer leaves before the menu arrives, and opens nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer is held back until `gate` resolves, which lets the test leave the screen while
    // the request is still open.
    service.on(PATH, { raw: { body: JSON.stringify(MENU), after: gate } });
    await openMenu({ branchSlug: 'papaye-osu', menuCategoryId: '1' });
    // The request must have reached the service before the screen is replaced, or there would be
    // no connection whose end could be observed. Waiting may move the faked clock, which does no
    // harm: the link's timer starts when a menu arrives.
    await waitFor(() => expect(service.requestsFor(PATH)).toHaveLength(1));
    await act(async () => navigatorKey.dispatch(StackActions.replace(ScreenNames.connectWithUs)));

    // The service sees the connection close before it answered.
    await act(() => service.requestsFor(PATH)[0].clientGone);
    // The answer is released after the connection has closed, and the clock then passes the link
    // delay. A screen that still handled the menu would open "Rice Dishes" on top of the new one.
    release();
    await afterDelay();
    expect(stack().map(([name]) => name)).toEqual([ScreenNames.connectWithUs]);
    // Neither the menu nor a failure is written down after the screen went.
    expect(logLines().filter((line) => line.includes('Papaye Osu') || line.startsWith('error:'))).toEqual([]);
  });

  it('runs no instruction when the menu could not be loaded', async () => {
    service.on(PATH, { raw: { status: 500, body: 'Server Error' } });
    await openMenu({ branchSlug: 'papaye-osu', menuCategoryId: '1' });
    // Waits in the same way as `untilMenuShown`, but for the error text, and likewise leaves the
    // faked clock alone. The delay is then run in full to show that a failed load started no
    // timer.
    for (let i = 0; i < 200 && !screen.queryByText(ERROR_FETCHING_DATA); i++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(screen.getByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
    await afterDelay();
    expect(stack()).toHaveLength(1);
  });
});
