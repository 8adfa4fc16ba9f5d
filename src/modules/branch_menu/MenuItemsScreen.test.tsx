/*
 * Opens the items screen of one category and checks what choosing a dish leads to: a new cart row
 * with a notice and a reported event, or the options page when the dish has options. A choice
 * comes from tapping a row or from the search box, which asks for confirmation first. The cart,
 * ports and captured log lines are made anew before each test; tests that need an earlier cart or
 * altered ports set them up before openItems renders the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aMenuItem } from '../../../test/fixtures/branch_menu';
import type { RecordingPorts } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { CartController } from '../../state/cart/cart_controller';
import type { MenuJson } from '../../state/cart/cart_item';
import { dialogStore } from '../../utils/dialog_utils';
import { captureLog, type LogLevel } from '../../utils/logger';

const JOLLOF = aMenuItem() as MenuJson;
/**
 * The earlier price is discount_price and the one charged is min_price: 12.5 and '10' are shown as
 * 12.50 and 10.00, while the cart takes '10' as it stands.
 */
const REDUCED = aMenuItem({ id: '33', name: 'Kelewele', discount_price: 12.5, min_price: '10' }) as MenuJson;
// The rows are named by all they show, in order: name, description, prices.
const JOLLOF_ROW = 'Jollof Rice Smoky party jollof 45.00';
const KELEWELE_ROW = 'Kelewele Smoky party jollof 12.50 10.00';
const PIZZA_ROW = 'Suya Pizza Smoky party jollof 80.00';
/**
 * One option group is enough to send a tap to the options page, even with no choices in it.
 */
const PIZZA = aMenuItem({
  id: '34',
  name: 'Suya Pizza',
  min_price: '80.00',
  options: [{ id: '1', name: 'Size', required: true, min: 1, max: 1, choices: [] }],
}) as MenuJson;

let ports: RecordingPorts;
let cart: CartController;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

// The session comes first because it supplies the ports, and lines gets its new array before
// captureLog is handed that array. Swapped, the capture would go on writing to the array of the
// test before.
beforeEach(async () => {
  ({ ports } = await freshSession());
  cart = new CartController();
  lines = [];
  restoreLog = captureLog(lines);
  setWebViewComponent(RecordingWebView);
});

/** An entry of the search box's dialog (the rows behind it have the same names). */
const entry = (name: string) =>
  within(screen.getByTestId('searchable-dropdown-dialog')).getByRole('button', { name });
afterEach(() => {
  restoreLog();
  setWebViewComponent();
  dialogStore.reset();
  cart.notice.clear();
});

/**
 * No branchTime is passed, so the screen hands null to the selection and these tests meet no
 * question about a closed branch.
 */
async function openItems(items: MenuJson[] = [JOLLOF, REDUCED, PIZZA]) {
  await renderScreen(
    {
      route: 'MenuItems',
      params: { title: 'Rice Dishes', items, branchId: '11', branchName: 'Papaye Osu', currency: 'GHS' },
    },
    { cartController: cart },
  );
  await screen.findByRole('header', { name: 'Rice Dishes' });
}

