// The app's navigation operations, one per destination, and `common`: the process-wide navigator key,
// route observer, session lookup and the cart shortcut.
import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from '../routes/route_names';
import { RouteNames, ScreenNames } from '../routes/route_names';
import { AuthController } from '../state/session/auth_controller';
import { log } from '../utils/logger';
import { gotoCartScreen } from './goto_cart';
import { navigatorKey } from './navigator';
import { registry } from './registry';
import { routeObserver } from './route_observer';
import { abandonScreenResult, awaitScreenResult, setScreenResult } from './screen_results';

/** A navigator a screen can push onto: the `navigation` of a screen, or the root navigator key. */
export type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack'>;

type ParamsOf<K extends ScreenName> = NonNullable<RootStackParamList[K]>;

export class NavigationServices {
  constructor(private readonly navigation: Navigation) {}

  // Awaiting kind: a full-screen modal page; completes with what the screen returns when it closes.

  gotoBranchDetailsScreen(slug: string): Promise<unknown> {
    return this.present(ScreenNames.branchDetails, { slug });
  }

  gotoCartScreen(): Promise<unknown> {
    return this.present(ScreenNames.cart, {});
  }

  gotoChooseWebViewScreen(url: string): Promise<unknown> {
    return this.present(ScreenNames.webView, { url, clearCache: false });
  }

  /** The payment page of a booked order, with only the booking's bearer token as header. */
  gotoPaymentPageScreen(url: string, token: string): Promise<unknown> {
    return this.present(ScreenNames.webView, {
      url,
      clearCache: true,
      headers: { Authorization: `Bearer ${token}` },
    });
  }

  gotoProfileScreen(): Promise<unknown> {
    return this.present(ScreenNames.profile, {});
  }

  gotoSavedAddressesScreen(): Promise<unknown> {
    return this.present(ScreenNames.savedAddresses, {});
  }

  gotoPromotionScreen(): Promise<unknown> {
    return this.present(ScreenNames.promotion, {});
  }

  /** The map picker page; completes with the chosen location, or none when left without one. */
  gotoMapPickerScreen(latitude: number, longitude: number): Promise<unknown> {
    return this.present(ScreenNames.mapWebView, { latitude, longitude });
  }

  gotoRestaurantsOnKelmoraScreen(): Promise<unknown> {
    return this.present(RouteNames.home, {});
  }

  // Plain kind: pushed as a normal page; returns at once.

  gotoConnectWithUsScreen(): void {
    this.push(ScreenNames.connectWithUs, {});
  }

  gotoWalletScreen(): void {
    this.push(ScreenNames.wallet, {});
  }

  gotoOrderHistoryScreen(): void {
    this.push(ScreenNames.orderHistory, {});
  }

  gotoAllRestaurantsScreen(): void {
    this.push(ScreenNames.allRestaurants, {});
  }

  gotoCuisinesScreen(): void {
    this.push(ScreenNames.cuisines, {});
  }

  justGotoSignUpScreen(): void {
    this.push(ScreenNames.signUp, {});
  }

  // A double tap is stopped where the tap lands (`useTapOnce`), not here: a tap that opens a screen
  // is ignored while it runs and once its screen is covered.
  private push<K extends ScreenName>(name: K, params: ParamsOf<K>): void {
    this.navigation.dispatch(StackActions.push(name, params));
  }

  private present<K extends ScreenName>(name: K, params: ParamsOf<K>): Promise<unknown> {
    const { key, result } = awaitScreenResult<unknown>();
    try {
      this.navigation.dispatch(StackActions.push(name, { ...params, __resultKey: key }));
    } catch (error) {
      log.error('could not open', name, error);
      abandonScreenResult(key);
    }
    return result;
  }
}

/**
 * Closes the calling screen, handing `result` to the operation that opened it (the awaiting kind).
 * Without a result the opener gets none.
 */
export function closeScreen(
  navigation: Navigation,
  route: { params?: object | undefined },
  result?: unknown,
): void {
  setScreenResult(route.params, result);
  if (navigation.canGoBack()) navigation.goBack();
}

// The screens a customer signs in through; none of them is worth going back to once signed in.
const SIGN_IN_SCREENS: readonly string[] = [RouteNames.login, ScreenNames.signUp, RouteNames.verifyOtp];

/**
 * Takes every sign-in screen out of the history once the customer is signed in, so Back never shows
 * "Sign in" to a signed-in customer; `next` (the home feed after a sign-up) is then put on top. With
 * nothing left to show, the home feed is.
 */
export function leaveSignInScreens(navigation: Navigation, next?: typeof RouteNames.home): void {
  navigation.dispatch((state) => {
    const routes = state.routes.filter((route) => !SIGN_IN_SCREENS.includes(route.name));
    if (next !== undefined || routes.length === 0) {
      const name = next ?? RouteNames.home;
      routes.push({ key: `${name}-${Date.now().toString(36)}`, name, params: {} });
    }
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

export const common = {
  navigatorKey,
  routeObserver,
  get authController(): AuthController {
    return registry.find(AuthController);
  },
  gotoCartScreen,
};
