import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { log } from '../utils/logger';

export const TAP_SCALE_DOWN_MS = 120;
export const TAP_SCALE_UP_MS = 240;
export const TAP_ACTION_DELAY_MS = 280;

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
// Driven in JS: a short scale of one view costs little, and web and devices share one timing path.
const useNativeDriver = false;

export interface TapEffectProps {
  onClick?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Press effect of the app's buttons: the child shrinks while pressed and the action runs a moment after
 * the tap, once; further taps do nothing until a finger has gone up again, so a double tap acts once.
 */
export function TapEffect({
  onClick,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled,
  style,
  testID,
}: TapEffectProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const pressed = useRef(false);
  const downAt = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onClickRef = useRef(onClick);
  useEffect(() => {
    onClickRef.current = onClick;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  const onPressIn = () => {
    downAt.current = Date.now();
    Animated.timing(scale, {
      toValue: 0.9,
      duration: TAP_SCALE_DOWN_MS,
      easing: fastOutSlowIn,
      useNativeDriver,
    }).start();
    pressed.current = true;
  };

  const onPressOut = () => {
    const wait = Math.max(0, TAP_SCALE_DOWN_MS - (Date.now() - downAt.current));
    later(wait, () => {
      Animated.timing(scale, {
        toValue: 1,
        duration: TAP_SCALE_UP_MS,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start();
      pressed.current = false;
    });
  };

  const onPress = () => {
    later(TAP_ACTION_DELAY_MS, () => {
      if (pressed.current) return;
      try {
        onClickRef.current?.();
      } catch (error) {
        // A failing action must not break the button; the failure is still recorded.
        log.warn('tap action failed', error);
      }
      pressed.current = true;
    });
  };

  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
