// The app's named text styles, built on the theme's text styles.
import type { TextStyle } from 'react-native';

import { AppTheme } from '../constants/themes';

/**
 * Each method reads the theme when called and returns a new object. The theme style is spread
 * first, so the size, color and weight written after it win; placed last, the spread could
 * overwrite them.
 */
export const TextStyles = {
  getBoldStyle(): TextStyle {
    return { ...AppTheme.getThemeData().textTheme.titleSmall, fontSize: 14, color: '#262626' };
  },
  getRegularStyle(): TextStyle {
    return { ...AppTheme.getThemeData().textTheme.bodyLarge, fontSize: 16, color: '#262626' };
  },
  getDescriptionStyle(): TextStyle {
    return {
      ...AppTheme.getThemeData().textTheme.bodyLarge,
      fontSize: 14,
      color: AppTheme.secondaryTextColor,
    };
  },
  getRestaurentTitleStyle(): TextStyle {
    return {
      ...AppTheme.getThemeData().textTheme.titleLarge,
      fontSize: 22,
      color: '#262626',
      fontWeight: '600',
    };
  },
};
