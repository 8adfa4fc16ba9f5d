/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aBranchMenuDocument, aCategory, aMenuItem } from '../../../test/fixtures/branch_menu';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { CartController } from '../../state/cart/cart_controller';
import type { MenuJson } from '../../state/cart/cart_item';
import { dialogStore } from '../../utils/dialog_utils';
import { captureLog } from '../../utils/logger';

const JOLLOF = aMenuItem({ description: 'Smoky party jollof' });
const WAAKYE = aMenuItem({
  id: '32',
  name: 'Waakye',
  description: 'Rice and beans with shito',
  min_price: '35.00',
});
const CREME = aMenuItem({
  id: '41',
  name: 'Crème Brûlée',
  description: 'Vanilla custard, burnt sugar',
  min_price: '30.00',
});
const PIZZA = aMenuItem({
  id: '51',
  name: 'Suya Pizza',
  description: 'Spiced beef, onions',
  min_price: '80.00',
  options: [{ id: '1', name: 'Size', required: true, min: 1, max: 1, choices: [] }],
});
/**
 * Results carry the category between description and price, unlike the rows of a category screen:
 * Waakye is 'Waakye Rice and beans with shito Rice Dishes 35.00' here and 'Waakye Rice and beans
 * with shito 35.00' there.
 */
const ROWS = {
  jollof: 'Jollof Rice Smoky party jollof Rice Dishes 45.00',
  waakye: 'Waakye Rice and beans with shito Rice Dishes 35.00',
  creme: 'Crème Brûlée Vanilla custard, burnt sugar Desserts 30.00',
  pizza: 'Suya Pizza Spiced beef, onions Grills 80.00',
};

/**
 * Without a time the branch gets no override and keeps what the fixture gives it. The keys of
 * items are the category ids as strings, so '1' puts Jollof and Waakye under Rice Dishes.
 */
function menuOf(time?: string) {
  return aBranchMenuDocument({
    branch: time === undefined ? {} : { time },
    categories: [aCategory(1, 'Rice Dishes'), aCategory(2, 'Desserts'), aCategory(3, 'Grills')],
    items: { '1': [JOLLOF, WAAKYE], '2': [CREME], '3': [PIZZA] },
  });
}
/**
 * Ends in the slug that openMenu passes as branchSlug; the two have to agree, or the answer would
 * be set for a different branch.
 */
const PATH = '/restaurant-branches/branch-menu/papaye-osu';

const catalogue = withCatalogueService();
const { service } = catalogue;
let cart: CartController;
let restoreLog: () => void;

beforeEach(() => {
  cart = new CartController();
  restoreLog = captureLog([]);
  setWebViewComponent(RecordingWebView);
});
// restoreAllMocks gives Date.now back its real clock; without it a time set by clockAt would carry
// over into the next test.
afterEach(() => {
  restoreLog();
  setWebViewComponent();
  dialogStore.reset();
  cart.notice.clear();
  jest.restoreAllMocks();
});

/** Sets the clock to `clock` of 21 December 2026 in Ghana, which is UTC. */
function clockAt(clock: string) {
  // Date.now alone is replaced: new Date() without arguments still tells the real time, so code
  // that decides between open and closed has to go through Date.now to be steered from here.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`2026-12-21T${clock}:00Z`));
}

/**
 * The answer is registered before the render so that it is there when the screen asks for the
 * menu. Once a category button is found the menu has loaded, and searching can start. Tests that
 * depend on the hour call clockAt before this.
 */
async function openMenu(time?: string) {
  service.on(PATH, menuOf(time));
  await renderScreen(
    { route: 'MenuCategories', params: { branchSlug: 'papaye-osu' } },
    { cartController: cart },
  );
  await screen.findByRole('button', { name: 'Rice Dishes' });
}

