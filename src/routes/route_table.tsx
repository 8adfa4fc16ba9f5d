// The screen behind every route. A screen family registers its screen here in place of its placeholder.
import type { ComponentType } from 'react';

import { SplashScreen } from '../modules/splash/SplashScreen';
import { lazyScreen, notePreloads } from './lazy_screen';
import type { ScreenName } from './route_names';
import type { ScreenProps } from './screen_props';

/**
 * Mapped over every key of `RootStackParamList`, so a route added there without a screen here
 * fails to compile, as does an entry for a route the list lacks. Each component is also checked
 * against the props of its own route: the one under `MenuItems` has to accept that route's params,
 * not another's.
 */
export type RouteTable = { [K in ScreenName]: ComponentType<ScreenProps<K>> };

/**
 * The splash is imported directly, so its code comes with this module; every other entry holds a
 * loader that runs on first open or preload. The wrappers are built once, here, because each
 * `lazyScreen` call returns a new component type with its own fetch: made during a draw, it would
 * remount the screen and lose its state. The `then` picks the named export, since the loader must
 * resolve to a component, not a module. `WebView`, `ChooseMenuOptions` and `MapWebView` share one
 * module but keep separate load promises.
 */
export const routeTable: RouteTable = {
  '/': SplashScreen,
  // Drawn after the splash's wait (hidden under it before): the splash asks for its code at once and
  // waits for it before uncovering the feed.
  '/home': lazyScreen(() =>
    import('../modules/restaurants_on_kelmora/RestaurantsOnKelmora').then((m) => m.RestaurantsOnKelmora),
  ),
  '/restaurants': lazyScreen(() => import('../modules/home/HomeScreen').then((m) => m.HomeScreen)),
  '/login': lazyScreen(() => import('../modules/auth/LoginScreen').then((m) => m.LoginScreen)),
  '/verify-otp': lazyScreen(() => import('../modules/auth/Otp').then((m) => m.Otp)),
  // Asked for by the splash as soon as it knows the introduction is due.
  AppIntro: lazyScreen(() => import('../modules/splash/AppIntroScreen').then((m) => m.AppIntroScreen)),
  ShowAdds: lazyScreen(() => import('../modules/splash/ShowAdds').then((m) => m.ShowAdds)),
  AppUpdate: lazyScreen(() => import('../modules/splash/AppUpdateScreen').then((m) => m.AppUpdateScreen)),
  BranchDetails: lazyScreen(() =>
    import('../modules/branch_details/BranchDetailsScreen').then((m) => m.BranchDetailsScreen),
  ),
  Cart: lazyScreen(() => import('../modules/cart/CartScreen').then((m) => m.CartScreen)),
  WebView: lazyScreen(() => import('../modules/web_views/web_view_routes').then((m) => m.WebViewRoute)),
  Profile: lazyScreen(() => import('../modules/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  SavedAddresses: lazyScreen(() =>
    import('../modules/saved_addresses/SavedAddressesScreen').then((m) => m.SavedAddressesScreen),
  ),
  Promotion: lazyScreen(() => import('../modules/promotion/PromotionScreen').then((m) => m.PromotionScreen)),
  ConnectWithUs: lazyScreen(() =>
    import('../modules/pages/ConnectWithUsScreen').then((m) => m.ConnectWithUsScreen),
  ),
  Wallet: lazyScreen(() => import('../modules/wallet/WalletScreen').then((m) => m.WalletScreen)),
  OrderHistory: lazyScreen(() => import('../modules/order/OrderHistory').then((m) => m.OrderHistory)),
  AllRestaurants: lazyScreen(() =>
    import('../modules/all_restaurants/AllRestaurantsScreen').then((m) => m.AllRestaurantsScreen),
  ),
  Cuisines: lazyScreen(() => import('../modules/cuisines/CuisinesScreen').then((m) => m.CuisinesScreen)),
  CuisineRestaurants: lazyScreen(() =>
    import('../modules/cuisines/CuisineRestaurantsScreen').then((m) => m.CuisineRestaurantsScreen),
  ),
  RestaurantBranches: lazyScreen(() =>
    import('../modules/restaurant_branches/RestaurantBranches').then((m) => m.RestaurantBranches),
  ),
  MenuCategories: lazyScreen(() =>
    import('../modules/branch_menu/MenuCategoriesScreen').then((m) => m.MenuCategoriesScreen),
  ),
  SignUp: lazyScreen(() => import('../modules/auth/SignUpScreen').then((m) => m.SignUpScreen)),
  ChooseMenuOptions: lazyScreen(() =>
    import('../modules/web_views/web_view_routes').then((m) => m.ChooseMenuOptionsRoute),
  ),
  MapWebView: lazyScreen(() => import('../modules/web_views/web_view_routes').then((m) => m.MapWebViewRoute)),
  MenuItems: lazyScreen(() =>
    import('../modules/branch_menu/MenuItemsScreen').then((m) => m.MenuItemsScreen),
  ),
  OrderPlaced: lazyScreen(() => import('../modules/cart/OrderPlaced').then((m) => m.OrderPlaced)),
  PaymentDetails: lazyScreen(() => import('../modules/cart/PaymentDetails').then((m) => m.PaymentDetails)),
  OrderDetails: lazyScreen(() =>
    import('../modules/order/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
  ),
  OrderTracking: lazyScreen(() =>
    import('../modules/order/OrderTrackingScreen').then((m) => m.OrderTrackingScreen),
  ),
  AddAddress: lazyScreen(() =>
    import('../modules/add_address/AddAddressScreen').then((m) => m.AddAddressScreen),
  ),
};

// Runs once, as this module is evaluated, and files each entry's `preload` under its route name;
// an entry without one is skipped. `preloadScreens` looks names up in that map, so a call made
// before this line finds nothing and resolves without fetching any code.
notePreloads(routeTable);
