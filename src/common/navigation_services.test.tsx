import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { currentRoute, renderScreen } from '../../test/render_screen';
import { setAnalytics } from '../platform/analytics';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { RecordingSecureStorage } from '../platform/secure_storage/recording';
import { setWebViewComponent } from '../platform/web_view';
import { RecordingWebView } from '../platform/web_view/recording';
import { AuthController } from '../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../state/shared_prefs';
import { Text } from '../widgets/AppText';
import { closeScreen, common, NavigationServices } from './navigation_services';
import { navigatorKey } from './navigator';
import { registry } from './registry';
import { useTapOnce } from './tap_once';

type Op = (services: NavigationServices) => unknown;

/** A screen with one button that runs `op` and shows what the operation returned. */
function Opener({ op }: { op: Op }) {
  const navigation = useNavigation();
  const [outcome, setOutcome] = useState('waiting');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          const value = op(new NavigationServices(navigation));
          if (value instanceof Promise) {
            setOutcome('pending');
            void value.then((result) => setOutcome(`closed with ${JSON.stringify(result) ?? 'nothing'}`));
          } else setOutcome(`returned ${String(value)}`);
        }}
      >
        <Text>Go</Text>
      </Pressable>
      <Text>{outcome}</Text>
    </View>
  );
}

async function tapGo() {
  await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
}

let analytics: RecordingAnalytics;

beforeEach(async () => {
  registry.reset();
  // A signed-in customer: the profile and address screens send others to the login screen.
  SharedPrefs.resetForTests();
  await SharedPrefs.init(new RecordingSecureStorage({ [PrefKeys.jwt]: 'jwt-1' }));
  registry.put(new AuthController()).setAuth('jwt-1', 'auth-1');
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  // Screens opened here may hold a web page; no device web view exists under test.
  setWebViewComponent(RecordingWebView);
  // The customer's own records (wallet, orders) put the login screen over themselves when nobody is
  // signed in.
  registry.put(new AuthController()).setAuth('signed-in-jwt', 'signed-in-auth');
});

