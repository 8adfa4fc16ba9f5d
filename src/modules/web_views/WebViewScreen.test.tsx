/*
 * Checks the general web page screen through the calls a page can make: reporting an error, an
 * order, a skip or a login. Most tests render the screen alone with a recording host and read its
 * exits; the live chat group runs the injected script, and the last group uses the app's own
 * navigator to see the real change of route. In each group open, loadPage or renderScreen comes
 * first, because lastWebView needs a mounted screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { aCustomerRecord } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { settings } from '../../constants/settings';
import { lastWebView } from '../../platform/web_view/recording';
import { pageWorld } from './page_world.test_support';
import { WebViewScreen } from './WebViewScreen';

/**
 * Taken from the settings, so the test addresses move along with the configured site.
 */
const SITE = settings.webBaseUrl;

/**
 * The shape the payment page sends, with snake_case keys. The screen turns order_code into
 * orderCode and order_tracking into orderTracking for the next route.
 */
function anOrderSummary() {
  return {
    order_details: {
      order_code: 'KLM-1042',
      customer_name: 'Ama Mensah',
      analytics: { value: 58, currency: 'GHS' },
      order_tracking: { trackSteps: ['Received'], currentStep: 0, enableTracking: true },
    },
  };
}

describe('WebViewScreen', () => {
  let world: Awaited<ReturnType<typeof pageWorld>>;
  beforeEach(async () => {
    world = await pageWorld();
    // One row is put in beforehand so that both outcomes can be seen: one row left means the cart
    // was not touched, none means it was reset.
    world.cart.addItemToCart(
      {
        menu: { id: '1', name: 'Kenkey' },
        quantity: 1,
        json_options: '',
        total_amount: '20',
        options_description: '',
      },
      'branch-1',
      'Asanka Local',
      'GHS',
    );
  });
  afterEach(() => world.done());

  // Defaults to a payment page with cache clearing and no headers, so a test names just what it is
  // about.
  async function open(url = `${SITE}/pay/KLM-1042`, clearCache = true, headers?: Record<string, string>) {
    await world.show(<WebViewScreen url={url} clearCache={clearCache} headers={headers} host={world.host} />);
    await settle();
    return lastWebView();
  }

  it('loads the address with its headers under "Loading", then shows the page title', async () => {
    const view = await open(`${SITE}/pay/KLM-1042`, true, { Authorization: 'Bearer pay-token' });
    expect(screen.getByRole('header', { name: 'Loading' })).toBeOnTheScreen();
    expect(view.props.source).toEqual({
      kind: 'url',
      url: `${SITE}/pay/KLM-1042`,
      headers: { Authorization: 'Bearer pay-token' },
    });
    expect(view.props.userAgent).toBe('Mozilla/5.0 (Recording) AppleWebKit/537.36 KelmoraQuillonApp/1.0.1');
    await act(() => view.reportTitle('Pay for your order'));
    expect(await screen.findByRole('header', { name: 'Pay for your order' })).toBeOnTheScreen();
  });

  it.each([true, false])('passes the clear-cache flag %p to the web view', async (clearCache) => {
    const view = await open(`${SITE}/terms`, clearCache);
    expect(view.props.clearCache).toBe(clearCache);
  });

  it('uses the fixed fallback user agent when the platform reports none', async () => {
    // Has to be set before open, since the screen asks for the user agent as it mounts.
    world.ports.userAgent.userAgent = null;
    const view = await open();
    // The app's own suffix is added to the fallback too, just as it is to a reported user agent.
    expect(view.props.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 10; LM-Q720) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36 KelmoraQuillonApp/1.0.1',
    );
  });

  it('"webApp_showError" closes with the command result and leaves the cart alone', async () => {
    const view = await open();
    expect(await view.call('webApp_showError', ['Card declined'])).toMatchObject({ result: true });
    // Unlike Back, which closes with undefined, this exit carries a command and its data, so the
    // opener can tell a failed payment from a customer who left.
    expect(world.host.exits).toEqual([
      { kind: 'close', result: { command: 'showError', data: { error_message: 'Card declined' } } },
    ]);
    expect(world.cart.items).toHaveLength(1);
    expect(world.logLines()).toContain('handling error: Card declined');
  });

  it('"webApp_showOrderSummary" resets the cart and puts the order-placed screen in its place', async () => {
    const view = await open();
    // The summary travels as JSON text in the second argument, not as an object; the first is the
    // message to show.
    const reply = await view.call('webApp_showOrderSummary', [
      'Thank you!',
      JSON.stringify(anOrderSummary()),
    ]);
    expect(reply).toMatchObject({ result: true });
    expect(world.cart.items).toEqual([]);
    expect(world.host.exits).toEqual([
      {
        kind: 'replace',
        screen: 'OrderPlaced',
        params: {
          orderCode: 'KLM-1042',
          customerName: 'Ama Mensah',
          message: 'Thank you!',
          analytics: { value: 58, currency: 'GHS' },
          orderTracking: { trackSteps: ['Received'], currentStep: 0, enableTracking: true },
        },
      },
    ]);
  });

  // By this point the order has been placed, so a poor summary must not stop the confirmation. A
  // missing or unreadable code becomes '', the number 7 becomes '7', and missing analytics stay
  // undefined.
  it.each([
    ['no order_details', '{"order":{}}', { orderCode: '', analytics: undefined }],
    [
      'an order code given as a number',
      JSON.stringify({ order_details: { ...anOrderSummary().order_details, order_code: 7 } }),
      { orderCode: '7' },
    ],
    ['text that is not JSON', 'not json', { orderCode: '', customerName: '' }],
  ])(
    'an order summary with %s still confirms the paid order with what can be read',
    async (_what, summary, expected) => {
      const view = await open();
      const reply = await view.call('webApp_showOrderSummary', ['Thank you!', summary]);
      expect(reply).toMatchObject({ result: true });
      expect(world.host.exits).toEqual([
        {
          kind: 'replace',
          screen: 'OrderPlaced',
          params: expect.objectContaining({ message: 'Thank you!', ...expected }),
        },
      ]);
    },
  );

  it('"webApp_skip" puts the home feed in its place', async () => {
    const view = await open();
    expect(await view.call('webApp_skip')).toMatchObject({ result: true });
    expect(world.host.exits).toEqual([{ kind: 'replace', screen: '/home', params: undefined }]);
  });

  it('"webApp_login" signs the customer in and closes; a foreign page cannot', async () => {
    const view = await open(`${SITE}/social/apple`);
    // Tried before the real login, while the jwt is still empty; afterwards a filled jwt would
    // prove nothing about this call.
    const foreign = await view.call(
      'webApp_login',
      ['evil-jwt', 'evil-auth', aCustomerRecord()],
      'https://evil.example',
    );
    expect(foreign).toHaveProperty('error');
    expect(world.session.jwt).toBe('');

    const reply = await view.call('webApp_login', ['jwt-from-page', 'auth-from-page', aCustomerRecord()]);
    expect(reply).toMatchObject({ result: true });
    // The tokens come from the first two arguments and the name from the customer record in the
    // third.
    expect(world.session).toMatchObject({ jwt: 'jwt-from-page', auth: 'auth-from-page', name: 'Ama Mensah' });
    expect(world.host.exits).toEqual([{ kind: 'close', result: undefined }]);
  });

  it('prints page console lines as "LEVEL console message => text"', async () => {
    const view = await open();
    await view.console('error', 'payment widget failed');
    // The text between level and message is longer here than on the map and options screens, where
    // it is a bare ' => '.
    expect(world.logLines()).toContain('ERROR console message => payment widget failed');
  });

  it('the back button leaves without a result', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.host.exits).toEqual([{ kind: 'close', result: undefined }]);
  });
});

