// The five home categories, the same for every categories home of the run.
import type { ImageSourcePropType } from 'react-native';

/**
 * The home screen compares these values in an if/else chain without a final else. A new value
 * added here compiles without a branch there, and its row would then open nothing.
 */
export type HomeCategoryAction = 'restaurants' | 'promotions' | null;

export interface HomeCategoryItem {
  /**
   * Must be unique in the list, since the screen uses it as the row's key as well as its label.
   */
  title: string;
  description: string;
  image: ImageSourcePropType;
  /** What a tap opens; null: the row reacts but opens nothing. */
  action: HomeCategoryAction;
}

/**
 * The path has to be a literal, because the bundler resolves require for images at build time.
 */
const forkImage = require('../../../assets/images/fork_image.png') as ImageSourcePropType;

/**
 * Array order is display order. The freeze is shallow: it fixes the list itself, not the fields of
 * each item.
 */
export const homeCategoryItems: readonly HomeCategoryItem[] = Object.freeze([
  {
    title: 'Restaurants',
    description: 'Order food from your Favourite Restaurents',
    image: forkImage,
    action: 'restaurants',
  },
  {
    title: 'Promotions',
    description: 'Advertising, Promotions of your food or restaurent always welcomed',
    image: forkImage,
    action: 'promotions',
  },
  {
    title: 'Corporate Ordering',
    description:
      "Your Coporate Ordering like lunch & diner make it much fantastic with food you don't forgot",
    image: forkImage,
    action: null,
  },
  {
    title: 'Submit Your Restaurant',
    description: 'Wanna make your food to sell online ,Submit your Restaurant here',
    image: forkImage,
    action: null,
  },
  {
    title: 'Contact Support',
    description: 'Us via this details and help and support the kelmora community',
    image: forkImage,
    action: null,
  },
]);
