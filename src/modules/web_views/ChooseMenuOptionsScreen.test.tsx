/*
 * Plays the part of the packaged options page against the real screen: each test mounts it in a
 * pageWorld, calls the page's handlers through the recorded web view, and then looks at the cart,
 * the notices, the host exits and the log. The helper open must run before a handler can be
 * called, since it returns the view. Refused calls are checked for what they leave untouched as
 * much as for their reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/recording_ports';
import { lastWebView } from '../../platform/web_view/recording';
import type { MenuJson } from '../../state/cart/cart_item';
import { ChooseMenuOptionsScreen } from './ChooseMenuOptionsScreen';
import { pageWorld } from './page_world.test_support';

/**
 * Overrides replace whole top-level fields. With { id: '1', name: 'Kenkey' } the prices and the
 * Protein group remain, while an `options` override would drop that group entirely.
 */
function aMenuItem(overrides: Partial<MenuJson> = {}): MenuJson {
  return {
    id: '31',
    name: 'Jollof Rice',
    price: '45.00',
    original_price: '50.00',
    min_price: '45.00',
    image: 'https://cdn.example.com/jollof.jpg',
    options: [
      {
        id: 1,
        name: 'Protein',
        required: true,
        min: 1,
        max: 1,
        choices: [{ id: 2, name: 'Beef', price: '5.00' }],
      },
    ],
    ...overrides,
  };
}