/**
 * Empty text brings back the categories and no results list, so waiting for one would fail; the
 * trim extends that to text of spaces.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search dishes'), text);
  // The results come as code of their own, the first time.
  if (text.trim() !== '') await screen.findByTestId('menu-search-results');
}

describe('dish search', () => {
  // Each case gives its title, the typed text and the rows expected. 'shito beans' finds Waakye,
  // whose description has beans before shito, so words are matched one by one and not as a phrase.
  it.each([
    ['a name in another case', 'JOLLOF', [ROWS.jollof]],
    ['a name without its accents', 'creme', [ROWS.creme]],
    ['accents the menu does not have', 'jöllof', [ROWS.jollof]],
    ['words of the description, in any order', 'shito beans', [ROWS.waakye]],
    ['text in several categories', 'rice', [ROWS.jollof, ROWS.waakye]],
    ['spaces around the words', '  suya  ', [ROWS.pizza]],
  ])('finds %s across the categories, each under its category', async (_name, text, rows) => {
    await openMenu();
    await search(text);
    for (const row of rows) expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    // Dish rows are the buttons whose name ends in a price with two decimals. Counting them
    // catches extra results: 'rice' has to give 2 and 'creme' 1.
    expect(screen.getAllByRole('button', { name: / \d+\.\d\d$/ })).toHaveLength(rows.length);
    // The categories give way to the results.
    expect(screen.queryByRole('button', { name: 'Open Desserts' })).toBeNull();
  });

  it('says "No dishes match" when nothing matches, and clearing brings the categories back', async () => {
    await openMenu();
    await search('fufu');
    expect(screen.getByText('No dishes match')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search dishes')).toHaveDisplayValue('');
    expect(screen.queryByText('No dishes match')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Desserts' })).toBeOnTheScreen();

    // Typed away by hand, too.
    await search('creme');
    await search('');
    expect(screen.getByRole('button', { name: 'Open Grills' })).toBeOnTheScreen();
  });

  it('adds a result without options to the cart as its category does', async () => {
    await openMenu();
    await search('waakye');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.waakye }));
    // The cart row holds the menu item with its min_price unchanged as total_amount; the category
    // shown on the result doesn't end up in it.
    expect(cart.items).toEqual([
      { menu: WAAKYE, quantity: 1, json_options: '', total_amount: '35.00', options_description: '' },
    ]);
    // The route here carries just the slug, so id, name and currency come from the loaded menu
    // document.
    expect([cart.restaurantId, cart.restaurantName, cart.currency]).toEqual(['11', 'Papaye Osu', 'GHS']);
    expect(cart.notice.current?.message).toBe('Added Waakye to cart. Set quantity on Cart Screen.');
    await waitFor(() =>
      expect(catalogue.ports.analytics.events()).toEqual([['select_item', { item_list_name: 'Waakye' }]]),
    );
    expect(currentRoute()?.name).toBe('MenuCategories');
  });

  it('opens the options page for a result with options', async () => {
    await openMenu();
    await search('pizza');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.pizza }));
    expect(currentRoute()).toMatchObject({
      name: 'ChooseMenuOptions',
      params: { menuItem: PIZZA, restaurantBranchId: '11', restaurantName: 'Papaye Osu', currency: 'GHS' },
    });
    expect(cart.items).toEqual([]);
  });
});

describe('open or closed', () => {
  // These hours run past midnight: 01:59 still falls in the opening that began the evening before,
  // 02:00 is already closed since the end isn't included, and 15:59 is the last closed minute
  // before 16:00.
  it.each([
    ['01:59', 'Open now'],
    ['02:00', 'Closed · opens 16:00'],
    ['15:59', 'Closed · opens 16:00'],
  ])('the menu of a branch open 16:00 - 02:00 says at %s "%s"', async (clock, shown) => {
    clockAt(clock);
    await openMenu('Open 16:00 - 02:00');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // 'Open daily' has no times to parse, and unknown hours are no reason to ask: no label, no
  // confirmation, no line in the notes.
  it('shows nothing for hours it cannot read and adds without asking', async () => {
    clockAt('03:00');
    await openMenu('Open daily');
    expect(screen.queryByText(/^(Open now|Closed)/)).toBeNull();
    await search('waakye');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.waakye }));
    await waitFor(() => expect(cart.items).toHaveLength(1));
    expect(cart.orderNotes).toBe('');
  });

  it('an open branch adds without asking and leaves the notes alone', async () => {
    clockAt('20:00');
    await openMenu('Open 16:00 - 02:00');
    await search('waakye');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.waakye }));
    await waitFor(() => expect(cart.items).toHaveLength(1));
    // The cart check alone would pass with a dialog still open, so the empty dialog store shows
    // that nothing was asked.
    expect(dialogStore.entries()).toHaveLength(0);
    expect(cart.orderNotes).toBe('');
  });

  it('a closed branch asks first: "Cancel" adds nothing, "Order for later" adds and notes it', async () => {
    clockAt('09:30');
    await openMenu('Open 16:00 - 02:00');
    await search('waakye');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.waakye }));
    expect(await screen.findByRole('header', { name: 'Order for later?' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Papaye Osu is closed now and opens at 16:00. Order now for pickup or delivery once it opens?',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Order for later?')).toBeNull();
    expect(cart.items).toEqual([]);
    expect(cart.notice.current).toBeNull();

    // The customer's own notes stay above the line, which is written once however often they add.
    cart.setOrderNotes('No pepper please\n');
    // The question comes up on each of the two taps: an earlier yes isn't remembered for the next
    // add.
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getByRole('button', { name: ROWS.waakye }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    }
    expect(cart.items.map((row) => row.menu)).toEqual([WAAKYE, WAAKYE]);
    // The notes already end in a newline, so the line follows directly without an empty one
    // between, and two adds leave one copy.
    expect(cart.orderNotes).toBe('No pepper please\nOrder for later: the branch opens at 16:00');
  });

  // The category screen takes the branch hours from its route params, and a row there has no
  // category in its name.
  it('a closed branch asks the same in its category', async () => {
    clockAt('09:30');
    await openMenu('Open 16:00 - 02:00');
    await fireEvent.press(screen.getByRole('button', { name: 'Rice Dishes' }));
    await screen.findByRole('header', { name: 'Rice Dishes' });
    await fireEvent.press(screen.getByRole('button', { name: 'Waakye Rice and beans with shito 35.00' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    expect(cart.items.map((row) => row.menu)).toEqual([WAAKYE]);
    expect(cart.orderNotes).toBe('Order for later: the branch opens at 16:00');
  });

  it('the line survives the cart being reset for this branch', async () => {
    clockAt('09:30');
    // A cart for branch '40' that gets notes of its own, so that adding from '11' forces a reset.
    cart.addItemToCart(
      {
        menu: aMenuItem({ id: '90' }) as MenuJson,
        quantity: 1,
        json_options: '',
        total_amount: '5',
        options_description: '',
      },
      '40',
      'Waakye Express Adabraka',
      'GHS',
    );
    cart.setOrderNotes('For Adabraka');
    await openMenu('Open 16:00 - 02:00');
    await search('jollof');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.jollof }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    expect(cart.restaurantId).toBe('11');
    // The exact text covers both halves: 'For Adabraka' left with the old cart, and the line was
    // not wiped with it. A line written before the reset would have to be carried over.
    expect(cart.orderNotes).toBe('Order for later: the branch opens at 16:00');
  });

  it('an item with options confirmed for later gets the line once the options page adds it', async () => {
    clockAt('09:30');
    await openMenu('Open 16:00 - 02:00');
    await search('pizza');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.pizza }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ChooseMenuOptions'));
    // Confirming writes nothing yet: the customer may still leave the options page, so the notes
    // stay empty until a row is added.
    expect(cart.orderNotes).toBe('');

    // What the options page does with the customer's choice: one row, then back to the menu.
    await act(async () => {
      // The add has to come before goBack, as leaving the page without an add drops the pending
      // line.
      cart.addItemToCart(
        {
          menu: PIZZA as MenuJson,
          quantity: 1,
          json_options: '[]',
          total_amount: '80.00',
          options_description: '',
        },
        '11',
        'Papaye Osu',
        'GHS',
      );
      navigatorKey.goBack();
    });
    expect(cart.orderNotes).toBe('Order for later: the branch opens at 16:00');
  });

  it('an options page left without choosing leaves no line for a later add', async () => {
    clockAt('09:30');
    await openMenu('Open 16:00 - 02:00');
    await search('pizza');
    await fireEvent.press(screen.getByRole('button', { name: ROWS.pizza }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Order for later' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ChooseMenuOptions'));
    // Going back without adding is what ends the confirmation; waiting for the menu route makes
    // sure the page is gone before the clock moves on.
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('MenuCategories'));

    // The branch opened meanwhile: an add now is no order for later.
    clockAt('16:30');
    // The row goes straight into the cart without any question, so a line in the notes here would
    // stem from the abandoned confirmation.
    await act(async () =>
      cart.addItemToCart(
        {
          menu: PIZZA as MenuJson,
          quantity: 1,
          json_options: '[]',
          total_amount: '80.00',
          options_description: '',
        },
        '11',
        'Papaye Osu',
        'GHS',
      ),
    );
    expect(cart.orderNotes).toBe('');
  });
});
