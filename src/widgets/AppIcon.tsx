/*
 * Maps a fixed set of icon names to bundled mask pictures and draws one of them in a chosen
 * colour. The table is the single source: the name type and the runtime list of names are both
 * derived from its keys, so a new entry extends both at once. The component looks its picture up
 * by name, tints it, and tells screen readers about it only when a label is given.
 */
import { Image, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { AppTheme } from '../constants/themes';

// Icon masks drawn by scripts/draw-assets.mjs; the colour comes from the tint.
const ICONS = {
  account_circle: require('../../assets/images/icons/account_circle.png'),
  account_tree: require('../../assets/images/icons/account_tree.png'),
  add: require('../../assets/images/icons/add.png'),
  add_shopping_cart: require('../../assets/images/icons/add_shopping_cart.png'),
  assignment_turned_in: require('../../assets/images/icons/assignment_turned_in.png'),
  app_registration: require('../../assets/images/icons/app_registration.png'),
  arrow_back: require('../../assets/images/icons/arrow_back.png'),
  arrow_forward: require('../../assets/images/icons/arrow_forward.png'),
  camera_alt: require('../../assets/images/icons/camera_alt.png'),
  card_membership: require('../../assets/images/icons/card_membership.png'),
  chat: require('../../assets/images/icons/chat.png'),
  chevron_right: require('../../assets/images/icons/chevron_right.png'),
  close: require('../../assets/images/icons/close.png'),
  edit: require('../../assets/images/icons/edit.png'),
  food_bank: require('../../assets/images/icons/food_bank.png'),
  history: require('../../assets/images/icons/history.png'),
  home: require('../../assets/images/icons/home.png'),
  list: require('../../assets/images/icons/list.png'),
  local_offer: require('../../assets/images/icons/local_offer.png'),
  login: require('../../assets/images/icons/login.png'),
  logout: require('../../assets/images/icons/logout.png'),
  money: require('../../assets/images/icons/money.png'),
  person: require('../../assets/images/icons/person.png'),
  phone: require('../../assets/images/icons/phone.png'),
  receipt: require('../../assets/images/icons/receipt.png'),
  remove: require('../../assets/images/icons/remove.png'),
  share: require('../../assets/images/icons/share.png'),
  shopping_cart: require('../../assets/images/icons/shopping_cart.png'),
  vpn_key: require('../../assets/images/icons/vpn_key.png'),
  where_to_vote: require('../../assets/images/icons/where_to_vote.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The exact keys survive because the table uses `satisfies`; a plain Record annotation would widen
 * this to string and let misspelt names compile.
 */
export type AppIconName = keyof typeof ICONS;
/**
 * Object.keys is typed as string[], hence the cast.
 */
export const APP_ICON_NAMES = Object.keys(ICONS) as AppIconName[];

export interface AppIconProps {
  name: AppIconName;
  /**
   * Used for both width and height, so the icon is square unless style changes it.
   */
  size?: number;
  color?: string;
  /** Read out by screen readers; icons without one are decoration. */
  accessibilityLabel?: string;
  /**
   * Applied last, so it can override the size and the tint.
   */
  style?: StyleProp<ImageStyle>;
}

/** One of the app's icons, tinted. */
export function AppIcon({
  name,
  size = 24,
  color = AppTheme.primaryColor,
  accessibilityLabel,
  style,
}: AppIconProps) {
  // An empty label counts as no label: the image is then not accessible and gets no role.
  return (
    <Image
      source={ICONS[name]}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ width: size, height: size, tintColor: color }, style]}
    />
  );
}