describe('NavigationServices', () => {
  it.each<[string, string, 'awaiting' | 'plain', Op]>([
    ['gotoBranchDetailsScreen', 'BranchDetails', 'awaiting', (s) => s.gotoBranchDetailsScreen('osu-branch')],
    ['gotoCartScreen', 'Cart', 'awaiting', (s) => s.gotoCartScreen()],
    ['gotoChooseWebViewScreen', 'WebView', 'awaiting', (s) => s.gotoChooseWebViewScreen('http://x/terms')],
    ['gotoProfileScreen', 'Profile', 'awaiting', (s) => s.gotoProfileScreen()],
    ['gotoSavedAddressesScreen', 'SavedAddresses', 'awaiting', (s) => s.gotoSavedAddressesScreen()],
    ['gotoPromotionScreen', 'Promotion', 'awaiting', (s) => s.gotoPromotionScreen()],
    ['gotoRestaurantsOnKelmoraScreen', '/home', 'awaiting', (s) => s.gotoRestaurantsOnKelmoraScreen()],
    ['gotoConnectWithUsScreen', 'ConnectWithUs', 'plain', (s) => s.gotoConnectWithUsScreen()],
    ['gotoWalletScreen', 'Wallet', 'plain', (s) => s.gotoWalletScreen()],
    ['gotoOrderHistoryScreen', 'OrderHistory', 'plain', (s) => s.gotoOrderHistoryScreen()],
    ['gotoAllRestaurantsScreen', 'AllRestaurants', 'plain', (s) => s.gotoAllRestaurantsScreen()],
    ['gotoCuisinesScreen', 'Cuisines', 'plain', (s) => s.gotoCuisinesScreen()],
    ['justGotoSignUpScreen', 'SignUp', 'plain', (s) => s.justGotoSignUpScreen()],
  ])('%s opens %s as the %s kind', async (_name, route, kind, op) => {
    // Signed in, so screens that need a customer stay up.
    const auth = new AuthController();
    auth.jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    await renderScreen(<Opener op={op} />, { authController: auth });
    await tapGo();
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    const awaited = Boolean((currentRoute()?.params as { __resultKey?: string } | undefined)?.__resultKey);
    expect(awaited).toBe(kind === 'awaiting');
    if (kind === 'plain')
      expect(screen.getByText('returned undefined', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, Op, object]>([
    [
      'the web page',
      (s) => s.gotoChooseWebViewScreen('http://127.0.0.1/callback-request'),
      { url: 'http://127.0.0.1/callback-request', clearCache: false },
    ],
    ['branch details', (s) => s.gotoBranchDetailsScreen('labone-branch'), { slug: 'labone-branch' }],
  ])('gives %s its arguments', async (_name, op, params) => {
    await renderScreen(<Opener op={op} />);
    await tapGo();
    expect(currentRoute()?.params).toMatchObject(params);
  });

  it('completes the awaiting kind only when the screen closes, with its result', async () => {
    await renderScreen(<Opener op={(s) => s.gotoProfileScreen()} />);
    await tapGo();
    await waitFor(() => expect(currentRoute()?.name).toBe('Profile'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('pending', { includeHiddenElements: true })).toBeTruthy();

    const route = currentRoute();
    await act(() => closeScreen(navigatorKey, route ?? {}, { saved: true }));
    expect(await screen.findByText('closed with {"saved":true}')).toBeTruthy();
    // Every screen change reached analytics, in order.
    expect(analytics.recorder.argsOf('logScreenView').flat()).toEqual(['__test__', 'Profile', '__test__']);
  });

  it('completes with no result when the screen is closed without one', async () => {
    await renderScreen(<Opener op={(s) => s.gotoSavedAddressesScreen()} />);
    await tapGo();
    await waitFor(() => expect(currentRoute()?.name).toBe('SavedAddresses'));
    await act(() => navigatorKey.goBack());
    expect(await screen.findByText('closed with nothing')).toBeTruthy();
  });
});

describe('a double tap', () => {
  /** The opener's button as screens wire it: through the tap guard. */
  function GuardedOpener({ op }: { op: Op }) {
    const navigation = useNavigation();
    const tap = useTapOnce();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          tap('go', async () => {
            await op(new NavigationServices(navigation));
          })
        }
      >
        <Text>Go</Text>
      </Pressable>
    );
  }

  it.each<[string, Op]>([
    ['plain', (s) => s.gotoWalletScreen()],
    ['awaiting', (s) => s.gotoPromotionScreen()],
  ])('opens the %s kind once; back on the screen, a tap opens it again', async (_kind, op) => {
    await renderScreen(<GuardedOpener op={op} />);
    const stackSize = () => navigatorKey.getRootState()?.routes.length ?? 0;
    const before = stackSize();
    const go = screen.getByRole('button', { name: 'Go' });

    await fireEvent.press(go);
    await fireEvent.press(go);
    await waitFor(() => expect(stackSize()).toBe(before + 1));

    await act(() => navigatorKey.goBack());
    await waitFor(() => expect(stackSize()).toBe(before));
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await waitFor(() => expect(stackSize()).toBe(before + 1));
  });

  it('ignores taps while a slow handler is still on its way to the screen', async () => {
    let arrive!: () => void;
    const lookup = new Promise<void>((resolve) => (arrive = resolve));
    await renderScreen(<GuardedOpener op={async (s) => (await lookup, s.gotoWalletScreen())} />);
    const before = navigatorKey.getRootState()?.routes.length ?? 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    await act(async () => arrive());
    await waitFor(() => expect(currentRoute()?.name).toBe('Wallet'));
    expect(navigatorKey.getRootState()?.routes.length).toBe(before + 1);
  });
});

describe('common.gotoCartScreen', () => {
  it.each([
    ['', '/login'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', 'Cart'],
  ])('with jwt %p opens %s', async (jwt, route) => {
    const auth = new AuthController();
    auth.jwt = jwt;
    await renderScreen(<Opener op={() => common.gotoCartScreen()} />, { authController: auth });
    await tapGo();
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });

  it('NavigationServices.gotoCartScreen opens the cart even when signed out, which then asks for a sign-in', async () => {
    await renderScreen(<Opener op={(s) => s.gotoCartScreen()} />, { authController: new AuthController() });
    const seen: string[] = [];
    const stop = navigatorKey.addListener('state', () => seen.push(currentRoute()?.name ?? ''));
    await tapGo();
    await waitFor(() => expect(currentRoute()?.name).toBe('/login'));
    stop();
    expect(seen.filter((name, i) => name !== seen[i - 1])).toEqual(['Cart', '/login']);
  });
});
