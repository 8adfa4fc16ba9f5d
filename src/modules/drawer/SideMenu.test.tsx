/*
 * Opens a SideMenu around a lazily loaded drawer and checks that the drawer's text is still there
 * once the slide's time has passed. The button reaches the menu through useSideMenu, so it must be
 * rendered inside SideMenu. Console errors are captured meanwhile and searched for React's
 * complaints about use().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { lazyScreen } from '../../routes/lazy_screen';
import { Text } from '../../widgets/AppText';
import { SIDE_MENU_SLIDE_MS, SideMenu, useSideMenu } from './SideMenu';

function Drawer() {
  return <Text>Connect with us</Text>;
}

function OpenButton() {
  const menu = useSideMenu();
  return <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={menu?.open} />;
}

// Like the first require of a big module on a cold start: the thread is held while the code is read,
// for longer than the menu takes to slide.
function readSlowly<T>(result: T): Promise<T> {
  return Promise.resolve().then(() => {
    const until = Date.now() + SIDE_MENU_SLIDE_MS * 2;
    // An empty loop, not a timer: it blocks the thread for 492 ms, so no animation frame can run
    // meanwhile.
    while (Date.now() < until);
    return result;
  });
}

it('a drawer whose code comes after the slide stays open, with no misuse reported by React', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const LazyDrawer = lazyScreen(() => readSlowly(Drawer));
    await render(
      <SideMenu drawer={<LazyDrawer />}>
        <OpenButton />
      </SideMenu>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(await screen.findByText('Connect with us')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, SIDE_MENU_SLIDE_MS * 2)));
    expect(screen.getByText('Connect with us')).toBeTruthy();
    // Only messages mentioning use() fail the test; other captured errors are ignored.
    const misuse = errors.mock.calls.filter((call) => String(call[0]).includes('use()'));
    expect(misuse).toEqual([]);
  } finally {
    errors.mockRestore();
  }
});
