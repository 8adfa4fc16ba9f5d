import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme } from '../constants/themes';

/** The height of a standard top bar below the status bar. */
export const TOOLBAR_HEIGHT = 56;

export interface CustomAppBarViewProps {
  leading?: ReactNode;
  /** Usually an `AppBarButtonView`. */
  trailing?: ReactNode;
}

/** The white top bar of screens without a standard bar; it starts below the status bar. */
export function CustomAppBarView({ leading, trailing }: CustomAppBarViewProps) {
  // Without a provider (tests, a bare page) there is no status bar to leave room for.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      accessibilityRole="header"
      style={{
        backgroundColor: AppTheme.whiteColor,
        height: top + TOOLBAR_HEIGHT,
        paddingTop: top,
        paddingHorizontal: 4,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <View>{leading}</View>
      <View>{trailing}</View>
    </View>
  );
}