describe('menu items', () => {
  it('shows each price with two decimals, the earlier price struck through above it when reduced', async () => {
    await openItems();
    const kelewele = screen.getByRole('button', { name: KELEWELE_ROW });
    // The pattern ends in $, so the price now charged has to come last; \s* accepts the two texts
    // with or without space between them.
    expect(kelewele).toHaveTextContent(/12\.50\s*10\.00$/);
    expect(screen.getByText('12.50')).toHaveStyle({ textDecorationLine: 'line-through' });
    // No discount: the price alone.
    expect(screen.getByRole('button', { name: JOLLOF_ROW })).toHaveTextContent(
      /Smoky party jollof\s*45\.00$/,
    );
  });

  it('adds an item without options at once with quantity 1 and shows the cart notice', async () => {
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: KELEWELE_ROW }));
    // total_amount holds min_price as the menu sent it, '10' and not '10.00'; the two decimals
    // belong to the display.
    expect(cart.items).toEqual([
      { menu: REDUCED, quantity: 1, json_options: '', total_amount: '10', options_description: '' },
    ]);
    expect([cart.restaurantId, cart.restaurantName, cart.currency]).toEqual(['11', 'Papaye Osu', 'GHS']);
    expect(cart.notice.current).toMatchObject({
      title: 'Cart',
      message: 'Added Kelewele to cart. Set quantity on Cart Screen.',
      opensCart: true,
    });
    // Reporting runs on after the tap, hence the wait. Comparing the whole list also shows that
    // one tap reports one event.
    await waitFor(() =>
      expect(ports.analytics.events()).toEqual([['select_item', { item_list_name: 'Kelewele' }]]),
    );
    expect(currentRoute()?.name).toBe('MenuItems');
  });

  it('opens the options page for an item with options instead of adding it', async () => {
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: PIZZA_ROW }));
    expect(currentRoute()).toMatchObject({
      name: 'ChooseMenuOptions',
      params: { menuItem: PIZZA, restaurantBranchId: '11', restaurantName: 'Papaye Osu', currency: 'GHS' },
    });
    expect(cart.items).toEqual([]);
    expect(lines.map((entry) => entry.line)).toContain('show options wizard');
    await waitFor(() =>
      expect(ports.analytics.events()).toEqual([['select_item', { item_list_name: 'Suya Pizza' }]]),
    );
  });

  it('a double tap opens one options page, while every tap on an item without options adds one', async () => {
    // Each choice is still being reported while the second tap lands.
    const held: (() => void)[] = [];
    // The real method is bound before the spy takes its place; looked up inside the mock it would
    // be the mock, calling itself without end.
    const logEvent = ports.analytics.logEvent.bind(ports.analytics);
    jest.spyOn(ports.analytics, 'logEvent').mockImplementation(async (name, params) => {
      await new Promise<void>((resolve) => held.push(resolve));
      return logEvent(name, params);
    });
    await openItems();
    const jollof = screen.getByRole('button', { name: JOLLOF_ROW });
    await fireEvent.press(jollof);
    await fireEvent.press(jollof);
    // Both rows are there although no report has been released yet, so adding doesn't wait for
    // analytics. The same dish twice gives two rows, not one with a higher quantity.
    expect(cart.items.map((row) => row.menu)).toEqual([JOLLOF, JOLLOF]);

    const pizza = screen.getByRole('button', { name: PIZZA_ROW });
    await fireEvent.press(pizza);
    await fireEvent.press(pizza);
    await act(async () => held.forEach((release) => release()));
    // The whole stack is compared because a second options page on top would leave the current
    // route's name the same. It is read after the held reports are released, so a late navigation
    // would show too.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MenuItems',
      'ChooseMenuOptions',
    ]);
  });

  it('asks before acting on an item chosen in the search box', async () => {
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Menu Items' }));
    await fireEvent.changeText(screen.getByLabelText('Search'), 'pizza');
    await fireEvent.press(entry('Suya Pizza'));
    expect(screen.getByRole('header', { name: 'Confirm item selection' })).toBeOnTheScreen();
    expect(
      screen.getByText('You selected Suya Pizza, do you want to add it to your cart?'),
    ).toBeOnTheScreen();

    // Dismissed: nothing happens.
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Confirm item selection')).toBeNull();
    expect(currentRoute()?.name).toBe('MenuItems');
    expect(cart.items).toEqual([]);

    // Confirmed: an item with options goes to the options page rather than into the cart.
    await fireEvent.press(screen.getByRole('button', { name: 'Search Menu Items' }));
    await fireEvent.press(entry('Suya Pizza'));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, add this to cart' }));
    expect(currentRoute()).toMatchObject({ name: 'ChooseMenuOptions', params: { menuItem: PIZZA } });
    expect(cart.items).toEqual([]);
  });

  it('confirming a searched item without options adds it', async () => {
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Menu Items' }));
    await fireEvent.press(entry('Jollof Rice'));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, add this to cart' }));
    expect(screen.queryByText('Confirm item selection')).toBeNull();
    expect(cart.items.map((row) => row.menu)).toEqual([JOLLOF]);
  });

  it('resets a cart of another branch first, then shows the notice for the new item', async () => {
    // Branch '40' owns this cart and the screen opens for '11'; that difference triggers the reset
    // when Jollof is tapped.
    cart.addItemToCart(
      {
        menu: aMenuItem({ id: '90' }) as MenuJson,
        quantity: 2,
        json_options: '',
        total_amount: '5',
        options_description: '',
      },
      '40',
      'Waakye Express Adabraka',
      'GHS',
    );
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: JOLLOF_ROW }));
    expect(cart.items.map((row) => row.menu)).toEqual([JOLLOF]);
    expect(cart.restaurantId).toBe('11');
    expect(cart.notice.current?.message).toBe(
      'Your cart is being reset as you changed restaurant from Waakye Express Adabraka',
    );
    // Notices queue up: the reset message shows first, and dismissing it brings up the one for the
    // added dish.
    cart.notice.dismiss();
    expect(cart.notice.current?.message).toBe('Added Jollof Rice to cart. Set quantity on Cart Screen.');
  });

  it('keeps the added item when reporting the choice fails', async () => {
    ports.analytics.failing.add('logEvent');
    await openItems();
    await fireEvent.press(screen.getByRole('button', { name: JOLLOF_ROW }));
    // The failing call is still recorded, so one event in the list shows that reporting was tried
    // before the cart is checked.
    await waitFor(() => expect(ports.analytics.events()).toHaveLength(1));
    expect(cart.items).toHaveLength(1);
  });

  // Number() would read '0x1A' as 26 and '1e31' as a huge amount, so a check for NaN alone would
  // let both into the cart; 'call us' is the plain text case.
  it.each(['call us', '0x1A', '1e31'])(
    'shows a price of %p as sent and does not put the item into the cart',
    async (price) => {
      const broken = aMenuItem({ name: 'Mystery Dish', min_price: price }) as MenuJson;
      await openItems([broken]);
      const row = screen.getByRole('button', { name: `Mystery Dish Smoky party jollof ${price}` });
      expect(row).toHaveTextContent(new RegExp(`${price}$`));
      await fireEvent.press(row);
      expect(cart.items).toEqual([]);
      expect(cart.notice.current).toBeNull();
    },
  );
});
