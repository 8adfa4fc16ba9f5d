// The screen behind every route. A screen family registers its screen here in place of its placeholder.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { placeholderScreen } from '../modules/pages/PlaceholderPage';
import type { RootStackParamList, ScreenName } from './route_names';

export type ScreenProps<K extends ScreenName> = NativeStackScreenProps<RootStackParamList, K>;

export type RouteTable = { [K in ScreenName]: ComponentType<ScreenProps<K>> };

export const routeTable: RouteTable = {
  '/': placeholderScreen('Kelmora'),
  '/home': placeholderScreen('Restaurants on Kelmora'),
  '/restaurants': placeholderScreen('Food Categories'),
  '/login': placeholderScreen('Login'),
  '/verify-otp': placeholderScreen('Verify Code'),
  AppIntro: placeholderScreen('Introduction'),
  ShowAdds: placeholderScreen('Advertisement'),
  AppUpdate: placeholderScreen('App Update'),
  BranchDetails: placeholderScreen('Branch Details'),
  Cart: placeholderScreen('Cart'),
  WebView: placeholderScreen('Web Page'),
  Profile: placeholderScreen('Profile'),
  SavedAddresses: placeholderScreen('Saved Addresses'),
  Promotion: placeholderScreen('Promotions'),
  ConnectWithUs: placeholderScreen('Connect with us'),
  Wallet: placeholderScreen('My Wallet'),
  OrderHistory: placeholderScreen('My Orders'),
  AllRestaurants: placeholderScreen('Restaurants'),
  Cuisines: placeholderScreen('Food Categories'),
  CuisineRestaurants: placeholderScreen('Restaurants'),
  RestaurantBranches: placeholderScreen('Branches'),
  MenuCategories: placeholderScreen('Menu'),
  SignUp: placeholderScreen('Signup'),
};
