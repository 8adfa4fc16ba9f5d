// Pictures of the side menus.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each require takes a literal path because the React Native bundler resolves assets while
 * building: a path assembled at run time would not be found, and a missing file breaks the bundle.
 * The cast gives the untyped result of require a type that image components accept. Keys do not
 * always follow file names, as with voteLocation and where_to_vote.png.
 */
export const DrawerIcons = {
  home: require('../../../assets/images/icons/home.png') as ImageSourcePropType,
  accountTree: require('../../../assets/images/icons/account_tree.png') as ImageSourcePropType,
  shoppingCart: require('../../../assets/images/icons/shopping_cart.png') as ImageSourcePropType,
  chat: require('../../../assets/images/icons/chat.png') as ImageSourcePropType,
  foodBank: require('../../../assets/images/icons/food_bank.png') as ImageSourcePropType,
  money: require('../../../assets/images/icons/money.png') as ImageSourcePropType,
  history: require('../../../assets/images/icons/history.png') as ImageSourcePropType,
  membershipCard: require('../../../assets/images/icons/card_membership.png') as ImageSourcePropType,
  voteLocation: require('../../../assets/images/icons/where_to_vote.png') as ImageSourcePropType,
  accountCircle: require('../../../assets/images/icons/account_circle.png') as ImageSourcePropType,
  logout: require('../../../assets/images/icons/logout.png') as ImageSourcePropType,
  login: require('../../../assets/images/icons/login.png') as ImageSourcePropType,
  registration: require('../../../assets/images/icons/app_registration.png') as ImageSourcePropType,
  share: require('../../../assets/images/icons/share.png') as ImageSourcePropType,
};

/**
 * Larger pictures, kept apart from the row icons; logout here is a different file from the icon of
 * the same key. The drawer uses defaultAvatar both as the picture when the customer has none and
 * as the placeholder while a remote one loads.
 */
export const DrawerPictures = {
  defaultAvatar: require('../../../assets/images/default_avatar.png') as ImageSourcePropType,
  homeBg: require('../../../assets/images/home_bg.png') as ImageSourcePropType,
  assignedOrders: require('../../../assets/images/assigned_orders.png') as ImageSourcePropType,
  account: require('../../../assets/images/account.png') as ImageSourcePropType,
  logout: require('../../../assets/images/logout.png') as ImageSourcePropType,
};
