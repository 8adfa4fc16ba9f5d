// Pictures of the splash, advertisement, introduction and update screens.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out as a literal because the React Native bundler resolves require calls at
 * build time and cannot follow a path put together at run time. The order of appIntro matters:
 * INTRO_PAGES picks from it by index.
 */
export const SplashImages = {
  splash: require('../../../assets/images/splash.png') as ImageSourcePropType,
  logo: require('../../../assets/images/kelmora.png') as ImageSourcePropType,
  food: require('../../../assets/images/food.jpg') as ImageSourcePropType,
  update: require('../../../assets/images/update.jpg') as ImageSourcePropType,
  appIntro: [
    require('../../../assets/images/app_intro_0.jpg'),
    require('../../../assets/images/app_intro_1.jpg'),
    require('../../../assets/images/app_intro_2.jpg'),
    require('../../../assets/images/app_intro_3.jpg'),
    require('../../../assets/images/app_intro_4.jpg'),
    require('../../../assets/images/app_intro_5.jpg'),
  ] as ImageSourcePropType[],
};
