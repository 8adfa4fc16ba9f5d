/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { aTransaction, aWalletPage } from '../../../test/fixtures/orders';
import { pagedEndpoint, scrollListTo } from '../../../test/fixtures/paged_list';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { registry } from '../../common/registry';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';

/**
 * The tests share this one service: the paged replies and the failing reply below are both set on
 * it.
 */
const { service } = withCatalogueService();

/**
 * Has to run before the screen is rendered: the last test leaves it out and lands on the login
 * screen instead.
 */
function signIn() {
  registry.find(AuthController).setAuth('jwt-of-ama', 'auth-of-ama');
}

/**
 * Both ends are included, hence the + 1: transactions(4, 5) has length 2 and builds transactions 4
 * and 5.
 */
function transactions(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => aTransaction(from + i));
}

const { serve: servePages, pagesAsked } = pagedEndpoint(service, '/wallet');

/**
 * Reads the children prop itself, so the comparisons below hold only when the label's content is
 * one string, currency included.
 */
function balance(): string {
  return screen.getByLabelText('Wallet balance').props.children as string;
}

describe('wallet', () => {
  it('shows the balance of the last page and pages through the statement to its end', async () => {
    signIn();
    servePages({
      1: aWalletPage(1, transactions(1, 3), { balance: '120.50' }),
      2: aWalletPage(2, transactions(4, 5), { balance: '99.00', last: true }),
    });
    await renderScreen({ route: ScreenNames.wallet });
    expect(await screen.findByText('Transaction 3')).toBeTruthy();
    expect(balance()).toBe('GHS 120.50');
    for (const text of [
      'Wallet Balance',
      'Transaction History',
      'Date',
      'Description',
      'Total',
      '01 Nov 2026',
      '-1.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Page 1 is not marked as last, so the footer still promises more rows.
    expect(screen.getByText('Loading')).toBeTruthy();

    await scrollListTo();
    expect(await screen.findByText('Transaction 5')).toBeTruthy();
    // The two pages carry different balances, 120.50 and 99.00, to show that the later reply
    // replaces the earlier one.
    expect(balance()).toBe('GHS 99.00');
    expect(screen.getByText('Reached end of list')).toBeTruthy();
    // The exact list also proves that no page was asked for twice and none after the last.
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('asks for the next page at once while the rows are too few to fill the list, and stops once they fill it', async () => {
    signIn();
    servePages({
      1: aWalletPage(1, transactions(1, 2)),
      2: aWalletPage(2, transactions(3, 4)),
      3: aWalletPage(3, transactions(5, 6), { last: true }),
    });
    await renderScreen({ route: ScreenNames.wallet });
    await screen.findByText('Transaction 2');
    const list = screen.getByTestId('scroll-default');
    // Tests have no real layout, so the sizes are sent by hand: 300 of content in a list 600 high
    // leaves room, and page 2 is fetched without a scroll.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 390, 300);
    expect(await screen.findByText('Transaction 4')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
    // Now taller than the list: the rest waits for the customer to scroll.
    await fireEvent(list, 'contentSizeChange', 390, 900);
    // Gives a wrongly started request time to show up; without this the next check could pass too
    // early.
    await act(settle);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('a wallet without transactions shows the balance, the notice and no footer', async () => {
    signIn();
    // A balance answered as a number is shown as it came.
    servePages({ 1: aWalletPage(1, [], { balance: 12.5, last: true }) });
    await renderScreen({ route: ScreenNames.wallet });
    expect(await screen.findByText('No transaction on your wallet yet.')).toBeTruthy();
    expect(balance()).toBe('GHS 12.5');
    expect(screen.getByText('Transaction History')).toBeTruthy();
    // With no rows, the column headings are left out as well as the footer.
    expect(screen.queryByText('Date')).toBeNull();
    expect(screen.queryByText('Reached end of list')).toBeNull();
  });

  it('the whole body waits for the first page, and shows "Error Fetching Data" when it fails', async () => {
    signIn();
    // The promise runs its callback at once, so release is set before it is used; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The reply waits for held, which keeps the screen in its loading state until release() is
    // called.
    service.on('/wallet', () => ({ raw: { status: 500, body: '<h1>Server Error</h1>', after: held } }));
    await renderScreen({ route: ScreenNames.wallet });
    expect(await screen.findByText('Fetching Data')).toBeTruthy();
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    release();
    expect(await screen.findByText('Error Fetching Data')).toBeTruthy();
    expect(screen.queryByText('Transaction History')).toBeNull();
  });

  it('opens the login screen when nobody is signed in', async () => {
    servePages({ 1: aWalletPage(1, [], { last: true }) });
    await renderScreen({ route: ScreenNames.wallet });
    await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.login));
    // A page is ready to be served, so an empty list means that the screen never asked for it.
    expect(pagesAsked()).toEqual([]);
  });
});