describe('ChooseMenuOptionsScreen', () => {
  let world: Awaited<ReturnType<typeof pageWorld>>;
  beforeEach(async () => {
    // Built again for each test, because the checks for an empty cart and for the full list of
    // exits count from nothing.
    world = await pageWorld();
  });
  afterEach(() => world.done());

  // The view is picked up after settle, so the props a test reads are those left once pending work
  // is done.
  async function open(item = aMenuItem(), branch = 'branch-7') {
    await world.show(
      <ChooseMenuOptionsScreen
        menuItem={item}
        restaurantBranchId={branch}
        restaurantName="Papaye Osu"
        currency="GHS"
        host={world.host}
      />,
    );
    await settle();
    return lastWebView();
  }

  it('shows the packaged options page under "Choose Options" and hands it the menu item', async () => {
    const item = aMenuItem();
    const view = await open(item);
    expect(screen.getByRole('header', { name: 'Choose Options' })).toBeOnTheScreen();
    expect(view.props.source).toEqual({ kind: 'packaged', page: 'options-app' });
    expect(view.props.clearCache).toBe(false);
    expect(view.props.userAgent).toBe('Mozilla/5.0 (Recording) AppleWebKit/537.36 KelmoraQuillonApp/1.0.1');
    // The handler returns the menuItem prop itself, so the page gets all fields of the item,
    // nested choices included.
    expect(await view.call('webApp_getMenuJson')).toMatchObject({ result: item });

    // A title report sets state in the screen, hence act; the header then changes from the
    // starting title to the page's own.
    await act(() => view.reportTitle('Jollof Rice options'));
    expect(await screen.findByRole('header', { name: 'Jollof Rice options' })).toBeOnTheScreen();
  });

  it('turns the page result into one cart row with the text form of the amount, then closes', async () => {
    const item = aMenuItem();
    const view = await open(item);
    // The amount goes in as the number 25.5 and must come out as the text '25.5' in the row, since
    // the cart keeps amounts as text.
    const reply = await view.call('webApp_sendResultToWebView', [
      '[{"group":"Protein"}]',
      25.5,
      'Protein: Beef',
    ]);
    expect(reply).toMatchObject({ result: true });
    expect(world.cart.items).toEqual([
      {
        menu: item,
        quantity: 1,
        json_options: '[{"group":"Protein"}]',
        total_amount: '25.5',
        options_description: 'Protein: Beef',
      },
    ]);
    // The branch id is what the cart keeps as its restaurantId, and the next test's reset turns on
    // it.
    expect(world.cart.restaurantId).toBe('branch-7');
    expect(world.cart.restaurantName).toBe('Papaye Osu');
    expect(world.cart.notice.current).toMatchObject({
      message: 'Added Jollof Rice to cart. Set quantity on Cart Screen.',
      opensCart: true,
    });
    // The exit carries no result: the choice travels through the cart, not through the host.
    expect(world.host.exits).toEqual([{ kind: 'close', result: undefined }]);
    expect(world.logLines()).toEqual(
      expect.arrayContaining([
        'received json options: [{"group":"Protein"}]',
        'received total amount: 25.5',
        'received options description: Protein: Beef',
      ]),
    );
  });

  it('resets a cart of another branch, after the "Added" notice', async () => {
    // Fills the cart from branch-1 first, so that the item added for branch-7 meets a cart of
    // another restaurant.
    world.cart.addItemToCart(
      {
        menu: aMenuItem({ id: '1', name: 'Kenkey' }),
        quantity: 2,
        json_options: '',
        total_amount: '20',
        options_description: '',
      },
      'branch-1',
      'Asanka Local',
      'GHS',
    );
    world.cart.setPromocode('ASANKA10');
    // Drops notices left by the setup, so the first one seen later comes from the page's result.
    world.cart.notice.clear();

    const view = await open(aMenuItem(), 'branch-7');
    // This time the amount is text, which is accepted just like a number.
    await view.call('webApp_sendResultToWebView', ['[]', '45.00', '']);

    expect(world.cart.items.map((row) => row.menu.name)).toEqual(['Jollof Rice']);
    expect(world.cart.promocode).toBe('');
    expect(world.cart.restaurantId).toBe('branch-7');
    // The screen calls showAdded before addItemToCart, so the reset notice queues behind "Added"
    // and becomes current after the dismiss below.
    expect(world.cart.notice.current?.message).toBe(
      'Added Jollof Rice to cart. Set quantity on Cart Screen.',
    );
    world.cart.notice.dismiss();
    expect(world.cart.notice.current?.message).toBe(
      'Your cart is being reset as you changed restaurant from Asanka Local',
    );
  });

  // A bare Number() would let several of these through: '' and null become 0, '0x1A' becomes 26,
  // and '1e31' is a valid number. amountText gives null for them, and totalAmountText then throws.
  it.each([['abc'], [''], ['0x1A'], ['1e31'], [null], [{ amount: 5 }]])(
    'refuses an amount of %p: the page gets an error, the cart is untouched and the screen stays',
    async (amount) => {
      const view = await open();
      const reply = await view.call('webApp_sendResultToWebView', ['[]', amount, '']);
      // The throw inside the handler reaches the page as an `error` in the reply. It happens
      // before the notice, the cart row and the close, which is why all three checks below find
      // nothing.
      expect(reply).toHaveProperty('error');
      expect(world.cart.items).toEqual([]);
      expect(world.cart.notice.current).toBeNull();
      expect(world.host.exits).toEqual([]);
    },
  );

  it('answers pages of other origins with an error and adds nothing', async () => {
    const view = await open();
    // The arguments are valid ones, so the origin alone can be the reason for the error.
    const reply = await view.call('webApp_sendResultToWebView', ['[]', '45.00', ''], 'https://evil.example');
    expect(reply).toHaveProperty('error');
    expect(world.cart.items).toEqual([]);
    expect(world.host.exits).toEqual([]);
  });

  it('prints the page console with the level names and leaves with the back button without a result', async () => {
    const view = await open();
    await view.console('warn', 'no image');
    await view.console('info', 'ready');
    // The level words differ from the console's own: warn is printed as WARNING and info as TIP.
    // The ' => ' between level and text is passed in by the screen.
    expect(world.logLines()).toEqual(expect.arrayContaining(['WARNING => no image', 'TIP => ready']));

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // This exit looks just like the one after a successful pick, so the empty cart is what tells
    // the two apart.
    expect(world.host.exits).toEqual([{ kind: 'close', result: undefined }]);
    expect(world.cart.items).toEqual([]);
  });
});
