/*
 * Presses the entries of the order-placed menu and checks where each one leads. Every test starts
 * from a fresh session and draws the menu with a counter as its close handler, then reads the
 * outcome from the shared navigator and the session. The menu stands alone here, so asking it to
 * close does not remove it and one test can press several entries. Open dialogs are held outside
 * the drawn tree, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { letMotionEnd } from '../../../test/motion';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { dialogStore } from '../../utils/dialog_utils';
import { DIALOG_ENTRANCE_MS } from '../../widgets/CustomDialog';
import { DrawerScreen } from './DrawerScreen';

let closed: number;

beforeEach(async () => {
  await freshSession();
  closed = 0;
});

// Inside `act`, as emptying the store can redraw a dialog that is still on screen.
afterEach(() => act(() => dialogStore.reset()));

/**
 * Hands back the session controller, so a test can sign in once the menu is drawn.
 */
async function openMenu() {
  const { authController } = await renderScreen(
    <DrawerScreen navigation={navigatorKey} onClose={() => (closed += 1)} />,
  );
  return authController;
}

describe("order-placed screen's menu", () => {
  it('lists Home, Orders, Filter and Logout', async () => {
    await openMenu();
    for (const title of ['Home', 'Orders', 'Filter', 'Logout'])
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('"Home" only closes the menu; "Orders" closes it and opens the order history', async () => {
    const session = await openMenu();
    // The menu follows a booking: the customer is signed in (the history asks for it).
    session.setAuth('signed-in-jwt', 'signed-in-auth');
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(closed).toBe(1);
    // One route is the screen the test started on, so "Home" has pushed nothing.
    expect(navigatorKey.getRootState()?.routes ?? []).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(closed).toBe(2);
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderHistory'));
  });

  it('"Logout" opens the login screen without signing the customer out', async () => {
    const session = await openMenu();
    session.setAuth('jwt-1', 'auth-1', { user_id: '17' });
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
    // The token is still there: the entry only puts the login route on top.
    expect(session.jwt).toBe('jwt-1');
  });

  it('"Filter" opens "Choose Size", which a tap outside does not close and whose "Select" opens the cart', async () => {
    const session = await openMenu();
    // Signed in, so the cart stays up instead of handing over to the login screen.
    session.setAuth('jwt-1', 'auth-1', { user_id: '17' });
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByRole('header', { name: 'Choose Size' })).toBeTruthy();
    // This press has to change nothing, so the header is looked up again right after it.
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByRole('header', { name: 'Choose Size' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Cart'));
    // The cart is not hidden under the dialog; the dialog is back once the cart closes.
    expect(screen.queryByRole('header', { name: 'Choose Size' })).toBeNull();
    await act(() => navigatorKey.goBack());
    expect(await screen.findByRole('header', { name: 'Choose Size' })).toBeTruthy();
    // Waits for the length of the dialog's entrance, so that its motion does not run on past the
    // test.
    await letMotionEnd(DIALOG_ENTRANCE_MS);
  });
});
