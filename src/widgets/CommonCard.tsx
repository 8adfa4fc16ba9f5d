/*
 * Wraps its children in a bordered, lightly shadowed View that clips them to its corners.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, elevationShadow } from '../constants/themes';

export interface CommonCardProps {
  color?: string;
  radius?: number;
  children?: ReactNode;
  /**
   * Comes last in the list, so it can override the card's colour, border and shadow as well as add
   * layout.
   */
  style?: StyleProp<ViewStyle>;
}

/** A card of one colour with a thin dark border and a light shadow. */
export function CommonCard({ color = AppTheme.whiteColor, radius = 0, children, style }: CommonCardProps) {
  return (
    <View
      style={[
        {
          backgroundColor: color,
          borderRadius: radius,
          borderWidth: 0.7,
          borderColor: 'rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        },
        elevationShadow(1, AppTheme.getThemeData().card.shadowColor),
        style,
      ]}
    >
      {children}
    </View>
  );
}
