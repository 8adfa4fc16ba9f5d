// Every text the customer reads is drawn with the app's faces: a text whose style names no family,
// or a family the app does not ship, would fall back to the system font beside the app's own.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderScreen } from '../../test/render_screen';
import { freshSession } from '../../test/session_fixtures';
import { appFontFiles } from '../constants/fonts';
import { DrawerType } from '../models/drawer_list';
import { RouteNames, ScreenNames } from '../routes/route_names';
import { CartController } from '../state/cart/cart_controller';
import { captureLog } from '../utils/logger';
import { OpenDrawer } from './drawer/OpenDrawer';

type Node = NonNullable<ReturnType<typeof screen.queryAllByText>[number]>;

const SHIPPED = new Set(Object.keys(appFontFiles()));

/** The family a host text is drawn with: its own, else the nearest enclosing text's. */
function drawnFamily(node: Node): string | undefined {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.type !== 'Text' && at.type !== 'TextInput') continue;
    const family = (StyleSheet.flatten(at.props.style) as TextStyle | undefined)?.fontFamily;
    if (family !== undefined) return family;
  }
  return undefined;
}

/** Each host text and field on the screen that is not drawn with a shipped face. */
function outsideTheFaces(): string[] {
  const hosts = screen.container.queryAll((node) => node.type === 'Text' || node.type === 'TextInput');
  return hosts
    .map((node) => {
      const what =
        node.type === 'TextInput'
          ? `field "${String(node.props.accessibilityLabel ?? node.props.placeholder)}"`
          : `"${node.children.filter((c) => typeof c === 'string').join('')}"`;
      return [what, drawnFamily(node)] as const;
    })
    .filter(([, family]) => family === undefined || !SHIPPED.has(family))
    .map(([what, family]) => `${what} in ${family ?? 'the system font'}`);
}

let stopLog: () => void;
beforeEach(async () => {
  await freshSession();
  // The screens ask a service that is not there; what they log is not under test here.
  stopLog = captureLog([]);
});
afterEach(() => stopLog());

describe('every text in the app faces', () => {
  it.each([
    ['the introduction', { route: ScreenNames.appIntro, params: { isUpdate: false } }, 'Skip'],
    ["the introduction's last page", { route: ScreenNames.appIntro, params: { isUpdate: true } }, 'Done'],
    ['the login screen', { route: RouteNames.login }, '---- OR ----'],
    ['the code pad', { route: RouteNames.verifyOtp }, 'Verification Code'],
    ['the contact page', { route: ScreenNames.connectWithUs }, 'Connect with us'],
  ] as const)('%s', async (_name, target, shown) => {
    await renderScreen(target);
    await screen.findAllByText(shown);
    expect(outsideTheFaces()).toEqual([]);
  });

  it('the drawer and its logout confirmation', async () => {
    const { session } = await freshSession();
    session.setAuth('jwt-1', 'auth-1', { name: 'Ama Mensah', email: 'ama@example.com', avatar: 'none' });
    const cart = new CartController();
    await renderScreen(<OpenDrawer cartController={cart} drawerType={DrawerType.Home} />, {
      cartController: cart,
    });
    expect(outsideTheFaces()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('   Are you sure you want to logout?');
    expect(outsideTheFaces()).toEqual([]);
  });
});
