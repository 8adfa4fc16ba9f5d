// The screen behind every route. A screen family registers its screen here in place of its placeholder.
import type { ComponentType } from 'react';

import { AddAddressScreen } from '../modules/add_address/AddAddressScreen';
import { AllRestaurantsScreen } from '../modules/all_restaurants/AllRestaurantsScreen';
import { LoginScreen } from '../modules/auth/LoginScreen';
import { Otp } from '../modules/auth/Otp';
import { SignUpScreen } from '../modules/auth/SignUpScreen';
import { BranchDetailsScreen } from '../modules/branch_details/BranchDetailsScreen';
import { MenuCategoriesScreen } from '../modules/branch_menu/MenuCategoriesScreen';
import { MenuItemsScreen } from '../modules/branch_menu/MenuItemsScreen';
import { CartScreen } from '../modules/cart/CartScreen';
import { OrderPlaced } from '../modules/cart/OrderPlaced';
import { PaymentDetails } from '../modules/cart/PaymentDetails';
import { CuisineRestaurantsScreen } from '../modules/cuisines/CuisineRestaurantsScreen';
import { CuisinesScreen } from '../modules/cuisines/CuisinesScreen';
import { HomeScreen } from '../modules/home/HomeScreen';
import { OrderDetailsScreen } from '../modules/order/OrderDetailsScreen';
import { OrderHistory } from '../modules/order/OrderHistory';
import { OrderTrackingScreen } from '../modules/order/OrderTrackingScreen';
import { ConnectWithUsScreen } from '../modules/pages/ConnectWithUsScreen';
import { ProfileScreen } from '../modules/profile/ProfileScreen';
import { PromotionScreen } from '../modules/promotion/PromotionScreen';
import { RestaurantBranches } from '../modules/restaurant_branches/RestaurantBranches';
import { SavedAddressesScreen } from '../modules/saved_addresses/SavedAddressesScreen';
import { RestaurantsOnKelmora } from '../modules/restaurants_on_kelmora/RestaurantsOnKelmora';
import { AppIntroScreen } from '../modules/splash/AppIntroScreen';
import { AppUpdateScreen } from '../modules/splash/AppUpdateScreen';
import { ShowAdds } from '../modules/splash/ShowAdds';
import { SplashScreen } from '../modules/splash/SplashScreen';
import { WalletScreen } from '../modules/wallet/WalletScreen';
import { ChooseMenuOptionsRoute, MapWebViewRoute, WebViewRoute } from '../modules/web_views/web_view_routes';
import type { ScreenName } from './route_names';
import type { ScreenProps } from './screen_props';

export type RouteTable = { [K in ScreenName]: ComponentType<ScreenProps<K>> };

export const routeTable: RouteTable = {
  '/': SplashScreen,
  '/home': RestaurantsOnKelmora,
  '/restaurants': HomeScreen,
  '/login': LoginScreen,
  '/verify-otp': Otp,
  AppIntro: AppIntroScreen,
  ShowAdds: ShowAdds,
  AppUpdate: AppUpdateScreen,
  BranchDetails: BranchDetailsScreen,
  Cart: CartScreen,
  WebView: WebViewRoute,
  Profile: ProfileScreen,
  SavedAddresses: SavedAddressesScreen,
  Promotion: PromotionScreen,
  ConnectWithUs: ConnectWithUsScreen,
  Wallet: WalletScreen,
  OrderHistory: OrderHistory,
  AllRestaurants: AllRestaurantsScreen,
  Cuisines: CuisinesScreen,
  CuisineRestaurants: CuisineRestaurantsScreen,
  RestaurantBranches: RestaurantBranches,
  MenuCategories: MenuCategoriesScreen,
  SignUp: SignUpScreen,
  ChooseMenuOptions: ChooseMenuOptionsRoute,
  MapWebView: MapWebViewRoute,
  MenuItems: MenuItemsScreen,
  OrderPlaced: OrderPlaced,
  PaymentDetails: PaymentDetails,
  OrderDetails: OrderDetailsScreen,
  OrderTracking: OrderTrackingScreen,
  AddAddress: AddAddressScreen,
};
