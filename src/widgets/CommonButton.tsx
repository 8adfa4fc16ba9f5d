/*
 * Builds a button from three layers: TapEffect takes the press, the disabled flag and the caller's
 * style, CommonCard paints the background, and a centred View holds the label or the widget that
 * replaces it. The spoken label falls back to buttonText, so a button given only a widget needs
 * its own.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../constants/themes';
import { TextStyles } from '../utils/text_style';
import { Text } from './AppText';
import { CommonCard } from './CommonCard';
import { TapEffect } from './TapEffect';

export interface CommonButtonProps {
  onTap?: () => void;
  buttonText?: string;
  /** Shown instead of the label. */
  buttonTextWidget?: ReactNode;
  textColor?: string;
  backgroundColor?: string;
  /**
   * Left out, the button is as tall as its content.
   */
  height?: number;
  /**
   * Left out, CommonCard's default of 0 gives square corners.
   */
  radius?: number;
  /** Needed when the button shows a control instead of a label. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The standard button for primary actions. */
export function CommonButton({
  onTap,
  buttonText = '',
  buttonTextWidget,
  textColor,
  backgroundColor,
  height,
  radius,
  accessibilityLabel,
  disabled,
  style,
}: CommonButtonProps) {
  // Size 16 and weight 600 are laid over this style; its colour serves when textColor is missing.
  const regular = TextStyles.getRegularStyle();
  return (
    <TapEffect
      onClick={onTap}
      accessibilityLabel={accessibilityLabel ?? buttonText}
      disabled={disabled}
      style={style}
    >
      <CommonCard color={backgroundColor ?? AppTheme.getThemeData().primaryColor} radius={radius}>
        <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
          {buttonTextWidget ?? (
            <Text style={[regular, { fontSize: 16, fontWeight: '600', color: textColor ?? regular.color }]}>
              {buttonText}
            </Text>
          )}
        </View>
      </CommonCard>
    </TapEffect>
  );
}
