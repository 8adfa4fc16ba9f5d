/*
 * Draws a square pressable inside a small bordered card and hands presses to the caller's onTap.
 * It keeps no state: colours, corners, border and shadow come from props with defaults, and the
 * pressable fades to 0.6 opacity while held down. The label is required because the children may
 * be a bare glyph or icon.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { AppTheme, elevationShadow } from '../constants/themes';

export interface AppBarButtonViewProps {
  children?: ReactNode;
  onTap?: () => void;
  /** What the button does, read out by screen readers ("Back"). */
  accessibilityLabel: string;
  /**
   * Rounds the inner pressable only; cardRadius rounds the outer card that clips it.
   */
  radius?: number;
  padding?: number;
  /** The card the button sits on. */
  cardColor?: string;
  borderColor?: string;
  borderWidth?: number;
  cardRadius?: number;
  elevation?: number;
}

/** A square button for the top bar, on a small card. */
export function AppBarButtonView({
  children,
  onTap,
  accessibilityLabel,
  radius = 14,
  padding = 6,
  cardColor = AppTheme.whiteColor,
  borderColor = AppTheme.whiteColor,
  borderWidth = 2,
  cardRadius = 8,
  elevation = 0,
}: AppBarButtonViewProps) {
  // The shadow is spread last, so a key it shared with the lines above would win.
  const card: ViewStyle = {
    backgroundColor: cardColor,
    borderColor,
    borderWidth,
    borderRadius: cardRadius,
    overflow: 'hidden',
    ...elevationShadow(elevation),
  };
  return (
    <View style={card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => ({
          aspectRatio: 1,
          borderRadius: radius,
          padding,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed ? 0.6 : 1,
        })}
      >
        {children}
      </Pressable>
    </View>
  );
}
