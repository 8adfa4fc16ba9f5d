// Every screen the root navigator knows. The routes written as paths are the app's named routes (an
// incoming link may name them); the others are opened only by the navigation operations and the link
// router.
import type { MenuJson } from '../state/cart/cart_item';
import type { OrderPlacedParams } from '../state/cart/order_placed_params';

export const RouteNames = {
  splash: '/',
  home: '/home',
  restaurants: '/restaurants',
  login: '/login',
  verifyOtp: '/verify-otp',
} as const;

export const ScreenNames = {
  appIntro: 'AppIntro',
  showAdds: 'ShowAdds',
  appUpdate: 'AppUpdate',
  branchDetails: 'BranchDetails',
  cart: 'Cart',
  webView: 'WebView',
  profile: 'Profile',
  savedAddresses: 'SavedAddresses',
  promotion: 'Promotion',
  connectWithUs: 'ConnectWithUs',
  wallet: 'Wallet',
  orderHistory: 'OrderHistory',
  allRestaurants: 'AllRestaurants',
  cuisines: 'Cuisines',
  cuisineRestaurants: 'CuisineRestaurants',
  restaurantBranches: 'RestaurantBranches',
  menuCategories: 'MenuCategories',
  signUp: 'SignUp',
  chooseMenuOptions: 'ChooseMenuOptions',
  mapWebView: 'MapWebView',
  menuItems: 'MenuItems',
  orderPlaced: 'OrderPlaced',
  paymentDetails: 'PaymentDetails',
  orderDetails: 'OrderDetails',
  orderTracking: 'OrderTracking',
  addAddress: 'AddAddress',
} as const;

/** Set by the awaiting kind of navigation; the screen's result is handed back under this key. */
export interface ResultParams {
  __resultKey?: string;
}

type P<T extends object = object> = (T & ResultParams) | undefined;

export type RootStackParamList = {
  '/': P;
  '/home': P;
  '/restaurants': P;
  /** `auth`: the one-time sign-in value of an authorisation link. */
  '/login': P<{ auth?: string | null }>;
  '/verify-otp': P<Record<string, unknown>>;
  /** `backToLink`: opened over the screen a link opened, which it returns to when done. */
  AppIntro: P<{ isUpdate: boolean; backToLink?: boolean }>;
  ShowAdds: P;
  AppUpdate: P<{ version?: string | null; text?: string | null; link?: string | null }>;
  BranchDetails: P<{ slug: string }>;
  Cart: P;
  WebView: P<{ url: string; clearCache: boolean; headers?: Record<string, string> }>;
  Profile: P;
  SavedAddresses: P;
  Promotion: P;
  ConnectWithUs: P;
  Wallet: P;
  OrderHistory: P;
  AllRestaurants: P;
  Cuisines: P;
  CuisineRestaurants: P<{ cuisine?: string | null }>;
  RestaurantBranches: P<{ restaurantSlug: string }>;
  MenuCategories: P<{
    branchSlug?: string | null;
    menuCategoryId?: string | null;
    enableBranchSelection?: string | null;
  }>;
  SignUp: P;
  ChooseMenuOptions: P<{
    menuItem: MenuJson;
    restaurantBranchId: string;
    restaurantName: string;
    currency: string;
  }>;
  MapWebView: P<{ latitude: number | null; longitude: number | null }>;
  MenuItems: P<{
    title: string;
    items: MenuJson[];
    branchId: string;
    branchName: string;
    currency: string;
    /** The branch's hours text; a closed branch asks before adding. */
    branchTime?: string | null;
  }>;
  /** The booked order, from the payment page's order summary. */
  OrderPlaced: P<OrderPlacedParams>;
  PaymentDetails: P;
  AddAddress: P;
  /** One order row of the history, as the service sent it. */
  OrderDetails: P<{ order: Record<string, unknown> }>;
  /** The tracking timeline: by order id (from the details) or by code and domain (order placed). */
  OrderTracking: P<{
    orderCode: string;
    trackSteps: string[];
    currentStep: number;
    enableTracking: boolean;
    id?: string | null;
    domain?: string | null;
    /** The service's status text, when known: an unpaid order has reached no step. */
    status?: string | null;
    /** The order's "order_date" and its branch's slug, for when it should be ready. */
    orderDate?: string | null;
    branch?: string | null;
  }>;
};

export type ScreenName = keyof RootStackParamList;

/** A screen to open: what the link router and the route hook hand back. */
export type AppRoute = {
  [K in ScreenName]: { name: K; params?: RootStackParamList[K] };
}[ScreenName];

/** Path-like names an outside link may use to open a screen directly. */
export const namedRoutes: readonly string[] = Object.values(RouteNames);

/** What the navigator knows of a route it is asked to build: its name (a link text) and arguments. */
export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}
