import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { currentRoute, renderScreen } from '../../test/render_screen';
import { AuthController } from '../modules/auth/auth_controller';
import { setAnalytics } from '../platform/analytics';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { closeScreen, common, NavigationServices } from './navigation_services';
import { navigatorKey } from './navigator';
import { registry } from './registry';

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

beforeEach(() => {
  registry.reset();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

describe('NavigationServices', () => {
  it.each<[string, string, string, 'awaiting' | 'plain', Op]>([
    [
      'gotoBranchDetailsScreen',
      'BranchDetails',
      'Branch Details',
      'awaiting',
      (s) => s.gotoBranchDetailsScreen('osu-branch'),
    ],
    ['gotoCartScreen', 'Cart', 'Cart', 'awaiting', (s) => s.gotoCartScreen()],
    [
      'gotoChooseWebViewScreen',
      'WebView',
      'Web Page',
      'awaiting',
      (s) => s.gotoChooseWebViewScreen('http://x/terms'),
    ],
    ['gotoProfileScreen', 'Profile', 'Profile', 'awaiting', (s) => s.gotoProfileScreen()],
    [
      'gotoSavedAddressesScreen',
      'SavedAddresses',
      'Saved Addresses',
      'awaiting',
      (s) => s.gotoSavedAddressesScreen(),
    ],
    ['gotoPromotionScreen', 'Promotion', 'Promotions', 'awaiting', (s) => s.gotoPromotionScreen()],
    [
      'gotoRestaurantsOnKelmoraScreen',
      '/home',
      'Restaurants on Kelmora',
      'awaiting',
      (s) => s.gotoRestaurantsOnKelmoraScreen(),
    ],
    [
      'gotoConnectWithUsScreen',
      'ConnectWithUs',
      'Connect with us',
      'plain',
      (s) => s.gotoConnectWithUsScreen(),
    ],
    ['gotoWalletScreen', 'Wallet', 'My Wallet', 'plain', (s) => s.gotoWalletScreen()],
    ['gotoOrderHistoryScreen', 'OrderHistory', 'My Orders', 'plain', (s) => s.gotoOrderHistoryScreen()],
    [
      'gotoAllRestaurantsScreen',
      'AllRestaurants',
      'Restaurants',
      'plain',
      (s) => s.gotoAllRestaurantsScreen(),
    ],
    ['gotoCuisinesScreen', 'Cuisines', 'Food Categories', 'plain', (s) => s.gotoCuisinesScreen()],
    ['justGotoSignUpScreen', 'SignUp', 'Signup', 'plain', (s) => s.justGotoSignUpScreen()],
  ])('%s opens %s (%s) as the %s kind', async (_name, route, title, kind, op) => {
    await renderScreen(<Opener op={op} />);
    await tapGo();
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(currentRoute()?.name).toBe(route);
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
    await screen.findByRole('header', { name: 'Profile' });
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

  it('completes with no result when the screen is closed with its back button', async () => {
    await renderScreen(<Opener op={(s) => s.gotoSavedAddressesScreen()} />);
    await tapGo();
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('closed with nothing')).toBeTruthy();
  });
});

describe('common.gotoCartScreen', () => {
  it.each([
    ['', 'Login'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', 'Cart'],
  ])('with jwt %p opens %s', async (jwt, title) => {
    const auth = new AuthController();
    auth.jwt = jwt;
    await renderScreen(<Opener op={() => common.gotoCartScreen()} />, { authController: auth });
    await tapGo();
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  it('NavigationServices.gotoCartScreen opens the cart even when signed out', async () => {
    await renderScreen(<Opener op={(s) => s.gotoCartScreen()} />, { authController: new AuthController() });
    await tapGo();
    expect(await screen.findByRole('header', { name: 'Cart' })).toBeTruthy();
  });
});