describe('WebViewScreen live chat', () => {
  let world: Awaited<ReturnType<typeof pageWorld>>;
  beforeEach(async () => {
    world = await pageWorld();
  });
  afterEach(() => world.done());

  // The double quote, the apostrophe and the closing script tag would each cut a literal or a
  // script short if the name were pasted in unescaped.
  const hostileName = 'Ama "</script><script>alert(1)</script>\' Mensah';

  // Signs in before the screen is shown, and then reports the load as finished for the given
  // address, which is the moment the screen decides whether to run its chat script. Without
  // signedIn the session stays as pageWorld made it.
  async function loadPage(url: string, signedIn: boolean) {
    if (signedIn) {
      world.session.setAuth('jwt-1', 'auth-1');
      await world.session.setCustomerInfo(
        'none',
        '',
        '',
        'ama@example.com',
        hostileName,
        '+233241234567',
        '17',
      );
    }
    await world.show(<WebViewScreen url={url} clearCache={false} host={world.host} />);
    await settle();
    const view = lastWebView();
    view.finishLoad(url);
    return view;
  }

  it('hands the signed-in customer to the chat box as literal values', async () => {
    const view = await loadPage(settings.liveChatUrl, true);
    expect(world.logLines()).toContain(`finished loading ${settings.liveChatUrl}`);
    expect(view.scripts).toHaveLength(1);

    // Filled by setContactInfo below, so it holds exactly what the chat box would be told.
    const contacts: unknown[] = [];
    const page: Record<string, unknown> = {};
    // Runs the script for real, with plain objects as its window and jivo_api. A name that broke
    // out of its literal would fail to compile here or give a different value.
    new Function('window', 'jivo_api', view.scripts[0])(page, {
      setContactInfo: (info: unknown) => contacts.push(info),
    });
    // The script leaves a callback on window for the chat widget to call once loaded; calling it
    // here plays that part.
    (page.jivo_onLoadCallback as () => void)();
    expect(contacts).toEqual([
      {
        name: hostileName,
        email: 'ama@example.com',
        phone: '+233241234567',
        description: 'Quillon App User',
      },
    ]);
  });

  // Each case lacks one of the two conditions, the chat address or a signed-in customer, to show
  // that neither is enough alone.
  it.each([
    ['another page while signed in', `${SITE}/terms`, true],
    ['the live chat while signed out', settings.liveChatUrl, false],
  ])('runs no script for %s', async (_what, url, signedIn) => {
    const view = await loadPage(url, signedIn);
    expect(view.scripts).toEqual([]);
  });
});

// Uses no recording host: the route parameters give the screen its address, and the exits act on
// the real navigation state.
describe('WebViewScreen in the app navigator', () => {
  let world: Awaited<ReturnType<typeof pageWorld>>;
  beforeEach(async () => {
    world = await pageWorld();
  });
  afterEach(() => world.done());

  it('the order summary of the payment page opens the order-placed screen in its place', async () => {
    await renderScreen({ route: 'WebView', params: { url: `${SITE}/payment/KLM-1042`, clearCache: true } });
    await act(() => settle());
    let reply: unknown;
    // The call changes the route, so it runs inside act; the reply is kept in an outer variable to
    // be checked afterwards.
    await act(async () => {
      reply = await lastWebView().call('webApp_showOrderSummary', ['Thank you!', JSON.stringify(anOrderSummary())]);
    });
    expect(reply).toMatchObject({ result: true });
    // The route may change a little after the reply, so the check is repeated until it holds.
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderPlaced'));
    // A single route in the stack shows that the payment page was replaced, not covered, so Back
    // cannot return to it.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['OrderPlaced']);
    expect(currentRoute()?.params).toMatchObject({ orderCode: 'KLM-1042', message: 'Thank you!' });
  });
});
