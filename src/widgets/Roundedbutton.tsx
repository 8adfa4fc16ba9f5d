/*
 * Draws a 25 by 25 pressable box around whatever icon the caller passes, with the label and
 * disabled state exposed to screen readers.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppTheme } from '../constants/themes';

export interface RoundedbuttonProps {
  icon: ReactNode;
  borderColor?: string;
  onTap?: () => void;
  /** What the button does ("Add one", "Remove one"). */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** The small square plus / minus button of cart lines. */
export function Roundedbutton({
  icon,
  borderColor = AppTheme.primaryColor,
  onTap,
  accessibilityLabel,
  disabled,
}: RoundedbuttonProps) {
  // The hitSlop of 8 on each side widens the touch area to 41 by 41 (25 + 8 + 8) without changing
  // the layout. With the default borderColor the border matches the fill, so it shows only when a
  // caller passes another colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onTap}
      hitSlop={8}
      style={({ pressed }) => ({
        width: 25,
        height: 25,
        borderRadius: 8,
        borderWidth: 1,
        borderColor,
        backgroundColor: AppTheme.primaryColor,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed || disabled ? 0.6 : 1,
      })}
    >
      {icon}
    </Pressable>
  );
}
