// What the introduction says, page by page.
import type { ImageSourcePropType } from 'react-native';

import { SplashImages } from './splash_images';

/**
 * A page is plain data. Leaving out getInTouch gives undefined, which reads as false, so a page
 * has to set it to true to offer that way on.
 */
export interface IntroPage {
  title: string;
  body: string;
  picture: ImageSourcePropType;
  /** The page offers the way to the connect-with-us page. */
  getInTouch?: boolean;
}

/**
 * The array order is the page order. Each entry names its picture by index, so moving an entry
 * here carries its picture along, while reordering SplashImages.appIntro changes which picture a
 * page gets: "Pay with Ease" takes appIntro[1], whatever file stands second there. A new page
 * needs a seventh picture, because appIntro[6] is undefined today.
 */
export const INTRO_PAGES: readonly IntroPage[] = [
  {
    title: 'Explore Restaurants',
    body: 'Your favorite restaurants with a variety of meals in one spot.',
    picture: SplashImages.appIntro[0],
  },
  {
    title: 'Pay with Ease',
    body: 'Card, Mobile Money or Cash, flexible Payment Methods.',
    picture: SplashImages.appIntro[1],
  },
  {
    title: 'Delivery Location',
    body: "Punch in your Ghana Post Address, What3Words, Google Plus Codes or GPS Coordinates, we've got you covered.",
    picture: SplashImages.appIntro[2],
  },
  {
    title: 'Saved Addresses',
    body: 'Your favorite locations in one spot. Save your workplace, home, favorite hangout and more.',
    picture: SplashImages.appIntro[3],
  },
  {
    title: 'Order History',
    body: 'View your order histories, see what you have already had with us, go for more options!',
    picture: SplashImages.appIntro[4],
  },
  {
    title: 'Connect with Us',
    body: 'Send us a message, chat right in the app. You can also chat via WhatsApp.',
    picture: SplashImages.appIntro[5],
    getInTouch: true,
  },
];

export const WHATS_NEW_TITLE = "What's New";

/**
 * These entries carry no picture, unlike the pages above. The readonly type only stops changes to
 * the list at compile time; nothing is frozen at run time.
 */
export const WHATS_NEW_ITEMS: readonly { heading: string; description: string }[] = [
  { heading: 'Improved social login', description: 'Login with Facebook, Google or Apple ID' },
  { heading: 'My Wallet', description: 'View wallet and related transactions' },
  { heading: 'Order Tracking', description: 'Track progress of your order in realtime' },
  { heading: 'Order History', description: 'Show past orders' },
  { heading: 'Saved Addresses', description: 'Save and reuse delivery locations' },
  { heading: 'Promocode', description: 'Support for coupon codes for discounts' },
];
